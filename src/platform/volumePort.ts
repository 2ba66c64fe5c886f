/** The phone's media volume, 0 to 1. The camera uses the volume keys as a shutter through it. */
export interface VolumePort {
  /** The current media volume; -1 when the platform cannot tell. */
  getVolume(): Promise<number>;
  setVolume(value: number): Promise<void>;
  /** Calls `listener` with each new media volume; returns the unsubscribe. */
  watch(listener: (value: number) => void): () => void;
}
