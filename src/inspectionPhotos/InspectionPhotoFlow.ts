import { errorText } from '../api/errors';
import { logger } from '../logging/logger';
import {
  forgetSentRecords,
  holdsPhoto,
  keepEachFailedPhoto,
  type KeptPhoto,
  sentExtra,
  sentUrlOf,
  withSentUrl,
} from '../media/upload/failedPhotos';
import { UploadProgress } from '../media/upload/progress';
import { notStoredOf, type UploadDeps, uploadCachedImageList } from '../media/upload/uploadImages';
import type { ScreenHost } from '../navigation/navigatorKey';
import type { FilesPort } from '../platform/ports';
import type { CachedImg, CachedType } from '../storage/cachedImg';
import type { CachedImgService } from '../storage/CachedImgService';
import { photoFileRefs, releaseCompressedCopies, releasePhotoFiles } from '../storage/localPhotos';
import type { UploadedImg } from '../storage/models';
import { MAX_PHOTO_COUNT, type PhotoLists, type PhotoPanelOwner } from './photoPanel';
import { PhotoTooltip } from './PhotoTooltip';

/** What tells the item screen and the device result screen apart. */
export interface InspectionPhotoConfig {
  /** The item id (item screen) or the report id (device result screen). */
  key: number;
  type: CachedType;
  /** 6 or 2. */
  selectLimit: number;
  /**
   * The failed-upload lists rebuild the screen from it, so its form is fixed per screen. Read when a
   * record is written: the item's wording is known once the screen has loaded it.
   */
  description: string | (() => string);
  templateId: number;
  location: string;
  inspectionAreaId: number;
}

export interface InspectionPhotoUi {
  /** "사진 업로드 실패"; `onConfirm` gets the dialog's close. */
  uploadFailDialog(count: number, onConfirm: (close: () => void) => void): void;
  /** "점검 정보 수정 실패". */
  saveFailDialog(count: number, onConfirm: (close: () => void) => void): void;
  /** Photos that could not be kept on the phone (its storage refused the record). */
  notKeptDialog(count: number): void;
}

export interface InspectionPhotoDeps {
  host: ScreenHost;
  cachedImg: CachedImgService;
  files: FilesPort;
  upload: UploadDeps;
  ui: InspectionPhotoUi;
  now?: () => Date;
}

/** The screen's side of the seam, refreshed on every render of its photo section. */
export interface ScreenPhotoSide {
  onChangeData(image: string[], selected: string[]): void;
  setBusy(busy: boolean): void;
  removeFocus(): void;
}

/**
 * The photo bookkeeping of one visit of an inspection screen: the panel changes `lists` in place, and
 * every change is handed back to the screen, which owns what is saved. Photos that fail to upload, or
 * whose save is lost, go to the failed-upload store; re-sent records leave it once a save includes them.
 */
export class InspectionPhotoFlow {
  readonly lists: PhotoLists = { imgUrls: [], uploadedImgs: [], selectImgUrls: [] };
  /** The heading's help tooltip; the screen clears it when it scrolls or its background is tapped. */
  readonly tooltip = new PhotoTooltip();
  /** The running batch's progress, for the screen's upload overlay. */
  readonly progress = new UploadProgress();
  /** Re-sent records by the URL their upload got: the batch answers in record order, so each is known. */
  private readonly resent = new Map<string, CachedImg>();
  /**
   * Local files this visit made or used (sources and their compressed copies): named while the form is
   * open, let go after the save that holds them.
   */
  private readonly visitFiles = new Set<string>();
  /** Photos whose failed upload the store refused: nothing else knows them, so they are never let go here. */
  private readonly unkept = new Set<string>();
  /** The photo each uploaded (compressed) file was made from. */
  private readonly sourceOf = new Map<string, string>();
  private unregister: (() => void) | null = null;
  private screen: ScreenPhotoSide = {
    onChangeData: () => undefined,
    setBusy: () => undefined,
    removeFocus: () => undefined,
  };

  readonly owner: PhotoPanelOwner;

