/** A photo file ready to be sent as a request body. */
export interface UploadBody {
  /**
   * What the HTTP client sends: a stream or a file-backed Blob where the platform has one, so the bytes
   * are read as they go out instead of being held in the app's memory.
   */
  readonly body: unknown;
  /** The file's size in bytes. */
  readonly size: number;
  /** True where the platform sets "content-length" itself and refuses it from the app (browsers). */
  readonly setsLength?: boolean;
  /** Lets go of the file when the request ended without reading all of it. */
  close?(): void;
}

/** Opens photo files as request bodies for storage uploads. */
export interface UploadBodyPort {
  /** Rejects with an `Error` naming the path when the file cannot be read. */
  open(path: string): Promise<UploadBody>;
}
