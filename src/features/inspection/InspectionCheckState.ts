import { errorText, NetworkTimeoutException } from '../../api/errors';
import type { GlobalHttp } from '../../api/GlobalHttp';
import {
  getItemResult,
  getMethodStandards,
  type ItemResult,
  type ItemResultBody,
  modifyItemResult,
  registerItemResult,
} from '../../api/endpoints/item';
import { failureText, statusOf } from '../../api/endpoints/reply';
import { session } from '../../api/session';
import { FocusNode } from '../../kit';
import { logger } from '../../logging/logger';
import type { ParamsOf } from '../../navigation/routes';
import { InspectionFormState, type ValueMap } from './InspectionFormState';
import type { InspectionValue } from './inspectionValue';
import { NETWORK_TEXT, TIMED_OUT, withTimeout } from './loadTimeout';
import type { ItemDraftValues } from './inspectionDrafts';
import { type InspectionShellDeps, InspectionShellState, type InspectionUi } from './InspectionShellState';
import { ScrollAnchor } from './scrollIntoView';

export type InspectionCheckParams = ParamsOf<'InspectionCheck'>;

export const CHECK_TEXT = {
  empty: '점검 데이터를 입력해주세요.',
  saved: '저장되었습니다.',
  modified: '수정되었습니다.',
  noRight: '해당 점검지에 대한\n작업자 권한이 없습니다.',
} as const;

export const RESULT_LABELS = ['적합', '미흡', '해당없음'] as const;
const CODE_OF: Record<string, string> = { 적합: 'O', 미흡: 'X', 해당없음: '/', '': '~' };
const INDEX_OF_CODE: Record<string, number> = { O: 0, X: 1, '/': 2 };

export type CheckUi = InspectionUi;

export interface InspectionCheckDeps extends InspectionShellDeps<ItemDraftValues> {
  params: InspectionCheckParams;
  http: Pick<GlobalHttp, 'httpGet' | 'httpPost' | 'httpPut'>;
}

type Touched = 'result' | 'reason' | 'modification' | 'photos';

/** One check item: its result, reason, measured values and photos, registered or modified. */
export class InspectionCheckState extends InspectionShellState<ItemDraftValues> {
  resultFlags: boolean[] = [false, false, false];
  resultLabel = '';
  content: string;
  previousReason = '';
  itemNo: number;
  reasonText = '';
  modificationText = '';
  standards: { content: string }[] = [];
  hasStandards = false;
  showStandards = false;
  image: string[] = [];
  selectedImage: string[] = [];
  values: InspectionValue[] = [];
  valueMap: ValueMap = new Map();
  form: InspectionFormState | null = null;
  dataEntered = false;
  /** The "점검 사유" editor. */
  readonly focusNodePresent = new FocusNode();
  /** The "수정 사유" editor. */
  readonly focusNodeReason = new FocusNode();
  /** The spot just above the measurement section, brought to the top when the section opens. */
  readonly measureAnchor = new ScrollAnchor();
  /** Fields the worker changed: a reload leaves them as they are. */
  private readonly touched = new Set<Touched>();
  private loaded: ItemResult | null = null;

  constructor(private readonly deps: InspectionCheckDeps) {
    super(deps);
    this.content = deps.params.content ?? '';
    this.itemNo = deps.params.itemNo;
    this.watchFocus();
  }

  protected get focusNodes(): FocusNode[] {
    return [this.focusNodePresent, this.focusNodeReason];
  }

  override dispose(): void {
    this.measureAnchor.setRevealer(null);
    super.dispose();
  }

  get params(): InspectionCheckParams {
    return this.deps.params;
  }

  /** How the failed-upload lists name this item's photos: with the wording the item loaded with. */
  get photoDescription(): string {
    return `${this.deps.params.title} / (${this.itemNo})${this.content}`;
  }

  get isModify(): boolean {
    return this.deps.params.mode === '점검수정';
  }

  /** The reason, photo and notice sections are not asked for once the item is not applicable. */
  get showsReasonSection(): boolean {
    return this.resultLabel !== '해당없음';
  }

  get locationText(): string {
    return this.deps.params.location.trim() === '' ? '설치 위치 미입력' : this.deps.params.location;
  }

  protected load(): Promise<void> {
    return this.getData(() => this.loadFail());
  }

  retry(): Promise<void> {
    this.loadState = 'loading';
    this.notify();
    this.inspectionData = this.getData(() => this.loadFail());
    return this.inspectionData;
  }

