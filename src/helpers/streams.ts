/** One item of a stream: a value or an error. An error is an item like any other: the stream goes on after it. */
export type StreamItem<T> =
  | { readonly kind: "value"; readonly value: T }
  | { readonly kind: "error"; readonly error: unknown };

export type StreamListener<T> = (item: StreamItem<T>) => void;

/** The listening side of a stream, what its owner hands out. */
export interface Listenable<T> {
  /** Starts listening; the returned function stops it. */
  listen(listener: StreamListener<T>): () => void;
}

/**
 * A stream with any number of listeners: every item goes to every listener
 * that is listening when it is added. A listener that throws is reported on
 * the console and the others still get the item.
 */
export class BroadcastStream<T> implements Listenable<T> {
  private readonly listeners = new Set<StreamListener<T>>();
  private closed = false;

  add(value: T): void {
    this.emit({ kind: "value", value });
  }

  addError(error: unknown): void {
    this.emit({ kind: "error", error });
  }

  listen(listener: StreamListener<T>): () => void {
    if (this.closed) return () => {};
    // A wrapper of its own, so that the same function can listen twice and stop each separately.
    const entry: StreamListener<T> = (item) => listener(item);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Ends the stream: listeners are dropped and later items are ignored. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  protected emit(item: StreamItem<T>): void {
    if (this.closed) return;
    // A copy: a listener may stop itself or start another while the item is handed out.
    for (const listener of [...this.listeners]) BroadcastStream.deliver(listener, item);
  }

  protected static deliver<T>(listener: StreamListener<T>, item: StreamItem<T>): void {
    try {
      listener(item);
    } catch (error) {
      console.error("Un oyente de un flujo falló:", error);
    }
  }
}

/**
 * A broadcast stream that remembers its latest item (a value or an error) and
 * hands it at once to every new listener, then every later item.
 */
export class RememberingStream<T> extends BroadcastStream<T> {
  private last: StreamItem<T> | undefined;

  /** The latest item, or undefined before the first. */
  get latest(): StreamItem<T> | undefined {
    return this.last;
  }

  override listen(listener: StreamListener<T>): () => void {
    const stop = super.listen(listener);
    if (this.last !== undefined && !this.isClosed) BroadcastStream.deliver(listener, this.last);
    return stop;
  }

  protected override emit(item: StreamItem<T>): void {
    if (this.isClosed) return;
    this.last = item;
    super.emit(item);
  }
}
