/** Test helpers for the box store and the failed-upload service (not used by the app). */
import { MemoryFiles, type MemoryFilesOptions } from '../../platform/testing/memoryFiles';
import type { FilesPort } from '../../platform/filesPort';
import type { Box } from '../box/Box';
import { BoxStore } from '../box/BoxStore';
import { CachedImg, type CachedImgFields, CachedType } from '../cachedImg';
import { CACHED_IMG_TYPE_ID } from '../cachedImgAdapters';
import { registerBoxAdapters } from '../index';
import { CACHED_IMG_BOX } from '../CachedImgService';

export const DATA_FILE = `/documents/${CACHED_IMG_BOX}.box`;
export const COMPACTION_FILE = `${DATA_FILE}c`;

export function sampleImg(i: number, overrides: Partial<CachedImgFields> = {}): CachedImg {
  return new CachedImg({
    filePath: `/documents/${1_700_000_000_000 + i}.jpg`,
    id: 100 + (i % 7),
    type: i % 3 === 0 ? CachedType.report : CachedType.item,
    description: `현장 ${i} / 소화기${i % 5} / (${i % 9})외관 점검`,
    createdAt: new Date(1_700_000_000_000 + i * 1000),
    templateId: i % 3 === 0 ? -1 : 500 + i,
    location: i % 3 === 0 ? '' : '지하 1층',
    inspectionAreaId: i % 4 === 0 ? undefined : 9,
    ...overrides,
  });
}

/** Every stored field of a record, for equality checks that ignore the store key. */
export function fingerprint(img: CachedImg): string {
  const extra = img.extra ? JSON.stringify([...img.extra]) : '-';
  return [
    img.filePath,
    img.id,
    img.type,
    img.description,
    img.createdAt.getTime(),
    img.templateId,
    img.location,
    img.inspectionAreaId ?? '-',
    extra,
  ].join('|');
}

export async function newStore(files: FilesPort): Promise<BoxStore> {
  const store = new BoxStore();
  await store.init(files);
  registerBoxAdapters(store);
  return store;
}

export async function openImgBox(files: FilesPort): Promise<Box<CachedImg>> {
  return (await newStore(files)).openBox<CachedImg>(CACHED_IMG_BOX, { recordKind: CACHED_IMG_TYPE_ID });
}

/** Opens the box the way the app would after a restart: fresh store over a copy of the files. */
export async function reopenFromSnapshot(
  snapshot: Map<string, Uint8Array>,
  options: MemoryFilesOptions = {},
): Promise<{ box: Box<CachedImg>; files: MemoryFiles }> {
  const files = MemoryFiles.fromSnapshot(snapshot, options);
  return { box: await openImgBox(files), files };
}

/** Frame bytes of records stored one by one in a fresh box, and where each frame ends. */
export async function buildBoxFile(records: CachedImg[]): Promise<{ bytes: Uint8Array; ends: number[] }> {
  const files = new MemoryFiles();
  const box = await openImgBox(files);
  const ends: number[] = [];
  for (const record of records) {
    await box.add(record);
    ends.push(box.fileLength);
  }
  const bytes = files.files.get(DATA_FILE);
  if (!bytes) throw new Error('no box file written');
  return { bytes, ends };
}
