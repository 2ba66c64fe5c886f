import { type FocusNode, scrollToTextField, type ToastIcon } from '../../kit';
import type { ScreenHost } from '../../navigation/navigatorKey';
import { noPhotoHooks, type PhotoSaveHooks } from '../../inspectionPhotos/photoSlot';
import { ChangeNotifier } from '../../state/ChangeNotifier';
import { ValueNotifier } from '../../state/ValueNotifier';
import type { DraftSlot } from '../../storage/drafts';
import { NETWORK_TEXT, SAVE_LOST_TEXT, systemTimers, type Timers } from './loadTimeout';

export interface InspectionUi {
  toast(text: string, icon: ToastIcon): void;
  simpleToast(text: string): void;
  showDeletedDialog(text: string, onConfirm: () => void): void;
  keyboard: { isVisible(): boolean; dismiss(): void };
}

/** What both inspection screens are given besides their route params and their requests. */
export interface InspectionShellDeps<V> {
  host: ScreenHost;
  ui: InspectionUi;
  timers?: Timers;
  photos?: PhotoSaveHooks;
  /** Where the unsaved input of this record is kept between visits. */
  draft?: DraftSlot<V>;
}

/**
 * What the item inspection and the device result share: the one load, the busy flag, the editors'
 * focus, the photo section's hooks and the kept draft of values `V`. A subclass says how it loads,
 * which values a draft holds and how they are shown.
 */
export abstract class InspectionShellState<V> extends ChangeNotifier {
  loadState: 'loading' | 'ready' | 'failed' = 'loading';
  /** Saving or sending: the kit's bottom bar listens to this alone, the page reads `isBusy`. */
  readonly busy = new ValueNotifier(false);
  get isBusy(): boolean {
    return this.busy.value;
  }
  inspectionData: Promise<void> | null = null;
  /** The form shows a kept draft instead of the loaded values (the notice offers to drop it). */
  draftRestored = false;
  protected readonly timers: Timers;
  protected readonly photos: PhotoSaveHooks;
  /** The loaded values as a draft holds them: a draft equal to them holds nothing unsaved. */
  private baseline: string | null = null;

  constructor(private readonly shell: InspectionShellDeps<V>) {
    super();
    this.timers = shell.timers ?? systemTimers;
    this.photos = shell.photos ?? noPhotoHooks;
  }

  /** The screen's editors, in their order on the page. */
  protected abstract get focusNodes(): readonly FocusNode[];
  /** The first load of the record. */
  protected abstract load(): Promise<void>;
  /** The values a draft keeps, as the form shows them now. */
  protected abstract draftValues(): V;
  /** Shows a kept draft's values in the form. */
  protected abstract showDraft(values: V): void;
  /** Shows the record as loaded again (the draft was dropped). */
  protected abstract showLoaded(): void;
  /** The photo section's changes of the two photo lists. */
  abstract onChangeData(image: string[], selected: string[]): void;
  /** Takes photos that became waiting ones out of the form's lists. */
  protected abstract withoutPhotos(moved: ReadonlySet<string>): void;

  /** Called once the subclass has its editors: each scrolls into view on focus, redraws on blur. */
  protected watchFocus(): void {
    for (const node of this.focusNodes) node.addListener(() => scrollToTextField(node, this.rebuild));
  }

  /** The editors' unfocus action: the sections below them may have moved while typing. */
  private readonly rebuild = (): void => this.notify();

  start(): Promise<void> {
    this.inspectionData ??= this.load();
    return this.inspectionData;
  }

  /** Writes the pending draft now (the app is leaving the foreground). */
  flushDraft(): void {
    void this.shell.draft?.flush();
  }

  override dispose(): void {
    // Leaving by the back key, a logout or a closing app keeps what was typed for the next visit.
    void this.shell.draft?.flush();
    for (const node of this.focusNodes) node.dispose();
    super.dispose();
  }

  /** The first load timed out: the worker hears why and the screen closes. */
  loadFail(): void {
    if (this.disposed) return;
    this.shell.ui.simpleToast(NETWORK_TEXT);
    this.timers.setTimeout(() => this.shell.host.close(), 2000);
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
    this.shell.ui.keyboard.dismiss();
  }

  // ---- the kept draft ----

  /** The record has loaded: drafts are compared with what it shows now. */
  protected markLoaded(): void {
    this.baseline = JSON.stringify(this.draftValues());
  }

  /** An edit: the draft is written once the typing pauses, unless the form is back as loaded. */
  protected keepDraft(): void {
    const slot = this.shell.draft;
    const baseline = this.baseline;
    if (!slot || baseline === null || this.loadState !== 'ready') return;
    slot.changed(() => {
      const values = this.draftValues();
      if (JSON.stringify(values) === baseline) return null;
      return { values, photos: this.photos.uploaded?.() ?? [] };
    });
  }

  /** After the first load: a kept draft that differs from the loaded record is shown in its place. */
  protected async offerDraft(): Promise<void> {
    const slot = this.shell.draft;
    if (!slot || this.baseline === null) return;
    const draft = await slot.read();
    if (!draft || this.disposed) return;
    if (JSON.stringify(draft.values) === this.baseline) {
      await slot.discard(true);
      return;
    }
    this.showDraft(draft.values);
    this.photos.setUploaded?.(draft.photos);
    this.draftRestored = true;
    this.notify();
  }

  /** The notice's discard: the kept draft goes and the form shows the record as loaded. */
  async discardDraft(): Promise<void> {
    await this.shell.draft?.discard(true);
    if (this.disposed || this.baseline === null) return;
    this.photos.setUploaded?.([]);
    this.draftRestored = false;
    this.showLoaded();
    this.notify();
  }

  /** A save went through: the draft has nothing left to keep. */
  protected async dropDraft(): Promise<void> {
    await this.shell.draft?.discard();
  }

  // ---- saving ----

  /**
   * The visit's uploads become waiting photos; the draft kept for the next sign-in then no longer
   * names them, or the save it leads to and a later resend would both attach them.
   */
  protected async keepUnsavedPhotos(): Promise<void> {
    const visit = this.photos.uploaded?.() ?? [];
    await this.photos.keepUnsaved?.();
    const left = new Set((this.photos.uploaded?.() ?? []).map((p) => p.url));
    const moved = new Set(visit.filter((p) => !left.has(p.url)).map((p) => p.url));
    if (moved.size === 0) return;
    this.withoutPhotos(moved);
  }

  /** The save never reached the service: the photo section keeps the visit's photos, or the worker hears. */
  protected async saveLost(): Promise<void> {
    const handled = await this.photos.submitFail();
    if (!handled) this.shell.ui.toast(SAVE_LOST_TEXT, 'error');
  }
}
