import type { ReactNode } from "react";

/** How a modal route presents itself above the routes below it. */
export interface ModalOptions {
  /** CSS colour of the dimmed area behind the dialog. */
  barrierColor?: string;
  /** Whether a tap on the dimmed area closes the route; for the pointer only, the keyboard has Escape. */
  barrierDismissible?: boolean;
  /** "alertdialog" for a dialog that interrupts with something urgent; "dialog" when absent. */
  role?: "dialog" | "alertdialog";
  /** The dialog's accessible name; when absent, its first heading names it. */
  label?: string;
  /** Length of the opening and the closing animation, in ms. */
  transitionDuration?: number;
  /**
   * "scaleFade": the content grows from scale 0 and transparent to scale 1 and
   * opaque, linearly; "fade": the standard dialog fade; "none": no animation.
   */
  transition?: "scaleFade" | "fade" | "none";
}

/**
 * A back guard: answers whether the route may be closed by the back action,
 * or "exit" when the back action on this route leaves the app instead (the
 * route stays).
 */
export type BackGuard = () => BackAnswer | Promise<BackAnswer>;
export type BackAnswer = boolean | "exit";

export interface RouteSettings {
  kind: "page" | "modal";
  /** Name of a named route ("/home"). */
  name?: string;
  build: () => ReactNode;
  modal?: ModalOptions;
  /** Guard consulted by the back action (not by `pop`, nor by a barrier tap). */
  willPop?: BackGuard;
  /**
   * A page that may open beside the route below it: where that route shows a
   * pane (`PaneLayout`, on a wide window) the page is drawn in it and the
   * route below stays in reach; elsewhere it is an ordinary page. The text
   * names what it shows (an order's id), so that the route below can mark it.
   * Pushing such a page while another one is on top replaces that one.
   */
  beside?: string;
}

/** A route on the stack. */
export interface RouteEntry {
  readonly key: number;
  readonly settings: RouteSettings;
  /** Guards that the route's content registered (`useBackGuard`). */
  readonly guards: Set<BackGuard>;
}

export type BackResult = "popped" | "refused" | "exit";

interface Pending {
  entry: RouteEntry;
  complete: (result: unknown) => void;
}

/**
 * The app's navigation stack: pages and modal routes, each push completing
 * with the result its route is popped with.
 */
export class Navigator {
  private _stack: Pending[] = [];
  private readonly _listeners = new Set<() => void>();
  private _nextKey = 1;
  private _snapshot: readonly RouteEntry[] = [];

  constructor(
    private readonly _routes: Readonly<Record<string, () => ReactNode>>,
    initialRoute: string,
  ) {
    // A deep initial route opens on top of "/", as "/home" does at start-up.
    if (initialRoute !== "/" && this._routes["/"]) this._add(this._namedRoute("/"));
    this._add(this._namedRoute(initialRoute));
    this._changed();
  }

  /** The routes, bottom first. */
  get stack(): readonly RouteEntry[] {
    return this._snapshot;
  }

  get top(): RouteEntry | undefined {
    return this._snapshot[this._snapshot.length - 1];
  }

  /** Bound, so a view can pass it on as it is without re-subscribing on every render. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** Pushes a route; completes with the result it is popped with (undefined when removed or replaced). */
  push<T = unknown>(settings: RouteSettings): Promise<T | undefined> {
    const replaced = settings.beside !== undefined && this.top?.settings.beside !== undefined ? this._stack.pop() : undefined;
    const promise = this._add(settings);
    this._changed();
    replaced?.complete(undefined);
    return promise as Promise<T | undefined>;
  }

  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    return this.push<T>(this._namedRoute(name));
  }

  canPop(): boolean {
    return this._stack.length > 1;
  }

  /** Pops the top route with `result`; the last route is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const popped = this._stack.pop()!;
    this._changed();
    popped.complete(result);
    return true;
  }

  /** Pops the top route if it is `entry`. */
  popRoute(entry: RouteEntry, result?: unknown): boolean {
    return this.top === entry ? this.pop(result) : false;
  }

  /**
   * Removes `entry` wherever it is on the stack (a route that closes itself
   * while another was pushed above it), completing it with `result`.
   */
  removeRoute(entry: RouteEntry, result?: unknown): boolean {
    const index = this._stack.findIndex((p) => p.entry === entry);
    if (index <= 0) return false; // the bottom route stays, as with pop
    const [removed] = this._stack.splice(index, 1);
    this._changed();
    removed!.complete(result);
    return true;
  }

  /** Pushes the named route and removes every route below it for which `keep` answers false. */
  pushNamedAndRemoveUntil<T = unknown>(name: string, keep: (route: RouteEntry) => boolean): Promise<T | undefined> {
    const removed: Pending[] = [];
    while (this._stack.length > 0 && !keep(this._stack[this._stack.length - 1]!.entry)) removed.push(this._stack.pop()!);
    const promise = this._add(this._namedRoute(name));
    this._changed();
    for (const r of removed) r.complete(undefined);
    return promise as Promise<T | undefined>;
  }

  /**
   * The back action: the top route's guards decide; then the top route is
   * popped, or, on the last route or when a guard answers "exit", "exit" asks
   * the caller to close the app.
   */
  async handleBack(): Promise<BackResult> {
    const top = this._stack[this._stack.length - 1];
    if (!top) return "exit";
    const guards = [...(top.entry.settings.willPop ? [top.entry.settings.willPop] : []), ...top.entry.guards];
    for (const guard of guards) {
      const answer = await guard();
      if (answer === "exit") return this._stack[this._stack.length - 1] === top ? "exit" : "refused";
      if (!answer) return "refused";
    }
    if (this._stack[this._stack.length - 1] !== top) return "refused";
    return this.pop() ? "popped" : "exit";
  }

  /** The page open beside `entry`: the route just above it, when that is a page that opens beside. */
  besideOf(entry: RouteEntry): RouteEntry | undefined {
    const above = this._snapshot[this._snapshot.indexOf(entry) + 1];
    return this._snapshot.includes(entry) && above?.settings.kind === "page" && above.settings.beside !== undefined ? above : undefined;
  }

  private _namedRoute(name: string): RouteSettings {
    const build = this._routes[name];
    if (!build) throw new Error(`Ruta desconocida: ${name}`);
    return { kind: "page", name, build };
  }

  private _add(settings: RouteSettings): Promise<unknown> {
    const entry: RouteEntry = { key: this._nextKey++, settings, guards: new Set() };
    return new Promise((complete) => {
      this._stack.push({ entry, complete });
    });
  }

  private _changed(): void {
    this._snapshot = this._stack.map((p) => p.entry);
    for (const listener of [...this._listeners]) listener();
  }
}
