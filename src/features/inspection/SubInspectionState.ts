import { errorText } from '../../api/errors';
import type { GlobalHttp } from '../../api/GlobalHttp';
import { failureText, statusOf } from '../../api/endpoints/reply';
import { type DeviceResultBody, getDeviceReport, modifyDeviceResult } from '../../api/endpoints/report';
import { session } from '../../api/session';
import { FocusNode, scrollToTextField, type ToastIcon } from '../../kit';
import { logger } from '../../logging/logger';
import type { ScreenHost } from '../../navigation/navigatorKey';
import type { ParamsOf } from '../../navigation/routes';
import { noPhotoHooks, type PhotoSaveHooks } from '../../inspectionPhotos/photoSlot';
import { ChangeNotifier } from '../../state/ChangeNotifier';
import { ValueNotifier } from '../../state/ValueNotifier';
import {
  NETWORK_TEXT,
  NO_RIGHT_TEXT,
  SAVE_LOST_TEXT,
  systemTimers,
  TIMED_OUT,
  type Timers,
  withTimeout,
} from './loadTimeout';
import type { ResultDraftSlot, ResultDraftValues } from './inspectionDrafts';

export type SubInspectionParams = ParamsOf<'SubInspection'>;
export const SUB_SAVED_TEXT = '저장되었습니다.';

export interface SubInspectionUi {
  toast(text: string, icon: ToastIcon): void;
  simpleToast(text: string): void;
  showDeletedDialog(text: string, onConfirm: () => void): void;
  keyboard: { isVisible(): boolean; dismiss(): void };
}

export interface SubInspectionDeps {
  params: SubInspectionParams;
  http: Pick<GlobalHttp, 'httpGet' | 'httpPut'>;
  host: ScreenHost;
  ui: SubInspectionUi;
  timers?: Timers;
  photos?: PhotoSaveHooks;
  /** Where the unsaved input of this device result is kept between visits. */
  draft?: ResultDraftSlot;
}

/** The overall result of one device: shortfalls, actions, remarks, photos and the modification reason. */
export class SubInspectionState extends ChangeNotifier {
  loadState: 'loading' | 'ready' | 'failed' = 'loading';
  hasEarlier = false;
  mode: '점검수정' | null = null;
  /** Saving or sending: the kit's bottom bar listens to this alone, the page reads `isBusy`. */
  readonly busy = new ValueNotifier(false);
  get isBusy(): boolean {
    return this.busy.value;
  }
  detailOne = '';
  detailTwo = '';
  memo = '';
  reason = '';
  previousReason = '';
  imageList: string[] = [];
  selectedImage: string[] = [];
  inspectionData: Promise<void> | null = null;
  readonly focusNodeDetail1 = new FocusNode();
  readonly focusNodeDetail2 = new FocusNode();
  readonly focusNodeMemo = new FocusNode();
  readonly focusNodeReason = new FocusNode();
  /** The form shows a kept draft instead of the loaded values (the notice offers to drop it). */
  draftRestored = false;
  private readonly timers: Timers;
  private readonly photos: PhotoSaveHooks;
  /** The values as loaded: a draft equal to them holds nothing unsaved, and a discard goes back to them. */
  private loaded: ResultDraftValues | null = null;

  constructor(private readonly deps: SubInspectionDeps) {
    super();
    this.timers = deps.timers ?? systemTimers;
    this.photos = deps.photos ?? noPhotoHooks;
    for (const node of this.focusNodes) {
      node.addListener(() => scrollToTextField(node, this.rebuild));
    }
  }

  private get focusNodes(): FocusNode[] {
    return [this.focusNodeDetail1, this.focusNodeDetail2, this.focusNodeMemo, this.focusNodeReason];
  }

  /** The editors' unfocus action: the sections below them may have moved while typing. */
  private readonly rebuild = (): void => this.notify();

  /** Writes the pending draft now (the app is leaving the foreground). */
  flushDraft(): void {
    void this.deps.draft?.flush();
  }

  override dispose(): void {
    // Leaving by the back key, a logout or a closing app keeps what was typed for the next visit.
    void this.deps.draft?.flush();
    for (const node of this.focusNodes) node.dispose();
    super.dispose();
  }

  get params(): SubInspectionParams {
    return this.deps.params;
  }

  /** How the failed-upload lists name this device result's photos. */
  get photoDescription(): string {
    return `${this.deps.params.title} / 장비정보`;
  }

  start(): Promise<void> {
    this.inspectionData ??= this.getData();
    return this.inspectionData;
  }

  async getData(): Promise<void> {
    const { host, params } = this.deps;
    const answer = await withTimeout(getDeviceReport(this.deps, params.reportId), 15_000, this.timers);
    if (answer === TIMED_OUT) return this.loadFail();
    if (this.disposed) return;
    if (statusOf(answer) === 400) {
      this.deps.ui.showDeletedDialog(`${params.title}\n삭제된 장비입니다.`, () => host.close());
    }
    if (answer.kind === 'ok') {
      // The report was read whole: a malformed key leaves the editors as they were.
      const { imageList: images, selectedImage: selected, detailOne: one, detailTwo: two } = answer.data;
      const { memo, reason } = answer.data;
      const mark = () => {
        this.hasEarlier = true;
        this.mode = '점검수정';
      };
      if (images && images.length > 0) {
        this.imageList = images;
        mark();
      }
      if (selected.length > 0) {
        this.selectedImage = selected.slice(0, 2);
        mark();
      }
      if (one !== null) {
        this.detailOne = one;
        mark();
      }
      if (two !== null) {
        this.detailTwo = two;
        mark();
      }
      if (memo !== null) {
        this.memo = memo;
        mark();
      }
      if (reason !== null) {
        this.previousReason = reason;
        this.reason = '';
        mark();
      }
      this.loadState = 'ready';
      this.loaded = this.draftValues();
    } else {
      logger.debug(`Error fetching data: ${failureText(answer)}`);
      if (this.loadState === 'loading') this.loadState = 'failed';
    }
    this.notify();
    if (this.loaded) await this.offerDraft();
  }

