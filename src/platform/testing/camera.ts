import type { FilesPort } from '../filesPort';
import { joinPath } from '../filesPort';

/**
 * A camera component stand-in: each shot writes a small JPEG-looking file into `cacheDir` and
 * answers its path, as the real component does; `failNext` makes the next shot reject.
 */
export class FakeCamera {
  shots = 0;
  failNext: Error | null = null;

  constructor(
    private files: FilesPort,
    private cacheDir: string,
  ) {}

  async takePhoto(): Promise<string> {
    if (this.failNext) {
      const error = this.failNext;
      this.failNext = null;
      throw error;
    }
    this.shots += 1;
    const path = joinPath(this.cacheDir, `shot-${this.shots}.jpg`);
    await this.files.writeBytes(path, new Uint8Array([0xff, 0xd8, this.shots, 0xff, 0xd9]));
    return path;
  }
}