  constructor(
    private readonly deps: InspectionPhotoDeps,
    readonly config: InspectionPhotoConfig,
  ) {
    this.owner = {
      lists: this.lists,
      selectLimit: config.selectLimit,
      onBusyChange: (busy) => this.screen.setBusy(busy),
      onChanged: () => this.onChangeData(),
      onUploadFailed: (files) => this.imageCachedCallback(files),
      onUploaded: (uploaded, sources) => {
        uploaded.forEach((img, i) => {
          this.visitFiles.add(img.file);
          if (sources[i] === undefined) return;
          this.visitFiles.add(sources[i]);
          this.sourceOf.set(img.file, sources[i]);
        });
      },
      onDropped: (files) => {
        for (const file of files) this.visitFiles.add(file);
      },
      onStoredPhotos: () => void this.navigateToCachedScreen(),
      releaseFocus: () => this.screen.removeFocus(),
      progress: this.progress,
    };
    this.register();
  }

  private register(): void {
    this.unregister ??= (this.deps.cachedImg.localPhotoDeps?.refs ?? photoFileRefs).register(() =>
      this.names(),
    );
  }

  /** The local files this open form still needs. */
  private names(): string[] {
    return [
      ...this.visitFiles,
      ...this.unkept,
      ...this.lists.uploadedImgs.map((img) => img.file),
      ...[...this.resent.values()].map((record) => record.filePath),
    ];
  }

  /** The screen went away: its files are no longer named by it (a saved draft names its own). */
  dispose(): void {
    this.unregister?.();
    this.unregister = null;
  }

  /** The screen rendered its section with these lists and callbacks. */
  attach(image: readonly string[], selected: readonly string[], screen: ScreenPhotoSide): void {
    this.screen = screen;
    // A view mounted again (a development double mount) after `dispose` is open once more.
    this.register();
    replace(this.lists.imgUrls, image);
    replace(this.lists.selectImgUrls, selected);
  }

  /**
   * How many photos of this item or result wait in the failed-upload store. A record whose photo this
   * visit already attached is not counted: it is not offered for sending again.
   */
  get storedCount(): number {
    return this.waitingRecords().length;
  }

  /** The store's records of this item or result that are not attached to it already. */
  private waitingRecords(): CachedImg[] {
    return this.deps.cachedImg
      .getImageList(this.config.key, this.config.type)
      .filter((record) => !this.isAttached(record));
  }

  /**
   * Whether the record's photo is among the item's photos: sent during this visit, or sent earlier
   * (its record names the URL) by a save that landed although its record was never removed (the app
   * was stopped in between, or the save's answer was lost).
   */
  private isAttached(record: CachedImg): boolean {
    const urls = this.lists.imgUrls;
    const marked = sentUrlOf(record);
    if (marked !== undefined && holdsPhoto(urls, marked)) return true;
    for (const [url, sent] of this.resent) if (sameRecord(sent, record) && urls.includes(url)) return true;
    return false;
  }

  /**
   * Once the screen shows the item's saved photos: records whose photo a landed save already holds
   * leave the store (with their kept copies), so they are never sent a second time.
   */
  async settleSent(): Promise<void> {
    try {
      await this.deps.cachedImg.fetch();
      const visit = [...this.resent.values()];
      const landed = this.deps.cachedImg
        .getImageList(this.config.key, this.config.type)
        .filter((record) => !visit.some((sent) => sameRecord(sent, record)) && this.isAttached(record));
      if (landed.length > 0) await forgetSentRecords(this.deps, landed);
    } catch (error) {
      logger.error(`sent records not settled: ${errorText(error)}`);
    }
  }

  onChangeData(): void {
    this.screen.onChangeData(this.lists.imgUrls.slice(), this.lists.selectImgUrls.slice());
  }

  private fieldsOf(index: number) {
    const { key, type, templateId, location, inspectionAreaId } = this.config;
    const { description: given } = this.config;
    const description = typeof given === 'function' ? given() : given;
    // Records of one batch get distinct instants: a record without its store key is found by them.
    const createdAt = new Date((this.deps.now?.() ?? new Date()).getTime() + index);
    return { id: key, type, description, templateId, location, inspectionAreaId, createdAt };
  }

