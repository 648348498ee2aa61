import type { ComponentType } from 'react';

/** The app shell's hold on the platform's UI. */
export interface UiPort {
  /** Ties the UI layer to the platform; must run before anything is shown. */
  bind(): void;
  /**
   * Runs `start` once, when the platform first draws the app. A process that the platform
   * starts only for background work draws nothing, so `start` never runs there.
   */
  onFirstShown(start: () => void): void;
  /** Puts the root view on screen. */
  run(root: ComponentType): void;
}
