import type { SystemBackHandler } from './types';

/** Back handlers asked newest first, as Android asks its own. */
export class HandlerStack {
  private handlers: SystemBackHandler[] = [];

  add(handler: SystemBackHandler): () => void {
    this.handlers.push(handler);
    return () => {
      this.handlers = this.handlers.filter((added) => added !== handler);
    };
  }

  /** Whether some handler dealt with the press. */
  press(): boolean {
    return [...this.handlers].reverse().some((handler) => handler());
  }
}
