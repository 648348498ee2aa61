/** Touch feedback the user feels. */
export interface HapticsPort {
  /** A medium-weight impact, as for a long press that switched something. */
  mediumImpact(): Promise<void>;
}