  /**
   * The files whose record landed in the store; a refused one is left out, never thrown. `sentTo`
   * gives the URL a save may already hold for a photo.
   */
  private async keep(files: readonly string[], sentTo?: (index: number) => string): Promise<Set<string>> {
    let kept: KeptPhoto[] = [];
    try {
      kept = await keepEachFailedPhoto(this.deps, files, (_photo, i) => ({
        ...this.fieldsOf(i),
        ...(sentTo ? { extra: sentExtra(sentTo(i)) } : {}),
      }));
    } catch (error) {
      logger.error(`photos not stored: ${errorText(error)}`);
    }
    return new Set(kept.map((k) => k.photo));
  }

  /**
   * Photos whose upload failed: one record each, then the dialog that leads to them. The dialog counts
   * the records that landed; photos the store refused are told apart, so the worker does not count on
   * finding them later.
   */
  async imageCachedCallback(files: string[]): Promise<void> {
    this.screen.setBusy(true);
    let kept = new Set<string>();
    try {
      // Awaited, so the grid the dialog opens already lists them.
      kept = await this.keep(files);
    } finally {
      this.screen.setBusy(false);
    }
    for (const file of files) if (!kept.has(file)) this.unkept.add(file);
    await this.releaseCopiesOf(files);
    const landed = files.filter((file) => kept.has(file)).length;
    if (landed > 0) this.deps.ui.uploadFailDialog(landed, (close) => void this.navigateToCachedScreen(close));
    if (landed < files.length) this.deps.ui.notKeptDialog(files.length - landed);
  }

  /** Opens the failed-upload grid of this item or result and sends the chosen photos again. */
  async navigateToCachedScreen(closeFirst?: () => void): Promise<void> {
    closeFirst?.();
    const picked =
      (await this.deps.host.openForResult<CachedImg[]>('CachedStorageScreen', {
        attachedCount: this.lists.imgUrls.length,
        id: this.config.key,
        type: this.config.type,
        attachedUrls: this.lists.imgUrls.slice(),
      })) ?? [];
    // A photo the item already holds is never sent again, whatever the grid handed back.
    const chosen = picked.filter((record) => !this.isAttached(record));
    if (chosen.length < picked.length) await this.settleSent();
    if (chosen.length === 0) return;
    this.screen.setBusy(true);
    try {
      await uploadCachedImageList(
        { ...this.deps.upload, progress: this.progress },
        chosen,
        (uploaded, cached) => this.cachedImageUploadSuccess(uploaded, cached),
      );
    } catch (error) {
      logger.debug(`cached upload failed: ${errorText(error)}`);
      // Those of the batch that reached storage are attached; the dialog counts the others.
      const notStored = notStoredOf(error, chosen);
      this.cachedImgFail(notStored);
      await this.releaseCopiesOf(notStored.map((record) => record.filePath));
    } finally {
      this.screen.setBusy(false);
    }
  }

  async cachedImageUploadSuccess(uploaded: UploadedImg[], cached: CachedImg[]): Promise<void> {
    const { lists, config } = this;
    // Each record names its URL before any save can carry it: if the app stops after that save landed
    // but before the record left the store (or the save's answer is lost), the next visit sees the
    // photo is attached already. A photo whose record could not be marked (a full disk) is not
    // attached: nothing could tell later that a save holds it, so it would be sent a second time. Its
    // record waits, and the upload-failure dialog counts it.
    const attached: UploadedImg[] = [];
    let unmarked = 0;
    for (let i = 0; i < uploaded.length; i++) {
      const img = uploaded[i];
      this.visitFiles.add(img.file);
      const record = cached[i];
      if (record) {
        try {
          await this.deps.cachedImg.update(record, (r) => withSentUrl(r, img.url));
        } catch (error) {
          logger.error(`sent record not marked: ${errorText(error)}`);
          unmarked += 1;
          continue;
        }
        this.resent.set(img.url, record);
        this.visitFiles.add(record.filePath);
      }
      attached.push(img);
    }
    // The grid leaves room for these; a longer answer must still not pass ten photos.
    const added = attached
      .slice(0, Math.max(0, MAX_PHOTO_COUNT - lists.imgUrls.length))
      .map((img) => img.url);
    lists.imgUrls.push(...added);
    lists.uploadedImgs.push(...attached);
    const free = Math.max(0, config.selectLimit - lists.selectImgUrls.length);
    lists.selectImgUrls.push(...added.slice(0, free));
    this.onChangeData();
    this.screen.setBusy(false);
    if (unmarked > 0)
      this.deps.ui.uploadFailDialog(unmarked, (close) => void this.navigateToCachedScreen(close));
  }

