import type { AppTheme } from "./theme";

/** What a view reads: a new object on every `setTheme`, so setting the same theme again still counts as a change. */
export interface ThemeSnapshot {
  readonly current: AppTheme;
}

/** Holds the current theme and tells its listeners whenever it is set. */
export class ThemeNotifier {
  private _snapshot: ThemeSnapshot;
  private readonly _listeners = new Set<() => void>();

  constructor(theme: AppTheme) {
    this._snapshot = { current: theme };
  }

  getTheme(): AppTheme {
    return this._snapshot.current;
  }

  /** Replaces the theme and notifies every listener, even when it is the same theme. Stores nothing. */
  async setTheme(theme: AppTheme): Promise<void> {
    this._snapshot = { current: theme };
    for (const listener of [...this._listeners]) listener();
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  /** Bound, for useSyncExternalStore. */
  readonly subscribe = (listener: () => void): (() => void) => this.addListener(listener);

  /** Bound, for useSyncExternalStore. */
  readonly getSnapshot = (): ThemeSnapshot => this._snapshot;
}
