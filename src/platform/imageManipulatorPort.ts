export interface ImageSize {
  width: number;
  height: number;
}

export interface JpegRequest {
  /** The photo to re-encode (a files-port path). */
  source: string;
  /** Where the JPEG goes (a files-port path); never the source itself. */
  target: string;
  /** JPEG quality in percent, 1 to 100. */
  quality: number;
  /**
   * The output size for the decoded photo, whose size is already corrected for its orientation.
   * Returning the same size keeps it.
   */
  sizeFor(decoded: ImageSize): ImageSize;
}

/**
 * The platform's image re-encoder. The photo is decoded upright (the orientation tag applied), scaled
 * to the size asked for and written as a JPEG without EXIF data.
 */
export interface ImageManipulatorPort {
  /** The path of the JPEG written at `target`, or null when nothing was written. Rejects when decoding fails. */
  writeJpeg(request: JpegRequest): Promise<string | null>;
}
