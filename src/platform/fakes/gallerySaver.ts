import type { GallerySaverPort } from '../gallerySaverPort';

/** Records what was saved; `failWith` makes the next save reject. */
export class FakeGallerySaver implements GallerySaverPort {
  readonly saved: string[] = [];
  failWith: Error | null = null;

  async save(path: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.saved.push(path);
  }
}
