import { createContext } from "react";

/**
 * Where the pages that open beside a route are drawn: each `PaneLayout` on a
 * wide window hands its pane's element in, by the key of its route, while it
 * shows two panes. The navigator's view draws the page above that route there.
 */
export class PaneSlots {
  private readonly _slots = new Map<number, HTMLElement>();
  private readonly _listeners = new Set<() => void>();
  private _version = 0;

  /** Bound, for useSyncExternalStore. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** Changes with every slot handed in or taken back. */
  readonly version = (): number => this._version;

  get(routeKey: number): HTMLElement | undefined {
    return this._slots.get(routeKey);
  }

  /** Hands in the pane of route `routeKey`; answers what takes it back. */
  set(routeKey: number, element: HTMLElement): () => void {
    this._slots.set(routeKey, element);
    this._changed();
    return () => {
      if (this._slots.get(routeKey) !== element) return;
      this._slots.delete(routeKey);
      this._changed();
    };
  }

  private _changed(): void {
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }
}

export const PaneSlotsContext = createContext<PaneSlots | null>(null);

/** Where the calling route is drawn: a page of its own, or the pane beside the route below it. */
export type RoutePlacement = "page" | "pane";

export const RoutePlacementContext = createContext<RoutePlacement>("page");
