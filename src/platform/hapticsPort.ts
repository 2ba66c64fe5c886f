/** Haptic feedback. */
export interface HapticsPort {
  /** A medium tick, as for a shutter release. */
  impactMedium(): Promise<void>;
}
