/**
 * Test page for the box store in the browser: the engine over the private-file-system adapter, driven
 * by e2e/box.e2e.ts through `window.boxPage`.
 */
import { files } from '../../src/platform/files.web';
import { isNoSpace, joinPath } from '../../src/platform/filesPort';
import { BoxStore } from '../../src/storage/box/BoxStore';
import { CachedImg, CachedImgService, type CachedType, initBoxStore } from '../../src/storage';

export interface PlainImg {
  filePath: string;
  id: number;
  type: CachedType;
  description: string;
  createdAt: number;
  templateId: number;
  location: string;
  inspectionAreaId: number | null;
  key: number | null;
}

export interface BoxPage {
  add(records: PlainImg[]): Promise<void>;
  deleteByKey(key: number): Promise<void>;
  list(): Promise<PlainImg[]>;
  bytes(): Promise<number[]>;
  /** Opens the box; resolves with the error message when it cannot. */
  open(): Promise<string>;
  /** While set, every write to the private file system fails as an exhausted quota does. */
  quotaFull(full: boolean): void;
  /** Adds one record: "ok", or "no space: {message}" / "other: {message}". */
  tryAdd(record: PlainImg): Promise<string>;
}

declare global {
  interface Window {
    boxPage: BoxPage;
  }
}

const store = new BoxStore();
let service: Promise<CachedImgService> | null = null;

function ready(): Promise<CachedImgService> {
  service ??= initBoxStore(files, store).then(() => new CachedImgService(store));
  return service;
}

const toImg = (r: PlainImg) =>
  new CachedImg({
    ...r,
    createdAt: new Date(r.createdAt),
    inspectionAreaId: r.inspectionAreaId ?? undefined,
  });

const toPlain = (img: CachedImg): PlainImg => ({
  filePath: img.filePath,
  id: img.id,
  type: img.type,
  description: img.description,
  createdAt: img.createdAt.getTime(),
  templateId: img.templateId,
  location: img.location,
  inspectionAreaId: img.inspectionAreaId ?? null,
  key: img.key ?? null,
});

let quotaFull = false;
const realWrite = FileSystemWritableFileStream.prototype.write;
FileSystemWritableFileStream.prototype.write = function write(
  this: FileSystemWritableFileStream,
  ...args: Parameters<FileSystemWritableFileStream['write']>
) {
  if (quotaFull)
    return Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
  return realWrite.apply(this, args);
};

window.boxPage = {
  quotaFull: (full) => {
    quotaFull = full;
  },
  tryAdd: async (record) => {
    try {
      await (await ready()).add(toImg(record));
      return 'ok';
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      return `${isNoSpace(e) ? 'no space' : 'other'}: ${message}`;
    }
  },
  add: async (records) => {
    const s = await ready();
    // Started together, as the inspection screens do after a failed upload.
    await Promise.all(records.map((r) => s.add(toImg(r))));
  },
  deleteByKey: async (key) => (await ready()).deleteByKey(key),
  list: async () => (await (await ready()).getAll()).map(toPlain),
  bytes: async () => [...(await files.readBytes(joinPath(files.documentDirectory, 'cached-img-box.box')))],
  open: async () => {
    try {
      await (await ready()).fetch();
      return 'ok';
    } catch (e) {
      return e instanceof Error ? e.message : String(e);
    }
  },
};
