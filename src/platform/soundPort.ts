/** The shutter sound. */
export interface SoundPort {
  /** Loads the sound; playing before it is loaded plays nothing. */
  load(): void;
  /** Starts the sound from its beginning; resolves once it has started. */
  play(): Promise<void>;
  release(): void;
}
