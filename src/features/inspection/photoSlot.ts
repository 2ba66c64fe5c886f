import type { ReactNode } from 'react';

/**
 * Where a screen's photo section goes. The screen owns the two lists and the busy flag; the photo
 * section shows them, uploads, and hands back the new lists through `onChangeData`.
 */
export interface PhotoSectionProps {
  image: string[];
  selectedImage: string[];
  maxSelected: number;
  onChangeData(image: string[], selected: string[]): void;
  setBusy(busy: boolean): void;
  removeFocus(): void;
}

export type RenderPhotoSection = (props: PhotoSectionProps) => ReactNode;
