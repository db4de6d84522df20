import type { AppTheme } from "../views/ui/theme";

/** Holds the current theme and tells its listeners whenever it is set. */
export class ThemeNotifier {
  private _theme: AppTheme;
  private readonly _listeners = new Set<() => void>();

  constructor(theme: AppTheme) {
    this._theme = theme;
  }

  getTheme(): AppTheme {
    return this._theme;
  }

  /** Replaces the theme and notifies every listener, even when it is the same theme. Stores nothing. */
  async setTheme(theme: AppTheme): Promise<void> {
    this._theme = theme;
    for (const listener of [...this._listeners]) listener();
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }
}
