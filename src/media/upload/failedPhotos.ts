import { errorText } from '../../api/errors';
import { logger } from '../../logging/logger';
import { type FilesPort, isInside, joinPath } from '../../platform/ports';
import { CachedImg, type CachedImgFields } from '../../storage/cachedImg';
import type { CachedImgService } from '../../storage/CachedImgService';
import { FAILED_UPLOADS_DIRECTORY, keepPhotoInDocuments } from '../../storage/keepPhoto';
import { compressedFileName } from '../compress/fileNames';

export interface FailedPhotoDeps {
  files: FilesPort;
  cachedImg: CachedImgService;
}

/** What a storing screen knows of a photo besides its file (`createdAt` defaults to now). */
export type FailedPhotoFields = Omit<CachedImgFields, 'filePath' | 'createdAt'> & { createdAt?: Date };

/**
 * Puts photos whose upload failed into the failed-upload store, one record each: every photo is first
 * copied into the documents directory, where the system never purges it. A photo already stored (a
 * record re-sent and failed again) keeps its one record. A copy that fails leaves the record on the
 * photo where it is, so it is still listed and can be sent; only a photo that no longer exists is
 * skipped. Every photo is tried even when the store refuses one (a full disk may take the next,
 * smaller record); resolves with the records that landed, in photo order, and never rejects.
 */
export async function keepFailedPhotos(
  deps: FailedPhotoDeps,
  photos: readonly string[],
  fieldsOf: (photo: string, index: number) => FailedPhotoFields,
): Promise<CachedImg[]> {
  return (await keepEachFailedPhoto(deps, photos, fieldsOf)).map((kept) => kept.record);
}

/** A photo whose record landed in the store, with that record (its `filePath` may name a copy). */
export interface KeptPhoto {
  photo: string;
  record: CachedImg;
}

/** `keepFailedPhotos`, telling which photo each landed record stands for. */
export async function keepEachFailedPhoto(
  deps: FailedPhotoDeps,
  photos: readonly string[],
  fieldsOf: (photo: string, index: number) => FailedPhotoFields,
): Promise<KeptPhoto[]> {
  const kept: KeptPhoto[] = [];
  for (let i = 0; i < photos.length; i++) {
    const photo = photos[i];
    let filePath = photo;
    try {
      filePath = await keepPhotoInDocuments(deps.files, photo);
    } catch (error) {
      if (!(await deps.files.exists(photo).catch(() => false))) {
        logger.error(`failed photo gone before it could be kept: ${photo}`);
        continue;
      }
      logger.error(`failed photo kept where it is: ${photo}: ${errorText(error)}`);
    }
    try {
      const fields = fieldsOf(photo, i);
      const createdAt = freeInstant(deps.cachedImg, fields, fields.createdAt ?? new Date());
      const record = new CachedImg({ ...fields, filePath, createdAt });
      await deps.cachedImg.add(record);
      kept.push({ photo, record });
    } catch (error) {
      logger.error(`failed photo not recorded: ${photo}: ${errorText(error)}`);
    }
  }
  return kept;
}

/**
 * The first instant from `wanted` on that no stored record of the same item holds. A record handed
 * around without its store key is found by its item and instant alone, so two records sharing both,
 * as photos kept within one millisecond would, could stand in for each other there.
 */
function freeInstant(
  store: CachedImgService,
  fields: Pick<FailedPhotoFields, 'id' | 'type'>,
  wanted: Date,
): Date {
  const taken = new Set(
    store.images
      .filter((img) => img.id === fields.id && img.type === fields.type)
      .map((img) => img.createdAt.getTime()),
  );
  let instant = wanted.getTime();
  while (taken.has(instant)) instant += 1;
  return instant === wanted.getTime() ? wanted : new Date(instant);
}

/** Where a record keeps the storage URL its photo was last sent to, for a save that may have landed. */
const SENT_URL = 'sent_url';

/** The storage URL the record's photo was last sent to (and a save may hold), if any. */
export function sentUrlOf(record: CachedImg): string | undefined {
  const url = record.extra?.get(SENT_URL);
  return typeof url === 'string' ? url : undefined;
}

/** The record marked as sent to `url`, its other extra entries kept. */
export function withSentUrl(record: CachedImg, url: string): CachedImg {
  const extra = new Map(record.extra ?? []);
  extra.set(SENT_URL, url);
  const copy = record.copy({ extra });
  copy.key = record.key;
  return copy;
}

/**
 * Where a photo URL points in storage: its path, without origin or query, so a list the service
 * answers with another origin (or a signed form) still matches the URL a record names.
 */
export function storageKeyOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url.split('?')[0];
  }
}

/** Whether `urls` holds the photo at `url` (compared by storage path). */
export function holdsPhoto(urls: readonly string[], url: string): boolean {
  const key = storageKeyOf(url);
  return urls.some((u) => storageKeyOf(u) === key);
}

/** The extra fields of a record whose photo a save may already hold at `url`. */
export function sentExtra(url: string): Map<string, unknown> {
  return new Map([[SENT_URL, url]]);
}

/**
 * After a screen saved a result with re-sent photos: their records leave the store, and so do the
 * copies the store kept in the documents directory (with their compressed copies), unless another
 * record still names them.
 */
export async function forgetSentRecords(deps: FailedPhotoDeps, records: readonly CachedImg[]): Promise<void> {
  for (const record of records) await deps.cachedImg.deleteSafe(record.id, record.createdAt, record.key);
  await deps.cachedImg.fetch();
  const keptDirectory = joinPath(deps.files.documentDirectory, FAILED_UPLOADS_DIRECTORY);
  const stillNamed = new Set(deps.cachedImg.images.map((img) => img.filePath));
  for (const record of records) {
    if (!isInside(record.filePath, keptDirectory) || stillNamed.has(record.filePath)) continue;
    // The compressed copy made for the re-send lies beside it.
    for (const path of [record.filePath, compressedFileName(record.filePath)]) {
      await deps.files.delete(path).catch((error: unknown) => {
        logger.error(`sent photo copy not removed: ${errorText(error)}`);
      });
    }
  }
}
