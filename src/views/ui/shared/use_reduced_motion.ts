import { useSyncExternalStore } from "react";
import { prefersReducedMotion, watchReducedMotion } from "../../../helpers/reduced_motion";

/** Whether the person asked for less motion, following the setting while the view lives. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(watchReducedMotion, prefersReducedMotion, () => false);
}
