import type { HapticsPort, SoundPort, VolumePort } from '../../platform/ports';

/** The app's life-cycle states as React Native names them. */
export type AppLifecycleState = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export interface AppLifecycle {
  /** Calls `listener` on each change; returns the unsubscribe. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

export interface CustomCameraButtonDeps {
  volume: VolumePort;
  sound: SoundPort;
  haptics: HapticsPort;
  lifecycle: AppLifecycle;
  /** The screen's shutter: flash, then the photo. */
  capture(): Promise<void> | void;
  logError?(error: unknown): void;
}

// Volumes are fractions of the phone's steps (1/15 and coarser); a set-back read as a hair off is no key.
const SAME_VOLUME = 0.005;

/**
 * The shutter's behaviour beyond the touch: the haptic tick, the sound, and the volume keys as a
 * second shutter that leaves the media volume as it was.
 */
export class CustomCameraButtonState {
  /** -1 until the phone has told us its volume. */
  savedVolume = -1;
  paused = false;
  /** The camera screen is covered by another screen (review, picker): keys must not shoot blind. */
  covered = false;

  private stops: (() => void)[] = [];
  private disposed = false;

  private capture: () => Promise<void> | void;

  constructor(private deps: CustomCameraButtonDeps) {
    this.capture = deps.capture;
  }

  /** The view rebinds the screen's shutter when its handler changes. */
  bindCapture(capture: () => Promise<void> | void): void {
    this.capture = capture;
  }

  async start(): Promise<void> {
    this.stops.push(this.deps.lifecycle.subscribe((s) => this.onLifecycle(s)));
    try {
      const volume = await this.deps.volume.getVolume();
      if (this.disposed) return;
      this.savedVolume = Number.isFinite(volume) && volume >= 0 ? volume : -1;
    } catch (error) {
      this.deps.logError?.(error);
    }
    if (this.disposed) return;
    this.stops.push(this.deps.volume.watch((v) => this.onVolumeChange(v)));
  }

  /** Loads the sound once the first frame is up, so opening the camera is not held by it. */
  loadSound(): void {
    if (!this.disposed) this.deps.sound.load();
  }

  onLifecycle(state: AppLifecycleState): void {
    if (state === 'active') this.paused = false;
    else if (state === 'background') this.paused = true;
    // 'inactive' (a system dialog, the task switcher on its way) leaves the flag as it is.
  }

  setCovered(covered: boolean): void {
    this.covered = covered;
  }

  onVolumeChange(volume: number): void {
    if (this.paused || this.covered || this.disposed) return;
    if (this.savedVolume < 0) return;
    // The set-back itself is reported as a change: only a real key press shoots and is undone,
    // otherwise a platform that reports every write would loop here.
    if (Math.abs(volume - this.savedVolume) <= SAME_VOLUME) return;
    void this.shoot();
    this.deps.volume.setVolume(this.savedVolume).catch((e: unknown) => this.deps.logError?.(e));
  }

  /** Touch up on the button: tick, sound, shot. */
  async onRelease(): Promise<void> {
    this.deps.haptics.impactMedium().catch((e: unknown) => this.deps.logError?.(e));
    await this.shoot();
  }

  dispose(): void {
    this.disposed = true;
    for (const stop of this.stops.splice(0)) stop();
    this.deps.sound.release();
  }

  private async shoot(): Promise<void> {
    try {
      await this.deps.sound.play();
    } catch (error) {
      // A silent shot is better than a lost one.
      this.deps.logError?.(error);
    }
    if (this.disposed) return;
    await this.capture();
  }
}
