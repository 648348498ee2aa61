/** Hands an address to whatever the system opens it with: the dialler, the browser, a store. */
export interface UrlOpenerPort {
  /** Whether some app on the device says it can open the address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address outside the app, in the system's default way. */
  open(url: string): Promise<void>;
}
