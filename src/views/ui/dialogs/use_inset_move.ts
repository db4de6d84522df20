import { useLayoutEffect, type RefObject } from "react";
import { prefersReducedMotion } from "../../../helpers/reduced_motion";

/** How long a dialog takes to move to its new place when the space around it changes. */
const INSET_MOVE_MS = 100;

/**
 * How far the middle of what shows of the window lies below the window's
 * middle. Browsers on phones mostly make room for an on-screen keyboard by
 * shrinking only the visual viewport: the window keeps its size and the
 * keyboard hides its lower part. A pinch zoom shrinks the visual viewport
 * too: it counts for nothing.
 */
function visibleMiddleShift(win: Window): number {
  const viewport = win.visualViewport;
  if (!viewport || Math.abs(viewport.scale - 1) > 0.01) return 0;
  return viewport.offsetTop + viewport.height / 2 - win.innerHeight / 2;
}

/** The element's translate now, a running animation included, in CSS pixels. */
function currentTranslate(element: HTMLElement): { x: number; y: number } {
  const value = getComputedStyle(element).translate;
  if (!value || value === "none") return { x: 0, y: 0 };
  const [x = 0, y = 0] = value.split(" ").map((part) => Number.parseFloat(part) || 0);
  return { x, y };
}

/**
 * Keeps a centred dialog card centred in the space left to it, which an
 * on-screen keyboard or a resized window changes: the card moves from where
 * it was to its new place over `INSET_MOVE_MS` with `easing` (at once under
 * reduced motion) instead of jumping there.
 */
export function useInsetMove(ref: RefObject<HTMLElement | null>, easing: string): void {
  useLayoutEffect(() => {
    const element = ref.current;
    const win = element?.ownerDocument.defaultView;
    if (!element || !win) return;
    let move: Animation | undefined;
    // Where layout puts the card (offsets leave every translate and scale aside), and its translate now.
    const place = () => {
      let left = 0;
      let top = 0;
      for (let box: HTMLElement | null = element; box; box = box.offsetParent as HTMLElement | null) {
        left += box.offsetLeft;
        top += box.offsetTop;
      }
      return { left, top, translate: currentTranslate(element) };
    };
    // The shift that centres the card on what shows of the window.
    let shift = visibleMiddleShift(win);
    element.style.translate = `0px ${shift}px`;
    let laidOut = place();

    const onSpaceChange = () => {
      const nextShift = visibleMiddleShift(win);
      const now = place();
      if (Math.abs(now.left - laidOut.left) < 0.5 && Math.abs(now.top - laidOut.top) < 0.5 && Math.abs(nextShift - shift) < 0.5) return;
      // Start where the card shows now: its old place plus its translate of this moment.
      const from = { x: laidOut.left + now.translate.x - now.left, y: laidOut.top + now.translate.y - now.top };
      move?.cancel();
      move = undefined;
      element.style.translate = `0px ${nextShift}px`;
      if (!prefersReducedMotion() && typeof element.animate === "function") {
        move = element.animate([{ translate: `${from.x}px ${from.y}px` }, { translate: `0px ${nextShift}px` }], { duration: INSET_MOVE_MS, easing });
      }
      shift = nextShift;
      laidOut = now;
    };

    win.addEventListener("resize", onSpaceChange);
    win.visualViewport?.addEventListener("resize", onSpaceChange);
    win.visualViewport?.addEventListener("scroll", onSpaceChange);
    return () => {
      move?.cancel();
      win.removeEventListener("resize", onSpaceChange);
      win.visualViewport?.removeEventListener("resize", onSpaceChange);
      win.visualViewport?.removeEventListener("scroll", onSpaceChange);
    };
  }, [ref, easing]);
}
