/**
 * Values go from `add` straight to the current listeners, synchronously, and the newest stays
 * behind for whoever calls `listen` later.
 */
type Listener<T> = (value: T) => void;

/** A stream that keeps its latest value and hands it to each new listener first. */
export class ReplaySubject<T> {
  /**
   * Boxed, so that a stored undefined still counts as a value.
   */
  private latest: { value: T } | undefined;
  private listeners: Listener<T>[] = [];
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  add(value: T): void {
    if (this.closed) throw new Error('Cannot add to a closed stream.');
    this.latest = { value };
    // Looping over a copy keeps a listener added during delivery from getting `value` twice.
    for (const listener of [...this.listeners]) listener(value);
  }

  listen(listener: Listener<T>): () => void {
    if (this.latest !== undefined) listener(this.latest.value);
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((candidate) => candidate !== listener);
    };
  }

  close(): void {
    this.closed = true;
    this.listeners = [];
  }
}
