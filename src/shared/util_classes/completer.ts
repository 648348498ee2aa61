/**
 * A promise that is settled from outside, once. Every waiter gets the same answer, also
 * those that start waiting after it was settled.
 */
export class Completer<T> {
  readonly promise: Promise<T>;
  private resolvePromise!: (value: T) => void;
  private rejectPromise!: (error: unknown) => void;
  private completed = false;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolvePromise = resolve;
      this.rejectPromise = reject;
    });
    // A failure nobody waits for yet must not surface as an unhandled rejection; waiters still get it.
    this.promise.catch(() => undefined);
  }

  get isCompleted(): boolean {
    return this.completed;
  }

  complete(value: T): void {
    this.settle();
    this.resolvePromise(value);
  }

  completeError(error: unknown): void {
    this.settle();
    this.rejectPromise(error);
  }

  /** A second answer would be silently lost by the promise, so it is a fault of the caller. */
  private settle(): void {
    if (this.completed) throw new Error('The completer was already completed.');
    this.completed = true;
  }
}