  cachedImgFail(cached: CachedImg[]): void {
    const paths = new Set(cached.map((record) => record.filePath));
    removeWhere(this.lists.uploadedImgs, (img) => paths.has(img.file));
    this.onChangeData();
    this.deps.ui.uploadFailDialog(cached.length, (close) => void this.navigateToCachedScreen(close));
    this.screen.setBusy(false);
  }

  /**
   * After a successful save: the records of re-sent photos that the save holds leave the store, then
   * the visit's local files go where nothing else names them (a waiting record, another open form).
   */
  async deleteSuccessCached(): Promise<void> {
    await this.forgetResent();
    await this.releaseVisitFiles();
  }

  /** The compressed copies a failed upload made: the photos themselves are what waits. */
  private async releaseCopiesOf(photos: readonly string[]): Promise<void> {
    const deps = this.deps.cachedImg.localPhotoDeps;
    if (deps) await releaseCompressedCopies(deps, photos);
  }

  private async releaseVisitFiles(): Promise<void> {
    const photos = this.deps.cachedImg.localPhotoDeps;
    if (!photos) return;
    // Only what the save no longer needs: photos still in the form after it are a later save's.
    const candidates = [...this.visitFiles];
    this.visitFiles.clear();
    this.lists.uploadedImgs.length = 0;
    await releasePhotoFiles(photos, candidates);
  }

  private async forgetResent(): Promise<void> {
    if (this.resent.size === 0) return;
    const saved = new Set(this.lists.imgUrls);
    const done = [...this.resent].filter(([url]) => saved.has(url));
    try {
      await forgetSentRecords(this.deps, await this.storedRecordsOf(done.map(([, record]) => record)));
      for (const [url] of done) this.resent.delete(url);
    } catch (error) {
      // The save itself succeeded; a record left behind can still be deleted from the list.
      logger.error(`sent records not removed: ${errorText(error)}`);
    }
  }

  /**
   * The store's own records behind the sent ones, each once. A photo edited in the grid was sent as a
   * copy naming the edited file; the stored record still names the kept original, which must leave
   * with it. The same record sent twice in one visit is removed once.
   */
  private async storedRecordsOf(sent: readonly CachedImg[]): Promise<CachedImg[]> {
    let stored: readonly CachedImg[] = [];
    try {
      stored = await this.deps.cachedImg.getAll();
    } catch (error) {
      // Without the box the sent records still name what to remove; only a kept original may stay.
      logger.error(`failed-upload store not read: ${errorText(error)}`);
    }
    const out: CachedImg[] = [];
    for (const record of sent) {
      const own = stored.find((img) => sameRecord(img, record)) ?? record;
      if (!out.some((img) => sameRecord(img, own))) out.push(own);
    }
    return out;
  }

