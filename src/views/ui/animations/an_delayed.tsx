import { motion } from "motion/react";
import { useEffect, useState, type ReactNode } from "react";
import { decelerate, linear } from "../shared/curves";

export interface AnDelayedProps {
  /** The view that slides up and fades in. */
  children: ReactNode;
  /** Milliseconds before the entrance starts; the view is invisible until then. */
  delay: number;
}

/**
 * Lets its child enter after a delay: over 800 ms it fades in and rises from
 * 35 % of its height below its place. Removed before the delay, it never starts.
 */
export function AnDelayed({ children, delay }: AnDelayedProps) {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setStarted(true), delay);
    return () => clearTimeout(timer);
  }, [delay]);
  return (
    <motion.div
      initial={{ opacity: 0, y: "35%" }}
      animate={started ? { opacity: 1, y: "0%" } : { opacity: 0, y: "35%" }}
      transition={{ duration: 0.8, opacity: { duration: 0.8, ease: linear }, y: { duration: 0.8, ease: decelerate } }}
    >
      {children}
    </motion.div>
  );
}
