export {
  forgetSentRecords,
  type FailedPhotoDeps,
  type FailedPhotoFields,
  keepFailedPhotos,
} from './failedPhotos';
export { CONNECT_LIMIT_MS, RECEIVE_LIMIT_MS, UPLOAD_CANCEL_MS } from './limits';
export { platformUploadDeps } from './platformDeps';
export { accessUrlOf } from './storageUrls';
export {
  UPLOAD_FAILED_TEXT,
  UPLOAD_PATH,
  UPLOAD_STARTED_TEXT,
  uploadCachedImageList,
  type UploadDeps,
  uploadLocalImageList,
  type UploadSuccess,
} from './uploadImages';
export { type PutDeps, uploadToS3 } from './uploadToS3';
