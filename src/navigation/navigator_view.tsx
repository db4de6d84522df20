import { AnimatePresence, motion } from "motion/react";
import { memo, useSyncExternalStore } from "react";
import type { Navigator, RouteEntry } from "./navigator";
import { NavigatorContext, RouteContext } from "./navigator_hooks";
import styles from "./navigator_view.module.css";

const PAGE_TRANSITION_MS = 300;
const DIALOG_FADE_MS = 150;

/** Shows the navigator's stack: pages full-size, modal routes above them with their barrier. */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const stack = useSyncExternalStore(navigator.subscribe, () => navigator.stack);
  const topIndex = stack.length - 1;
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={styles.navigator}>
        <AnimatePresence initial={false}>
          {stack.map((entry, index) => (
            <RouteContext.Provider key={entry.key} value={entry}>
              {entry.settings.kind === "page" ? (
                <PageRoute entry={entry} covered={index < topIndex} />
              ) : (
                <ModalRoute entry={entry} navigator={navigator} isTop={index === topIndex} />
              )}
            </RouteContext.Provider>
          ))}
        </AnimatePresence>
      </div>
    </NavigatorContext.Provider>
  );
}

// Built once per route: a push or pop of another route does not rebuild the screens below.
const RouteContent = memo(function RouteContent({ entry }: { entry: RouteEntry }) {
  return entry.settings.build();
});

function PageRoute({ entry, covered }: { entry: RouteEntry; covered: boolean }) {
  // A covered page stays mounted (it keeps its state) but leaves the focus order.
  return (
    <motion.div
      className={styles.page}
      data-route={entry.settings.name}
      inert={covered}
      aria-hidden={covered || undefined}
      initial={{ opacity: 0, y: "8%" }}
      animate={{ opacity: 1, y: 0 }}
      exit={{ opacity: 0, y: "8%" }}
      transition={{ duration: PAGE_TRANSITION_MS / 1000, ease: [0.4, 0, 0.2, 1] }}
    >
      <RouteContent entry={entry} />
    </motion.div>
  );
}

function ModalRoute({ entry, navigator, isTop }: { entry: RouteEntry; navigator: Navigator; isTop: boolean }) {
  const options = entry.settings.modal ?? {};
  const kind = options.transition ?? "fade";
  const ms = kind === "none" ? 0 : (options.transitionDuration ?? DIALOG_FADE_MS);
  const transition = { duration: ms / 1000, ease: kind === "scaleFade" ? ("linear" as const) : ("easeOut" as const) };
  const hidden = kind === "scaleFade" ? { opacity: 0, scale: 0 } : { opacity: 0 };
  const dismiss = () => {
    if (options.barrierDismissible) navigator.popRoute(entry);
  };
  return (
    <motion.div className={styles.modal} data-modal="" inert={!isTop} initial={{ opacity: 1 }} animate={{ opacity: 1 }} exit={{ opacity: 1 }} transition={transition}>
      <motion.div
        className={styles.barrier}
        data-barrier=""
        role={options.barrierDismissible ? "button" : undefined}
        aria-label={options.barrierDismissible ? (options.barrierLabel ?? "") : undefined}
        style={{ backgroundColor: options.barrierColor ?? "transparent" }}
        onClick={dismiss}
        initial={{ opacity: 0 }}
        animate={{ opacity: 1 }}
        exit={{ opacity: 0 }}
        transition={transition}
      />
      <motion.div className={styles.content} role="dialog" aria-modal="true" initial={hidden} animate={{ opacity: 1, scale: 1 }} exit={hidden} transition={transition}>
        <RouteContent entry={entry} />
      </motion.div>
    </motion.div>
  );
}
