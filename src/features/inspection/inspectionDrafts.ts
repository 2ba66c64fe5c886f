import type { DraftSlot } from '../../storage/drafts';
import type { UploadedImg } from '../../storage/models';

/** What an item screen keeps unsaved: the result, both reasons, the photo lists and the typed readings. */
export interface ItemDraftValues {
  resultFlags: boolean[];
  resultLabel: string;
  reasonText: string;
  modificationText: string;
  image: string[];
  selectedImage: string[];
  /** Template id and text of each measured field the worker typed into. */
  texts: [number, string][];
}

/** What a device result screen keeps unsaved. */
export interface ResultDraftValues {
  detailOne: string;
  detailTwo: string;
  memo: string;
  reason: string;
  imageList: string[];
  selectedImage: string[];
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isTexts = (v: unknown): v is string[] => Array.isArray(v) && v.every(isText);

/** A kept item draft, or null when it is not one (a file of an older form, a damaged one). */
export function decodeItemDraft(v: unknown): ItemDraftValues | null {
  if (typeof v !== 'object' || v === null) return null;
  const d = v as Record<string, unknown>;
  const flags = d.resultFlags;
  if (!Array.isArray(flags) || flags.length !== 3 || !flags.every((f) => typeof f === 'boolean')) return null;
  if (![d.resultLabel, d.reasonText, d.modificationText].every(isText)) return null;
  if (!isTexts(d.image) || !isTexts(d.selectedImage) || !Array.isArray(d.texts)) return null;
  const texts = d.texts.filter(
    (t): t is [number, string] =>
      Array.isArray(t) && t.length === 2 && Number.isInteger(t[0]) && isText(t[1]),
  );
  return {
    resultFlags: flags as boolean[],
    resultLabel: d.resultLabel as string,
    reasonText: d.reasonText as string,
    modificationText: d.modificationText as string,
    image: d.image,
    selectedImage: d.selectedImage,
    texts,
  };
}

export function decodeResultDraft(v: unknown): ResultDraftValues | null {
  if (typeof v !== 'object' || v === null) return null;
  const d = v as Record<string, unknown>;
  if (![d.detailOne, d.detailTwo, d.memo, d.reason].every(isText)) return null;
  if (!isTexts(d.imageList) || !isTexts(d.selectedImage)) return null;
  return {
    detailOne: d.detailOne as string,
    detailTwo: d.detailTwo as string,
    memo: d.memo as string,
    reason: d.reason as string,
    imageList: d.imageList,
    selectedImage: d.selectedImage,
  };
}

/** The photo section's side of a draft: the photos uploaded during the visit, read and put back. */
export interface DraftPhotoHooks {
  uploaded?(): UploadedImg[];
  setUploaded?(photos: readonly UploadedImg[]): void;
}

export type ItemDraftSlot = DraftSlot<ItemDraftValues>;
export type ResultDraftSlot = DraftSlot<ResultDraftValues>;
