// The photo block the inspection screens mount. They receive these components from the root (as the
// dashboard receives its drawer), since a feature never imports another; the types may be imported.
export { FileAttachBox } from './FileAttachBox';
export { MAX_PHOTO_COUNT, type PhotoLists, type PhotoPanelOwner } from './photoPanel';
export { PhotoUploadWidget, type PhotoUploadWidgetProps } from './PhotoUploadWidget';
export { type SelectImageWidgetProps, SelectImageWidget } from './SelectImageWidget';
export {
  type InspectionPhotoConfig,
  type InspectionPhotoDeps,
  InspectionPhotoFlow,
  type InspectionPhotoUi,
} from './InspectionPhotoFlow';
export {
  InspectionPhotoSection,
  type InspectionPhotos,
  LOAD_FAILED_TEXT,
  PHOTO_TOOLTIP_TEXT,
  useInspectionPhotos,
} from './InspectionPhotoSection';
