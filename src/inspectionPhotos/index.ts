// The photo block the inspection screens mount: shared below the features, so those screens import it
// themselves; it imports no feature.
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
export {
  noPhotoHooks,
  type PhotoSaveHooks,
  type PhotoSectionProps,
  type RenderPhotoSection,
} from './photoSlot';
