import { useContext, type ReactNode } from "react";
import { RoutePlacementContext } from "./pane_slots";

/**
 * A screen's main content: the main landmark of its own page, or a plain part
 * of the pane it is drawn in, beside a list whose screen holds the main one.
 * The same element either way, so moving between the two keeps what it holds.
 */
export function RouteMain({ className, children }: { className?: string; children: ReactNode }) {
  const placement = useContext(RoutePlacementContext);
  return (
    <div role={placement === "page" ? "main" : undefined} className={className}>
      {children}
    </div>
  );
}
