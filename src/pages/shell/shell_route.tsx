import { lazy, Suspense, useState } from "react";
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
 * loads it while its request runs) the shell is drawn in the same update as
 * the route; otherwise it comes in once loaded. Drawing it at once matters:
 * a route that waits for its code shows an empty page, and React then holds
 * the shell back a further moment so as not to flash it in.
 */
export function ShellRoute() {
  const [ready] = useState(() => loaded);
  if (ready) return <ready.Home />;
  return (
    <Suspense fallback={null}>
      <LazyHome />
    </Suspense>
  );
}
