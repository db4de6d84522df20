import { useEffect, useRef, type KeyboardEvent, type MouseEvent, type PointerEvent as ReactPointerEvent, type ReactNode } from "react";
import styles from "./an_button.module.css";

/**
 * The pressed scale. The shrink takes 100 ms, linear (the stylesheet's
 * transition); a release midway runs back in the share of that time it went,
 * as browsers shorten a transition that reverses.
 */
const PRESSED_SCALE = "scale(0.9)";

export interface AnButtonProps {
  /** The view that shrinks to 90 % while pressed. */
  children: ReactNode;
  /**
   * Runs once, without arguments, when the pointer that pressed the button
   * comes up, wherever it is then. Without it the button neither shrinks nor reacts.
   */
  onPressed?: () => void;
  /** Class for the wrapper, for the caller's layout (width, alignment). */
  className?: string;
  /** Accessible name, for a button that shows only an icon. */
  label?: string;
}

/** Press feedback around any view: shrinks within 100 ms, springs back and acts on release. */
export function AnButton({ children, onPressed, className, label }: AnButtonProps) {
  const element = useRef<HTMLDivElement>(null);
  const action = useRef(onPressed);
  const activePointer = useRef<number | null>(null);
  const releaseListeners = useRef<(() => void) | null>(null);

  useEffect(() => {
    action.current = onPressed;
  }, [onPressed]);
  useEffect(() => () => releaseListeners.current?.(), []);

  const setPressed = (pressed: boolean) => {
    if (element.current) element.current.style.transform = pressed ? PRESSED_SCALE : "scale(1)";
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!action.current || activePointer.current !== null) return;
    if (event.pointerType === "mouse" && event.button !== 0) return;
    const pointerId = event.pointerId;
    activePointer.current = pointerId;
    setPressed(true);
    // The release counts wherever it happens, so it is heard on the window.
    const finish = (released: PointerEvent) => {
      if (released.pointerId !== pointerId) return;
      stopListening();
      activePointer.current = null;
      setPressed(false);
      // A cancelled pointer (the browser took it over for scrolling) is no press.
      if (released.type === "pointerup") action.current?.();
    };
    const stopListening = () => {
      window.removeEventListener("pointerup", finish, true);
      window.removeEventListener("pointercancel", finish, true);
      releaseListeners.current = null;
    };
    window.addEventListener("pointerup", finish, true);
    window.addEventListener("pointercancel", finish, true);
    releaseListeners.current = stopListening;
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== "Enter" && event.key !== " ") return;
    event.preventDefault();
    if (!event.repeat) action.current?.();
  };

  // Assistive technologies activate with a click that no pointer preceded (detail 0).
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    if (event.detail === 0) action.current?.();
  };

  const interactive = onPressed !== undefined;
  return (
    <div
      ref={element}
      className={[styles.button, interactive ? styles.interactive : "", className ?? ""].join(" ")}
      role={interactive ? "button" : undefined}
      tabIndex={interactive ? 0 : undefined}
      aria-label={label}
      onPointerDown={onPointerDown}
      onKeyDown={interactive ? onKeyDown : undefined}
      onClick={interactive ? onClick : undefined}
    >
      {children}
    </div>
  );
}
