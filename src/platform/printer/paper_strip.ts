/*
 * Keeps the printed items in an array that is replaced, never changed in place, and then tells the
 * subscribers, so a new reference means new paper.
 */
import type { PaperItem, PaperStrip } from "./types";

/** The virtual printer's paper strip in memory. */
export class PaperRoll implements PaperStrip {
  private snapshot: readonly PaperItem[] = [];
  private readonly listeners = new Set<() => void>();

  items = (): readonly PaperItem[] => this.snapshot;

  /**
   * Items after the last cut are left out: a, cut, b gives only [a].
   */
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

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => { this.listeners.delete(listener); };
  };

  clear = (): void => {
    this.replace([]);
  };

  add(items: readonly PaperItem[]): void {
    if (items.length > 0) this.replace([...this.snapshot, ...items]);
  }

  private replace(next: readonly PaperItem[]) {
    this.snapshot = next;
    // Loops over a copy, so listeners may unsubscribe while being called.
    for (const listener of [...this.listeners]) listener();
  }
}
