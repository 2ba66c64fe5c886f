/**
 * A frame that passed its checksum but whose content cannot be read. The box refuses to open rather than
 * drop a record it was told to keep; the file stays untouched for a later version or a person to read.
 */
export class BoxFormatError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'BoxFormatError';
  }
}