  async getData(onTimeout: () => void): Promise<void> {
    const { host, params } = this.deps;
    // Once the screen has shown the item, a failed reload keeps it: only the first load may fail it.
    const reload = this.loadState === 'ready';
    const standards = await withTimeout(
      getMethodStandards(this.deps, params.templateId),
      15_000,
      this.timers,
    );
    if (standards === TIMED_OUT) return onTimeout();
    if (standards.kind === 'ok') {
      this.standards = standards.data;
      this.hasStandards = this.standards.length > 0;
    } else {
      logger.debug(`standards: ${failureText(standards)}`);
      this.notify();
    }
    let loaded: InspectionValue[] = [];
    const answer = await withTimeout(getItemResult(this.deps, params.itemId), 10_000, this.timers);
    if (answer === TIMED_OUT) return onTimeout();
    if (this.disposed) return;
    if (statusOf(answer) === 400) {
      this.deps.ui.showDeletedDialog(`${params.title}은 \n삭제된 설비입니다.`, () => host.close());
      if (reload) return;
      this.loadState = 'ready';
    } else if (answer.kind === 'ok') {
      loaded = this.applyItem(answer.data);
      this.loaded = answer.data;
      this.loadState = 'ready';
    } else {
      logger.debug(`Error fetching data: ${failureText(answer)}`);
      if (reload) {
        this.deps.ui.simpleToast(NETWORK_TEXT);
        this.notify();
        return;
      }
      this.loadState = 'failed';
    }
    this.setValues(loaded, reload);
    if (!reload && this.loadState === 'ready' && this.loaded) {
      this.markLoaded();
      await this.offerDraft();
    }
  }

  /** The answer was read whole before this: a malformed one changes nothing. */
  private applyItem(item: ItemResult): InspectionValue[] {
    if (item.content !== null) this.content = item.content;
    // What the worker changed stays as typed; the service's values fill the rest.
    if (!this.touched.has('photos')) {
      this.image = [...item.image];
      this.selectedImage = [...item.selectedImage];
    }
    const index = item.result !== null ? INDEX_OF_CODE[item.result] : undefined;
    if (index !== undefined && !this.touched.has('result')) {
      this.resultFlags = [0, 1, 2].map((i) => i === index);
      this.onButtonPressed(index, RESULT_LABELS[index]!);
    }
    if (item.resultText !== '' && !this.touched.has('reason')) this.reasonText = item.resultText;
    if (item.reason !== null) this.previousReason = item.reason.replaceAll('null', '');
    return item.values;
  }

  private setValues(values: InspectionValue[], reload = false): void {
    const before = reload ? this.form : null;
    this.values = values;
    this.valueMap = new Map();
    this.form =
      values.length === 0
        ? null
        : new InspectionFormState({
            values,
            valueMap: this.valueMap,
            isNew: this.deps.params.isNew,
            onChanged: (flag) => this.onChangeInspectionValue(flag),
            onExpansionChanged: (expanded) => this.onExpansionChanged(expanded),
          });
    // Readings typed before the reload are typed again into the fresh form, which keeps them and
    // their computed values; fields the worker did not touch show the service's values.
    if (before && this.form) {
      const form = this.form;
      form.replay(before.editedTexts().filter(([id]) => form.texts.has(id)));
    }
    this.form?.addListener(() => this.draftChanged());
    this.notify();
  }

  // ---- the kept draft ----

  protected draftValues(): ItemDraftValues {
    return {
      resultFlags: [...this.resultFlags],
      resultLabel: this.resultLabel,
      reasonText: this.reasonText,
      modificationText: this.modificationText,
      image: [...this.image],
      selectedImage: [...this.selectedImage],
      texts: this.form?.changedTexts() ?? [],
    };
  }

  /** An edit: the draft is written once the typing pauses. */
  private draftChanged(touched?: Touched): void {
    if (touched) this.touched.add(touched);
    if (this.loaded) this.keepDraft();
  }

  protected showDraft(v: ItemDraftValues): void {
    this.resultFlags = [...v.resultFlags];
    this.resultLabel = v.resultLabel;
    if (this.resultFlags.includes(true)) this.dataEntered = true;
    this.reasonText = v.reasonText;
    this.modificationText = v.modificationText;
    this.image = [...v.image];
    this.selectedImage = [...v.selectedImage];
    const form = this.form;
    if (form) form.replay(v.texts.filter(([id]) => form.texts.has(id)));
    for (const t of ['result', 'reason', 'modification', 'photos'] as const) this.touched.add(t);
  }

  protected showLoaded(): void {
    if (!this.loaded) return;
    this.touched.clear();
    this.resultFlags = [false, false, false];
    this.resultLabel = '';
    this.reasonText = '';
    this.modificationText = '';
    this.dataEntered = false;
    this.setValues(this.applyItem(this.loaded));
  }

  async requestNew(): Promise<void> {
    // A slow reload must not close a screen the worker is typing into.
    void this.getData(() => this.reloadTimedOut());
    await new Promise<void>((resolve) => this.timers.setTimeout(resolve, 200));
  }

  private reloadTimedOut(): void {
    if (this.disposed) return;
    if (this.loadState !== 'ready') return this.loadFail();
    this.deps.ui.simpleToast(NETWORK_TEXT);
  }

  onButtonPressed(index: number, label: string): void {
    if (this.resultFlags[index]) {
      this.resultFlags = [0, 1, 2].map((i) => i === index);
      this.resultLabel = label;
      this.dataEntered = true;
    } else {
      this.resultLabel = '';
      if (this.values.length === 0) this.dataEntered = false;
    }
  }

