/** The change listeners of a preferences store; one that throws does not keep the others from hearing. */
export function changeListeners() {
  const listeners = new Set<(key: string) => void>();
  return {
    add(listener: (key: string) => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    changed(key: string) {
      for (const listener of [...listeners]) {
        try {
          listener(key);
        } catch (error) {
          console.error(error);
        }
      }
    },
  };
}
