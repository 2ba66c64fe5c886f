export {
  COMPRESS_ATTEMPTS,
  compressAndGetFile,
  type CompressDeps,
  type CompressionRun,
  getCompressedImage,
  ImageCompressError,
  startCompression,
} from './compress';
export { compressedFileName, hasInvalidExtension } from './fileNames';
export { MIN_HEIGHT, MIN_WIDTH, scaledSize } from './scale';
