/*
 * Holds the form of one device's overall result, loads it from the service and saves it back. A
 * load fills the fields, records them as the baseline for drafts and then lets a kept draft
 * replace them. Edits replace a field, redraw the page and schedule the draft; a landed save drops
 * the draft before the photo files are released and the screen closes. The base class owns the
 * busy flag, the draft rules and the focus handling, and calls back here to read or show the
 * values.
 */
import { errorText } from '../../api/errors';
import type { GlobalHttp } from '../../api/GlobalHttp';
import { failureText, statusOf } from '../../api/endpoints/reply';
import { type DeviceResultBody, getDeviceReport, modifyDeviceResult } from '../../api/endpoints/report';
import { session } from '../../api/session';
import { FocusNode } from '../../kit';
import { logger } from '../../logging/logger';
import type { ParamsOf } from '../../navigation/routes';
import type { ResultDraftValues } from './inspectionDrafts';
import { type InspectionShellDeps, InspectionShellState, type InspectionUi } from './InspectionShellState';
import { NO_RIGHT_TEXT, TIMED_OUT, withTimeout } from './loadTimeout';

export type SubInspectionParams = ParamsOf<'SubInspection'>;
export const SUB_SAVED_TEXT = '저장되었습니다.';

export type SubInspectionUi = InspectionUi;

export interface SubInspectionDeps extends InspectionShellDeps<ResultDraftValues> {
  params: SubInspectionParams;
  http: Pick<GlobalHttp, 'httpGet' | 'httpPut'>;
}

/** The overall result of one device: shortfalls, actions, remarks, photos and the modification reason. */
export class SubInspectionState extends InspectionShellState<ResultDraftValues> {
  /**
   * Set by `mark` during a load once any earlier content is found; it decides whether the
   * modification reason section is shown.
   */
  hasEarlier = false;
  mode: '점검수정' | null = null;
  detailOne = '';
  detailTwo = '';
  memo = '';
  /**
   * Only what is typed in this visit. The reason from the service goes to `previousReason`, so
   * this field stays empty after a load unless a draft fills it.
   */
  reason = '';
  previousReason = '';
  imageList: string[] = [];
  selectedImage: string[] = [];
  readonly focusNodeDetail1 = new FocusNode();
  readonly focusNodeDetail2 = new FocusNode();
  readonly focusNodeMemo = new FocusNode();
  readonly focusNodeReason = new FocusNode();
  /** The values as loaded: a discard of the draft goes back to them. */
  private loaded: ResultDraftValues | null = null;

  constructor(private readonly deps: SubInspectionDeps) {
    super(deps);
    // Has to wait until `super` has returned: the focus nodes are fields of this class and do not
    // exist while the base constructor runs.
    this.watchFocus();
  }

  /**
   * The base class uses this list to scroll, unfocus and dispose, so an editor missing from it
   * would get none of the three.
   */
  protected get focusNodes(): FocusNode[] {
    return [this.focusNodeDetail1, this.focusNodeDetail2, this.focusNodeMemo, this.focusNodeReason];
  }

  get params(): SubInspectionParams {
    return this.deps.params;
  }

  /** How the failed-upload lists name this device result's photos. */
  get photoDescription(): string {
    return `${this.deps.params.title} / 장비정보`;
  }

  protected load(): Promise<void> {
    return this.getData();
  }

