import type { FilesPort } from '../filesPort';
import type { ImageSize } from '../imageManipulatorPort';
import type { PhotoEditJob, PhotoEditPort } from '../photoEditPort';

/** Records the jobs and writes a small marker file for each, so the screens see a real file. */
export class FakePhotoEdit implements PhotoEditPort {
  readonly jobs: { source: string; job: PhotoEditJob; target: string }[] = [];

  constructor(
    private readonly files: FilesPort,
    public photoSize: ImageSize = { width: 400, height: 300 },
  ) {}

  async size(): Promise<ImageSize> {
    return this.photoSize;
  }

  async apply(source: string, job: PhotoEditJob, target: string): Promise<void> {
    this.jobs.push({ source, job, target });
    await this.files.writeBytes(target, new TextEncoder().encode(`edited ${JSON.stringify(job)}`));
  }
}
