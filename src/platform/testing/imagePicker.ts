import type { ImagePickerPort } from '../imagePickerPort';

/** A scripted picker: each call answers the next queued list (an empty list once the queue is empty). */
export class FakeImagePicker implements ImagePickerPort {
  readonly queue: string[][] = [];
  calls = 0;
  /** Set to make the next call reject. */
  failWith: Error | null = null;

  async pickMultiple(): Promise<string[]> {
    this.calls += 1;
    if (this.failWith) {
      const error = this.failWith;
      this.failWith = null;
      throw error;
    }
    return this.queue.shift() ?? [];
  }
}