  async getData(): Promise<void> {
    const { host, params } = this.deps;
    const answer = await withTimeout(getDeviceReport(this.deps, params.reportId), 15_000, this.timers);
    // `loadState` stays `loading` here: `loadFail` shows the network text and closes the screen
    // two seconds later.
    if (answer === TIMED_OUT) return this.loadFail();
    // The screen may have gone while the request ran; a disposed state is neither filled nor
    // redrawn.
    if (this.disposed) return;
    if (statusOf(answer) === 400) {
      this.deps.ui.showDeletedDialog(`${params.title}\n삭제된 장비입니다.`, () => host.close());
    }
    if (answer.kind === 'ok') {
      // The report was read whole: a malformed key leaves the editors as they were.
      const { imageList: images, selectedImage: selected, detailOne: one, detailTwo: two } = answer.data;
      const { memo, reason } = answer.data;
      // Any single piece of content is enough to turn the visit into a modification, so each
      // branch below calls this for itself.
      const mark = () => {
        this.hasEarlier = true;
        this.mode = '점검수정';
      };
      if (images && images.length > 0) {
        this.imageList = images;
        mark();
      }
      if (selected.length > 0) {
        // Keeps the first two at most: three selected photos from the service would become the
        // first two here.
        this.selectedImage = selected.slice(0, 2);
        mark();
      }
      // The test is for null, not for emptiness: an empty string from the service is still taken
      // over and counts as earlier content.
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
      // Must follow the assignments above, since the baseline is a snapshot of what the form holds
      // now. Taken earlier, it would make an untouched form look edited.
      this.markLoaded();
      this.loaded = this.draftValues();
    } else {
      logger.debug(`Error fetching data: ${failureText(answer)}`);
      // A failure after a successful load leaves `ready` in place, so the form stays usable.
      if (this.loadState === 'loading') this.loadState = 'failed';
    }
    this.notify();
    // Comes after the loaded values are in place, because the draft is compared with them. After a
    // failed first load there is no baseline and this returns without reading the draft.
    await this.offerDraft();
  }

  // ---- the kept draft ----

  protected draftValues(): ResultDraftValues {
    // Drafts are compared as JSON text, so the order of these keys matters as well as their
    // values. The lists are copied so that a snapshot shares no array with the form.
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

  protected showDraft(values: ResultDraftValues): void {
    this.detailOne = values.detailOne;
    this.detailTwo = values.detailTwo;
    this.memo = values.memo;
    this.reason = values.reason;
    this.imageList = [...values.imageList];
    this.selectedImage = values.selectedImage.slice(0, 2);
  }

  protected showLoaded(): void {
    if (this.loaded) this.showDraft(this.loaded);
  }

  setText(field: 'detailOne' | 'detailTwo' | 'memo' | 'reason', text: string): void {
    // Longer text is cut to 1000 UTF-16 units: a paste of 1200 keeps the first 1000.
    this[field] = text.slice(0, 1000);
    this.notify();
    this.keepDraft();
  }

  onChangeData(images: string[], selected: string[]): void {
    this.imageList = [...images];
    this.selectedImage = [...selected];
    this.notify();
    this.keepDraft();
  }

  /**
   * A reason left empty is sent as the previous one: with `reason` '' and `previousReason` 'A' the
   * service gets 'A', so a save without a new reason doesn't erase the old.
   */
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
    // A second tap while a save is running does nothing.
    if (this.isBusy) return;
    if (this.deps.ui.keyboard.isVisible()) this.removeFocus();
    this.setBusy(true);
    // "이전 수정 사유" changes only once the service has the new reason: a failed save leaves it.
    try {
      const answer = await modifyDeviceResult(this.deps, this.saveBody());
      // Thrown so that a lost connection takes the same path as an unexpected exception: the catch
      // below runs `saveLost`.
      if (answer.kind === 'network') throw answer.error;
      if (answer.kind === 'ok') {
        if (this.reason !== '') this.previousReason = this.reason;
        // The draft goes first because it names the visit's photo files; released before that,
        // they would still be listed by a draft.
        await this.dropDraft();
        const cleanup = this.photos.deleteSuccessCached();
        // A modification doesn't wait for the cleanup and only logs its failure. A first save
        // waits, so a failing cleanup there lands in the catch below.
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
      await this.saveLost();
    } finally {
      // Runs on each outcome, otherwise the guard at the top would block every later save.
      this.setBusy(false);
    }
  }

  /**
   * Called by `keepUnsavedPhotos` with the addresses that left the upload list. Both lists are
   * filtered, then the draft is scheduled again so that it no longer names them.
   */
  protected withoutPhotos(moved: ReadonlySet<string>): void {
    this.imageList = this.imageList.filter((url) => !moved.has(url));
    this.selectedImage = this.selectedImage.filter((url) => !moved.has(url));
    this.keepDraft();
  }

  /**
   * Closes without asking about unsaved input: disposing the state flushes the draft, which the
   * next visit offers.
   */
  leave(): void {
    this.deps.host.close(true);
  }
}
