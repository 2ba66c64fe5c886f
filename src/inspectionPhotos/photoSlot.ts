import type { ReactNode } from 'react';

import type { UploadedImg } from '../storage/models';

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

/** What the photo section does at the save's two ends; the screen works without one. */
export interface PhotoSaveHooks {
  /** After a successful save: the visit's uploaded records are no longer needed. */
  deleteSuccessCached(): Promise<void>;
  /** After a lost save; true when it took care of the worker (photos were uploaded during the visit). */
  submitFail(): Promise<boolean>;
  /** The save was taken over by a logout or a block screen: keep the visit's uploads as waiting photos. */
  keepUnsaved?(): Promise<void>;
  /** The screen scrolled or its background was tapped: a help bubble of the photo section goes. */
  clearTooltip?(): void;
  /** The photos uploaded during the visit, which a kept draft names until a save does. */
  uploaded?(): UploadedImg[];
  /** A kept draft brought its photos back (or its discard took them away). */
  setUploaded?(photos: readonly UploadedImg[]): void;
}

export const noPhotoHooks: PhotoSaveHooks = {
  deleteSuccessCached: async () => undefined,
  submitFail: async () => false,
};
