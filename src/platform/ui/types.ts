import type { ComponentType } from 'react';

/** The app shell's hold on the platform's UI. */
export interface UiPort {
  /** Ties the UI layer to the platform; must run before anything is shown. */
  bind(): void;
  /** Puts the root view on screen. */
  run(root: ComponentType): void;
}
