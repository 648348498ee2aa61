/** The device's top and bottom system bars (status and navigation), which a full-screen page hides. */
export interface SystemBarsPort {
  /** Full-screen mode: the bars go away until `show`. */
  hide(): Promise<void>;
  /** Brings the bars back; harmless when they are already shown. */
  show(): Promise<void>;
}
