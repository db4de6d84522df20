import { useEffect, useState } from "react";
import { canRegisterAppWorker, registerAppWorker } from "./app_update";
import styles from "./app_update_prompt.module.css";

export interface AppUpdatePromptProps {
  /** Registers the worker and reports a waiting version; returns the clean-up (default: the app's service worker, in a production build). */
  register?: (onWaiting: (reload: () => void) => void) => () => void;
}

/**
 * Registers the app's service worker and, when a new version of the app is
 * ready, asks at the top of the screen to reload into it.
 */
export function AppUpdatePrompt({ register }: AppUpdatePromptProps) {
  const [reload, setReload] = useState<(() => void) | null>(null);

  useEffect(() => {
    const start = register ?? (canRegisterAppWorker() ? registerAppWorker : undefined);
    // A function in state is stored through an updater.
    return start?.((next) => setReload(() => next));
  }, [register]);

  if (reload === null) return null;
  return (
    <div className={styles.bar} role="status">
      <span className={styles.text}>Hay una nueva versión disponible</span>
      <div className={styles.actions}>
        <button type="button" className={`${styles.button} ${styles.later}`} onClick={() => setReload(null)}>
          Más tarde
        </button>
        <button type="button" className={`${styles.button} ${styles.reload}`} onClick={reload}>
          Recargar
        </button>
      </div>
    </div>
  );
}
