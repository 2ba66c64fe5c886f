import type { ImageSize } from './imageManipulatorPort';

export interface CropRect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

/** An edit of a photo, applied in this order: crop (in the photo's own pixels), horizontal flip, rotation. */
export interface PhotoEditJob {
  crop?: CropRect;
  flip: boolean;
  /** Degrees clockwise, a multiple of 90. */
  rotate: number;
  /** JPEG quality in percent. */
  quality: number;
}

/** Crop, flip and rotate for the photo editor, on the platform's image manipulator. */
export interface PhotoEditPort {
  /** The photo's decoded size (upright). */
  size(source: string): Promise<ImageSize>;
  /** Applies the job to the photo at `source` and writes the JPEG to `target` (a files-port path). */
  apply(source: string, job: PhotoEditJob, target: string): Promise<void>;
}