  // ---- the kept draft ----

  private draftValues(): ResultDraftValues {
    const { detailOne, detailTwo, memo, reason } = this;
    return {
      detailOne,
      detailTwo,
      memo,
      reason,
      imageList: [...this.imageList],
      selectedImage: [...this.selectedImage],
    };
  }

  private apply(values: ResultDraftValues): void {
    this.detailOne = values.detailOne;
    this.detailTwo = values.detailTwo;
    this.memo = values.memo;
    this.reason = values.reason;
    this.imageList = [...values.imageList];
    this.selectedImage = values.selectedImage.slice(0, 2);
  }

  /** An edit: the draft is written once the typing pauses. */
  private draftChanged(): void {
    const slot = this.deps.draft;
    const loaded = this.loaded;
    if (!slot || !loaded) return;
    slot.changed(() => {
      const values = this.draftValues();
      if (JSON.stringify(values) === JSON.stringify(loaded)) return null;
      return { values, photos: this.photos.uploaded?.() ?? [] };
    });
  }

  private async offerDraft(): Promise<void> {
    const slot = this.deps.draft;
    if (!slot || !this.loaded) return;
    const draft = await slot.read();
    if (!draft || this.disposed) return;
    if (JSON.stringify(draft.values) === JSON.stringify(this.loaded)) {
      await slot.discard(true);
      return;
    }
    this.apply(draft.values);
    this.photos.setUploaded?.(draft.photos);
    this.draftRestored = true;
    this.notify();
  }

  /** The notice's discard: the kept draft goes and the form shows the result as loaded. */
  async discardDraft(): Promise<void> {
    await this.deps.draft?.discard(true);
    if (this.disposed || !this.loaded) return;
    this.apply(this.loaded);
    this.photos.setUploaded?.([]);
    this.draftRestored = false;
    this.notify();
  }

  loadFail(): void {
    if (this.disposed) return;
    this.deps.ui.simpleToast(NETWORK_TEXT);
    this.timers.setTimeout(() => this.deps.host.close(), 2000);
  }

  setText(field: 'detailOne' | 'detailTwo' | 'memo' | 'reason', text: string): void {
    this[field] = text.slice(0, 1000);
    this.notify();
    this.draftChanged();
  }

  onChangeData(images: string[], selected: string[]): void {
    this.imageList = [...images];
    this.selectedImage = [...selected];
    this.notify();
    this.draftChanged();
  }

  setBusy(busy: boolean): void {
    this.busy.value = busy;
    this.notify();
  }

  /** Scrolling or a tap on the background takes the photo section's help bubble away. */
  clearTooltip(): void {
    this.photos.clearTooltip?.();
  }

  removeFocus(): void {
    for (const node of this.focusNodes) node.unfocus();
    this.deps.ui.keyboard.dismiss();
  }

  saveBody(): DeviceResultBody {
    return {
      'Content-Type': 'application/json',
      Authorization: session.accToken,
      report_id: this.deps.params.reportId,
      inspection_area_id: this.deps.params.inspectionAreaId,
      detail_one: this.detailOne,
      detail_two: this.detailTwo,
      memo: this.memo,
      reason: this.reason !== '' ? this.reason : this.previousReason,
      image_list: [...this.imageList],
      selected_image: [...this.selectedImage],
    };
  }

  /** Every combination of fields may be saved; there is nothing to check first. */
  async onSubmit(): Promise<void> {
    if (this.isBusy) return;
    if (this.deps.ui.keyboard.isVisible()) this.removeFocus();
    this.setBusy(true);
    // "이전 수정 사유" changes only once the service has the new reason: a failed save leaves it.
    try {
      const answer = await modifyDeviceResult(this.deps, this.saveBody());
      if (answer.kind === 'network') throw answer.error;
      if (answer.kind === 'ok') {
        if (this.reason !== '') this.previousReason = this.reason;
        await this.deps.draft?.discard();
        const cleanup = this.photos.deleteSuccessCached();
        if (this.mode === '점검수정') void cleanup.catch((e: unknown) => logger.error(e));
        else await cleanup;
        this.deps.ui.toast(SUB_SAVED_TEXT, 'success');
        this.deps.host.close(true);
      } else if (statusOf(answer) === 400) {
        this.deps.ui.toast(NO_RIGHT_TEXT, 'error');
      } else if (answer.kind === 'none') {
        await this.keepUnsavedPhotos();
      }
    } catch (error) {
      logger.debug(error instanceof Error ? error.name : errorText(error));
      const handled = await this.photos.submitFail();
      if (!handled) this.deps.ui.toast(SAVE_LOST_TEXT, 'error');
    } finally {
      this.setBusy(false);
    }
  }

  /**
   * The visit's uploads become waiting photos; the draft kept for the next sign-in then no longer
   * names them, or the save it leads to and a later resend would both attach them.
   */
  private async keepUnsavedPhotos(): Promise<void> {
    const visit = this.photos.uploaded?.() ?? [];
    await this.photos.keepUnsaved?.();
    const left = new Set((this.photos.uploaded?.() ?? []).map((p) => p.url));
    const moved = new Set(visit.filter((p) => !left.has(p.url)).map((p) => p.url));
    if (moved.size === 0) return;
    this.imageList = this.imageList.filter((url) => !moved.has(url));
    this.selectedImage = this.selectedImage.filter((url) => !moved.has(url));
    this.draftChanged();
  }

  leave(): void {
    this.deps.host.close(true);
  }
}
