/** Answers true when it dealt with the press, false to leave it to the next handler or the platform. */
export type SystemBackHandler = () => boolean;

/** The system back: Android's back button or gesture; in the browser preview, the browser's Back. */
export interface SystemBackPort {
  /**
   * `handler` hears every press, the newest handler first, until one answers true. When none
   * does, the platform does what it does by default (Android leaves the app). Gives the way to
   * stop listening.
   */
  subscribe(handler: SystemBackHandler): () => void;
}
