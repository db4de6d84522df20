import { useEffect, useState, type CSSProperties, type ReactNode } from "react";
import { decelerateCss } from "../shared/curves";
import { useReducedMotion } from "../shared/use_reduced_motion";

export interface AnDelayedProps {
  /** The view that slides up and fades in. */
  children: ReactNode;
  /** Milliseconds before the entrance starts; the view is invisible until then. */
  delay: number;
}

const WAITING: CSSProperties = { opacity: 0, transform: "translateY(35%)" };
// Opacity follows the raw progress; the rise the decelerate curve. A CSS transition needs no timers of its own.
const ENTERED: CSSProperties = { opacity: 1, transform: "none", transition: `opacity 800ms linear, transform 800ms ${decelerateCss}` };
const IN_PLACE: CSSProperties = { opacity: 1, transform: "none" };

/**
 * Lets its child enter after a delay: over 800 ms it fades in and rises from
 * 35 % of its height below its place. Removed before the delay, it never starts.
 * Under reduced motion the child is in its place from the start.
 */
export function AnDelayed({ children, delay }: AnDelayedProps) {
  const reduced = useReducedMotion();
  const [started, setStarted] = useState(false);
  useEffect(() => {
    if (reduced) return;
    const timer = setTimeout(() => setStarted(true), delay);
    return () => clearTimeout(timer);
  }, [delay, reduced]);
  return <div style={reduced ? IN_PLACE : started ? ENTERED : WAITING}>{children}</div>;
}
