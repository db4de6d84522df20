import { lazy, Suspense, useDeferredValue, useState } from "react";
import { loadOnce } from "../../helpers/load_once";

type ShellModule = typeof import("./home");

let loaded: ShellModule | undefined;

/** The signed-in shell's code, loaded once (and again after a failed load). */
export const loadShell: () => Promise<ShellModule> = loadOnce(() =>
  import("./home").then((module) => {
    loaded = module;
    return module;
  }),
);

const LazyHome = lazy(() => loadShell().then((module) => ({ default: module.Home })));

/**
 * The screen of "/home". When the shell's code is already here (sign-in
 * loads it while its request runs) the route shows the shell's loader at
 * once, in its own update, and the shell is built in the next, a render that
 * gives way to the frame: the sign-in's last step is then not one long task.
 * Otherwise the shell comes in once loaded. Not waiting for the code
 * matters: a route that waits for it shows an empty page, and React then
 * holds the shell back a further moment so as not to flash it in.
 */
export function ShellRoute() {
  const [ready] = useState(() => loaded);
  const built = useDeferredValue(true, false);
  if (ready) return built ? <ready.Home /> : <ready.ShellLoading />;
  return (
    <Suspense fallback={null}>
      <LazyHome />
    </Suspense>
  );
}
