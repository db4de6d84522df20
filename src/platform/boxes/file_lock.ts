/** Where the runtime has no Web Locks: the last operation queued for each lock name, per file system. */
const chains = new WeakMap<object, Map<string, Promise<unknown>>>();

/**
 * Runs `operation` while holding the lock `name` of the files of `fs`: the Web
 * Lock of that name where the browser has Web Locks, so that other tabs of the
 * same origin wait for it; elsewhere a lock of this process.
 */
export function withFileLock<T>(fs: object, name: string, operation: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === "undefined" ? undefined : navigator.locks;
  if (locks) return locks.request(name, operation);
  let tails = chains.get(fs);
  if (!tails) chains.set(fs, (tails = new Map()));
  const run = (tails.get(name) ?? Promise.resolve()).then(operation);
  const tail = run.catch(() => {});
  tails.set(name, tail);
  void tail.then(() => {
    if (tails.get(name) === tail) tails.delete(name);
  });
  return run;
}
