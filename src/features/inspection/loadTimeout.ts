import type { UploadedImg } from '../../storage/models';

export { systemTimers, TIMED_OUT, type Timers, withTimeout } from '../../state/timers';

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

export const NETWORK_TEXT = '네트워크 상태를 확인해주세요';
export const SAVE_LOST_TEXT = '네트워크 환경이 불안정하여 저장에 실패했습니다.';
export const NO_RIGHT_TEXT = '해당 점검지에 대한 작업자 권한이 없습니다.';