  /** A tap on result button `index`: it toggles, the others clear, and its label is remembered. */
  tapResult(index: number): void {
    if (this.deps.ui.keyboard.isVisible()) this.deps.ui.keyboard.dismiss();
    this.resultFlags = [0, 1, 2].map((i) => (i === index ? !this.resultFlags[i] : false));
    this.resultLabel = RESULT_LABELS[index] ?? '';
    this.notify();
    this.draftChanged('result');
  }

  onChangeInspectionValue(flag: boolean): void {
    this.dataEntered = flag;
  }

  /** Closing the section takes the keyboard away; opening it brings the section to the top. */
  onExpansionChanged(expanded: boolean): void {
    if (expanded) this.measureAnchor.reveal(0);
    else this.removeFocus();
    this.notify();
  }

  toggleStandards(): void {
    this.deps.ui.keyboard.dismiss();
    this.showStandards = !this.showStandards;
    this.notify();
  }

  setReasonText(text: string): void {
    this.reasonText = text.slice(0, 1000);
    this.notify();
    this.draftChanged('reason');
  }

  setModificationText(text: string): void {
    this.modificationText = text.slice(0, 1000);
    this.notify();
    this.draftChanged('modification');
  }

  /** The photo section's changes of the two lists. */
  onChangeData(image: string[], selected: string[]): void {
    this.image = [...image];
    this.selectedImage = [...selected];
    this.notify();
    this.draftChanged('photos');
  }

  get selectedLabel(): string {
    const index = this.resultFlags.indexOf(true);
    return index < 0 ? '' : RESULT_LABELS[index]!;
  }

  submitValidation(): boolean {
    const ok =
      this.resultFlags.includes(true) ||
      this.reasonText !== '' ||
      this.image.length > 0 ||
      this.selectedImage.length > 0 ||
      this.dataEntered ||
      (!this.deps.params.isNew && this.values.length > 0);
    if (!ok) {
      this.deps.ui.toast(CHECK_TEXT.empty, 'warning');
      return false;
    }
    this.deps.ui.keyboard.dismiss();
    void this.onSubmit(this.selectedLabel);
    return true;
  }

  /** The body exactly as the service receives it. */
  saveBody(label: string): ItemResultBody {
    const { itemId, inspectionAreaId } = this.deps.params;
    const body: ItemResultBody = {
      'Content-Type': 'application/json',
      Authorization: session.accToken,
      item_id: itemId,
      inspection_area_id: inspectionAreaId,
      result: CODE_OF[label] ?? '~',
      image: [...this.image],
      selected_image: [...this.selectedImage],
      result_text: this.reasonText,
      value: [...this.valueMap].map(([id, n]) => ({ [String(id)]: n })),
    };
    if (this.isModify)
      body.reason = this.modificationText !== '' ? this.modificationText : this.previousReason;
    return body;
  }

  async onSubmit(label: string): Promise<void> {
    if (this.isBusy) return;
    if (this.deps.ui.keyboard.isVisible()) this.removeFocus();
    this.setBusy(true);
    // "이전 수정 사유" changes only once the service has the new reason: a failed save leaves it.
    const body = this.saveBody(label);
    logger.debug(JSON.stringify(body.value));
    const modify = this.isModify;
    try {
      const answer = modify
        ? await modifyItemResult(this.deps, body)
        : await registerItemResult(this.deps, body);
      const status = statusOf(answer);
      if (answer.kind === 'ok') {
        if (this.modificationText !== '') this.previousReason = this.modificationText;
        // The draft first: while it names the visit's photos, their files cannot be released.
        await this.dropDraft();
        await this.photos.deleteSuccessCached();
        this.setBusy(false);
        this.deps.ui.toast(modify ? CHECK_TEXT.modified : CHECK_TEXT.saved, 'success');
        this.deps.host.close(true);
      } else if (status === 400) {
        this.setBusy(false);
        this.deps.ui.toast(CHECK_TEXT.noRight, 'error');
      } else if (answer.kind === 'none') {
        // The client took over (logout, maintenance, update) and this screen is going away.
        await this.keepUnsavedPhotos();
        this.setBusy(false);
      } else if (answer.kind === 'text' || answer.kind === 'network') {
        // A text answer (a proxy's error page) means the result never reached the service: it is a
        // lost save, and the photos of this visit are kept as for one.
        if (answer.kind === 'text') logger.debug(`save answered with text: ${answer.text.slice(0, 200)}`);
        else logger.debug(answer.error.name);
        await this.saveLost();
        this.setBusy(false);
      } else {
        if (modify && status !== undefined) this.deps.ui.toast(`err code : ${String(status)}`, 'warning');
        this.setBusy(false);
      }
    } catch (error) {
      if (error instanceof NetworkTimeoutException || error instanceof TypeError) {
        logger.debug(error.name);
        await this.saveLost();
      } else {
        logger.debug(errorText(error));
        if (modify) this.deps.ui.toast(`unknown : ${errorText(error)}`, 'warning');
      }
      this.setBusy(false);
    }
  }

  protected withoutPhotos(moved: ReadonlySet<string>): void {
    this.image = this.image.filter((url) => !moved.has(url));
    this.selectedImage = this.selectedImage.filter((url) => !moved.has(url));
    this.draftChanged('photos');
  }
}
