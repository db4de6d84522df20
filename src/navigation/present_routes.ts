import type { RouteEntry } from "./navigator";

/** A route on screen: on the stack, or popped and still running its closing transition. */
export interface PresentRoute {
  readonly entry: RouteEntry;
  readonly leaving: boolean;
  /** Pushed after the first render, so it opens with its transition. */
  readonly entering: boolean;
}

/** The routes on screen for one state of the stack, bottom first. */
export class PresentRoutes {
  constructor(
    readonly stack: readonly RouteEntry[],
    readonly routes: readonly PresentRoute[],
  ) {}

  /** Without the leaving route `key`, once its closing transition has ended. */
  without(key: number): PresentRoutes {
    const routes = this.routes.filter((route) => !(route.leaving && route.entry.key === key));
    return routes.length === this.routes.length ? this : new PresentRoutes(this.stack, routes);
  }
}

/**
 * The routes to show for `stack`, after `previous`: the stack's routes in its
 * order, and each route that left it (with a closing transition longer than
 * 0 ms) kept just above the route it was above before, so it closes where it was.
 */
export function presentRoutes(previous: PresentRoutes | undefined, stack: readonly RouteEntry[], exitMs: (entry: RouteEntry) => number): PresentRoutes {
  if (!previous) return new PresentRoutes(stack, stack.map((entry) => ({ entry, leaving: false, entering: false })));
  const before = new Map(previous.routes.map((route) => [route.entry.key, route]));
  const onStack = new Set(stack.map((entry) => entry.key));
  const routes: PresentRoute[] = stack.map((entry) => ({ entry, leaving: false, entering: before.get(entry.key)?.entering ?? true }));
  let below: RouteEntry | undefined;
  for (const route of previous.routes) {
    if (onStack.has(route.entry.key)) {
      below = route.entry;
      continue;
    }
    if (!route.leaving && exitMs(route.entry) === 0) continue;
    const at = below ? routes.findIndex((r) => r.entry === below) + 1 : 0;
    routes.splice(at, 0, { ...route, leaving: true });
    below = route.entry;
  }
  return new PresentRoutes(stack, routes);
}
