import type { VolumePort } from '../volumePort';

/**
 * A media volume under test control: `press(value)` is a volume key; `set` records every write. Like
 * the phone, it reports every write to its watchers, also one that changes nothing.
 */
export class FakeVolume implements VolumePort {
  set: number[] = [];
  private listeners = new Set<(value: number) => void>();

  constructor(public volume = 0.5) {}

  async getVolume(): Promise<number> {
    return this.volume;
  }

  async setVolume(value: number): Promise<void> {
    this.set.push(value);
    this.changeTo(value);
  }

  watch(listener: (value: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get watching(): number {
    return this.listeners.size;
  }

  /** The worker presses a volume key: the system changes the volume and tells every watcher. */
  press(value: number): void {
    this.changeTo(value);
  }

  private changeTo(value: number): void {
    this.volume = value;
    for (const l of [...this.listeners]) l(value);
  }
}
