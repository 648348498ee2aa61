/*
 * Keeps listeners in a set and calls them synchronously from emit; subscribe returns the function
 * that takes its listener out again.
 */
import type { AppLifecycleListener, AppLifecyclePort, AppLifecycleState } from './types';

/** App state changes that a test emits by hand. */
export class FakeAppLifecycle implements AppLifecyclePort {
  private readonly listeners = new Set<AppLifecycleListener>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  subscribe(listener: AppLifecycleListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(state: AppLifecycleState): void {
    // Loops over a copy, so subscribing or unsubscribing inside a listener doesn't affect the
    // current round.
    for (const listener of [...this.listeners]) listener(state);
  }
}
