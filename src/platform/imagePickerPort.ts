/**
 * The phone's multi-photo picker. Resolves with the paths of the picked photos in pick order (files-port
 * paths the upload and the failed-upload store can read), or an empty list when the worker picked nothing.
 */
export interface ImagePickerPort {
  pickMultiple(): Promise<string[]>;
}
