export {
  COMPRESS_ATTEMPTS,
  compressAndGetFile,
  type CompressDeps,
  getCompressedImage,
  ImageCompressError,
} from './compress';
export { compressedFileName, hasInvalidExtension } from './fileNames';
export { MIN_HEIGHT, MIN_WIDTH, scaledSize } from './scale';
