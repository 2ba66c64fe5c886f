import type { SoundPort } from '../soundPort';

/** Counts loads and plays; `failWith` makes the next plays reject. */
export class FakeSound implements SoundPort {
  loaded = false;
  released = false;
  plays = 0;
  failWith: Error | null = null;

  load(): void {
    this.loaded = true;
  }

  async play(): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.plays += 1;
  }

  release(): void {
    this.released = true;
  }
}
