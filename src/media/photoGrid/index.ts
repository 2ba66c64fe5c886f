export { PhotoSelectionGrid, type PhotoSelectionGridProps } from './PhotoSelectionGrid';
export { SelectedImageView, type SelectedImageViewProps } from './SelectedImageView';
