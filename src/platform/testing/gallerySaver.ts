import type { GallerySaverPort } from '../gallerySaverPort';

/** Records what was saved, edits and camera shots apart; `failWith` makes every save reject. */
export class FakeGallerySaver implements GallerySaverPort {
  readonly saved: string[] = [];
  readonly savedShots: string[] = [];
  failWith: Error | null = null;

  async save(path: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.saved.push(path);
  }

  async saveShot(path: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.savedShots.push(path);
  }
}
