import type { Alignment, TextSize } from "./print_rules";

/** One thing on the paper of the virtual printer, in the order it came out. */
export type PaperItem =
  /** A text command as printed; `columns` is the line width at its size (32, or 16 at double width). An empty text is an empty line. */
  | { readonly kind: "text"; readonly text: string; readonly size: TextSize; readonly align: Alignment; readonly columns: number }
  /** An image at the paper's width in dots; `src` is a data URL of the PNG. */
  | { readonly kind: "image"; readonly src: string; readonly width: number; readonly height: number }
  | { readonly kind: "cut" };

/** The paper strip of a 58 mm virtual printer, for a view to show and for tests to read. */
export class PaperStrip {
  private snapshot: readonly PaperItem[] = [];
  private readonly listeners = new Set<() => void>();

  /** Everything printed so far; the same array until something is added or cleared. */
  items = (): readonly PaperItem[] => this.snapshot;

  /** The printed tickets: the items up to each cut (the cut left out); the rest after the last cut is not a ticket yet. */
  tickets = (): PaperItem[][] => {
    const tickets: PaperItem[][] = [];
    let current: PaperItem[] = [];
    for (const item of this.snapshot) {
      if (item.kind === "cut") {
        tickets.push(current);
        current = [];
      } else current.push(item);
    }
    return tickets;
  };

  /** Calls `listener` after every change; returns the unsubscribe function. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => { this.listeners.delete(listener); };
  };

  /** Tears the paper off: the strip starts empty. */
  clear = (): void => {
    this.replace([]);
  };

  add(items: readonly PaperItem[]): void {
    if (items.length > 0) this.replace([...this.snapshot, ...items]);
  }

  private replace(next: readonly PaperItem[]) {
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }
}