  /**
   * The visit's uploads that now wait in the store: the fresh ones whose record landed, and the re-sent
   * ones (their record is still there). Those leave `uploadedImgs`, so a second lost save does not
   * store them again; the others stay, and the next save still carries them.
   */
  private async keepUploads(): Promise<{ moved: UploadedImg[]; refused: number }> {
    const { lists } = this;
    const uploaded = lists.uploadedImgs.slice();
    // A re-sent photo still has its record in the store; a second one would list it twice.
    const fresh = uploaded.filter((img) => !this.resent.has(img.url));
    // The save may have landed with only its answer lost: each record names the URL it carried.
    const kept = await this.keep(
      fresh.map((img) => img.file),
      (i) => fresh[i].url,
    );
    const moved = uploaded.filter((img) => this.resent.has(img.url) || kept.has(img.file));
    const gone = new Set(moved);
    removeWhere(lists.uploadedImgs, (img) => gone.has(img));
    // A fresh photo's record names the uploaded copy, so the photo it was made from is not needed any
    // more; a re-sent photo's record names its own file, so the copy made for the re-send is not.
    const unneeded = moved.flatMap((img) =>
      this.resent.has(img.url) ? [img.file] : (this.sourceOf.get(img.file) ?? []),
    );
    for (const img of moved) this.resent.delete(img.url);
    for (const file of unneeded) this.visitFiles.delete(file);
    const deps = this.deps.cachedImg.localPhotoDeps;
    if (deps && unneeded.length > 0) await releasePhotoFiles(deps, unneeded);
    return { moved, refused: fresh.length - fresh.filter((img) => kept.has(img.file)).length };
  }

  /**
   * After a save lost on the network: the visit's uploaded photos go to the store and leave the lists,
   * so none is lost and none is referenced by a save that may never have arrived. A photo the store
   * refused stays in the form, so the next save still carries it. True when any left the lists.
   */
  async submitFail(): Promise<boolean> {
    const { lists } = this;
    const { moved, refused } = await this.keepUploads();
    const urls = new Set(moved.map((img) => img.url));
    const count = moved.filter((img) => lists.imgUrls.includes(img.url)).length;
    this.screen.setBusy(false);
    if (refused > 0) this.deps.ui.notKeptDialog(refused);
    if (count === 0) return false;
    removeWhere(lists.imgUrls, (url) => urls.has(url));
    removeWhere(lists.selectImgUrls, (url) => urls.has(url));
    this.onChangeData();
    this.deps.ui.saveFailDialog(count, (close) => void this.navigateToCachedScreen(close));
    return true;
  }

  /**
   * The save was taken over before it could land (a forced logout, maintenance, an update): the
   * screen is going away, so the photos uploaded during the visit are kept as waiting photos without
   * a dialog, and the worker finds them under the bell after signing in again.
   */
  async keepUnsaved(): Promise<void> {
    const { refused } = await this.keepUploads();
    if (refused > 0) logger.error(`${refused} uploaded photos could not be kept`);
  }

  /**
   * The visit's uploads brought back from a draft. One that re-sent a waiting photo still has that
   * record in the store, marked with the URL it was sent to: it counts as re-sent in this visit again,
   * so a lost save does not keep the photo a second time and a landed one removes the record.
   */
  restoreUploaded(kept: readonly UploadedImg[]): void {
    this.lists.uploadedImgs.splice(0, Infinity, ...kept);
    const records = this.deps.cachedImg.getImageList(this.config.key, this.config.type);
    for (const img of kept) {
      this.visitFiles.add(img.file);
      const record = records.find((r) => {
        const sent = sentUrlOf(r);
        return sent !== undefined && holdsPhoto([img.url], sent);
      });
      if (record) this.resent.set(img.url, record);
    }
  }

  /** The local file of an uploaded URL, shown instead of the download. */
  originOf(url: string): string | undefined {
    return this.lists.uploadedImgs.find((img) => img.url === url)?.file;
  }
}

/**
 * Whether two records stand for the same stored one: the copies the grid hands back keep its item,
 * instant and store key. Records of one item may share an instant, so the key tells them apart
 * whenever both know it.
 */
function sameRecord(a: CachedImg, b: CachedImg): boolean {
  if (a.key !== undefined && b.key !== undefined && a.key !== b.key) return false;
  return a.id === b.id && a.type === b.type && a.createdAt.getTime() === b.createdAt.getTime();
}

function replace(target: string[], source: readonly string[]): void {
  if (target === source) return;
  target.splice(0, target.length, ...source);
}

function removeWhere<T>(list: T[], test: (item: T) => boolean): void {
  for (let i = list.length - 1; i >= 0; i--) if (test(list[i])) list.splice(i, 1);
}
