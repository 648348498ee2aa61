/** The app's state as its page controllers see it. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

/** Changes of the app's state: foreground, inactive, background. */
export interface AppLifecyclePort {
  /** Calls `listener` at every change from now on; answers the way to stop. */
  subscribe(listener: AppLifecycleListener): () => void;
}
