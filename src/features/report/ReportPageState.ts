import { isObject } from '../../api/decode';
import { getReportHistory, getReportReset, uploadReportHistory } from '../../api/endpoints/appendix';
import type { Failure } from '../../api/endpoints/reply';
import { errorText } from '../../api/errors';
import type { GlobalHttp } from '../../api/GlobalHttp';
import { session } from '../../api/session';
import type { AlertDialogOptions, DialogHandle, ToastIcon } from '../../kit';
import { logger } from '../../logging/logger';
import type { ScreenHost } from '../../navigation/navigatorKey';
import { ChangeNotifier } from '../../state/ChangeNotifier';
import type { DraftSlot } from '../../storage/drafts';
import { ReportResultDevice, type ReportResultDTO } from './reportModels';

/** What the edit mode keeps unsaved: the three texts and each row's result and shortfall text. */
export interface ReportDraftValues {
  resultText: string;
  company: string;
  representatorName: string;
  results: [number, string][];
  failTexts: [number, string][];
}

const isPairs = (v: unknown): v is [number, string][] =>
  Array.isArray(v) &&
  v.every((p) => Array.isArray(p) && p.length === 2 && Number.isInteger(p[0]) && typeof p[1] === 'string');

export function decodeReportDraft(v: unknown): ReportDraftValues | null {
  if (typeof v !== 'object' || v === null) return null;
  const d = v as Record<string, unknown>;
  if (![d.resultText, d.company, d.representatorName].every((t) => typeof t === 'string')) return null;
  if (!isPairs(d.results) || !isPairs(d.failTexts)) return null;
  return {
    resultText: d.resultText as string,
    company: d.company as string,
    representatorName: d.representatorName as string,
    results: d.results,
    failTexts: d.failTexts,
  };
}

export const REPORT_TEXT = {
  loadFailed: '점검 정보 불러오기 실패',
  exitTitle: '수정한 내용을 저장할까요?',
  exitText: "수정 내용이 저장되지 않았습니다.\n수정을 원하지 않으시면 '나가기'를 눌러 취소하실 수 있습니다.",
  leave: '나가기',
  save: '저장',
  resetTitle: '점검 상태를 불러 올까요?',
  resetText: '수정 사항은 보존되지 않으며,\n 현재 점검 상태 데이터로 \n덮어쓰여집니다.',
  cancel: '취소',
  reset: '불러오기',
  uploaded: '업로드되었습니다.',
} as const;

export interface ReportPageUi {
  toast(text: string, icon: ToastIcon): void;
  dialog(options: AlertDialogOptions): DialogHandle;
}

export interface ReportPageDeps {
  inspectionAreaId: number;
  http: Pick<GlobalHttp, 'httpGet' | 'httpPost'>;
  host: ScreenHost;
  ui: ReportPageUi;
  /** Where the edit mode's unsaved input is kept between visits. */
  draft?: DraftSlot<ReportDraftValues>;
}

/**
 * What the page says about an answer that is not a successful envelope: the server's message, or a
 * short description. A proxy's HTML error page or other text is never shown as it came.
 */
function failureText(reply: Failure): string {
  if (reply.kind === 'status') {
    if (typeof reply.message === 'string' && reply.message !== '') return reply.message;
    return `statusCode ${JSON.stringify(reply.status ?? null)}`;
  }
  if (reply.kind === 'text') return 'the answer is not JSON';
  return 'no answer';
}

/** A payload its decoder refused, as opposed to an answer that is no envelope at all. */
const refusedPayload = (reply: Failure): reply is Extract<Failure, { kind: 'malformed' }> =>
  reply.kind === 'malformed' && isObject(reply.body);

/** A failed load or upload, with the text the page shows for it. */
export class ReportLoadError extends Error {
  override name = 'ReportLoadError';
}

/** The area's inspection report: shown, edited, uploaded, or refilled from the current inspection. */
export class ReportPageState extends ChangeNotifier {
  /** The first load task. */
  initialize: Promise<ReportResultDTO> | null = null;
  /** The record of the first load: the header shows its area name and address. */
  firstRecord: ReportResultDTO | null = null;
  /** Why the first load failed; the body says so. */
  firstLoadError: string | null = null;
  isEditMode = false;
  isLoading = false;
  reportDevices: ReportResultDevice[] = [];
  resultMap = new Map<number, string>();
  failTextMap = new Map<number, string>();
  resultTextController = '';
  companyController = '';
  representatorNameController = '';
  /** Grows each time the body comes back from the spinner: the toggles start again from the maps. */
  bodyGeneration = 0;
  /** The page reopened in edit mode on a kept draft (the notice offers to drop it). */
  draftRestored = false;
  /** The last loaded values as a draft holds them: equal ones hold nothing unsaved. */
  private baseline = '';

  constructor(private readonly deps: ReportPageDeps) {
    super();
  }

  /** Writes the pending draft now (the app is leaving the foreground). */
  flushDraft(): void {
    void this.deps.draft?.flush();
  }

  override dispose(): void {
    // Leaving by the back key, a logout or a closing app keeps the edits for the next visit.
    void this.deps.draft?.flush();
    super.dispose();
  }

  start(): Promise<ReportResultDTO> {
    this.initialize ??= this.getReportResult().then(
      async (dto) => {
        await this.offerDraft();
        return dto;
      },
      (error: unknown) => {
        if (!this.firstRecord) this.firstLoadError = errorText(error);
        this.notify();
        throw error;
      },
    );
    this.initialize.catch(() => undefined);
    return this.initialize;
  }

  private setLoading(loading: boolean): void {
    if (this.isLoading && !loading) this.bodyGeneration += 1;
    this.isLoading = loading;
    this.notify();
  }

  // ---- requests ----

  async getReportResult(): Promise<ReportResultDTO> {
    this.setLoading(true);
    try {
      const reply = await getReportHistory(this.deps, this.deps.inspectionAreaId);
      if (reply.kind === 'network') throw reply.error;
      if (reply.kind !== 'ok' && refusedPayload(reply)) {
        logger.debug(`fetch 별지 type error ${reply.error.message}`);
        throw reply.error;
      }
      if (reply.kind !== 'ok') throw new ReportLoadError(failureText(reply));
      const dto = reply.data;
      if (!this.disposed) this.apply(dto);
      return dto;
    } finally {
      if (!this.disposed) this.setLoading(false);
    }
  }

  private apply(dto: ReportResultDTO): void {
    for (const row of dto.deviceList) {
      this.resultMap.set(row.templateDeviceId, row.result);
      this.failTextMap.set(row.templateDeviceId, row.failText);
    }
    this.reportDevices = [...dto.deviceList];
    this.representatorNameController = dto.history.representatorName ?? '';
    this.companyController = dto.history.company ?? '';
    this.resultTextController = dto.history.resultText ?? '';
    this.baseline = JSON.stringify(this.draftValues());
    if (!this.firstRecord) {
      this.firstRecord = dto;
      this.firstLoadError = null;
    }
  }

  /** Uploads the report as edited; its value is the service's message. */
  async requestUpdate(): Promise<string> {
    this.setLoading(true);
    try {
      const deviceList = this.reportDevices.map(
        (row) =>
          new ReportResultDevice(
            row.templateDeviceId,
            row.deviceName,
            this.resultMap.get(row.templateDeviceId) ?? '',
            this.failTextMap.get(row.templateDeviceId) ?? '',
          ),
      );
      // The service may read the session from the body as well as from the headers, so the body
      // carries both entries too. It is never logged: the logger would mask the token anyway.
      const reply = await uploadReportHistory(this.deps, {
        'Content-Type': 'application/json',
        Authorization: session.accToken,
        inspectionAreaId: this.deps.inspectionAreaId,
        resultText: this.resultTextController,
        representatorName: this.representatorNameController,
        company: this.companyController,
        deviceList: deviceList.map((d) => d.toJson()),
      });
      if (reply.kind === 'network') {
        this.deps.ui.toast(REPORT_TEXT.loadFailed, 'warning');
        throw reply.error;
      }
      if (reply.kind === 'status') {
        // A refused upload keeps the edits on screen, and the worker learns why.
        const message =
          typeof reply.message === 'string' && reply.message ? reply.message : REPORT_TEXT.loadFailed;
        this.deps.ui.toast(message, 'warning');
        throw new ReportLoadError(message);
      }
      if (reply.kind !== 'ok') {
        this.deps.ui.toast(REPORT_TEXT.loadFailed, 'warning');
        throw new ReportLoadError('no answer to the upload');
      }
      this.reportDevices = deviceList;
      await this.deps.draft?.discard(true);
      this.draftRestored = false;
      try {
        await this.getReportResult();
      } catch (error) {
        // Saved; a reload that fails leaves the page showing what was sent.
        logger.debug(`reload after upload failed: ${errorText(error)}`);
      }
      // "완료" leaves edit mode at once, so without this the worker cannot tell the report landed.
      this.deps.ui.toast(REPORT_TEXT.uploaded, 'check');
      return typeof reply.message === 'string' ? reply.message : '';
    } finally {
      if (!this.disposed) this.setLoading(false);
    }
  }

  /** "불러오기": the results of the current inspection replace the rows' results; texts stay. */
  async resetData(): Promise<void> {
    this.setLoading(true);
    try {
      const reply = await getReportReset(this.deps, this.deps.inspectionAreaId);
      if (reply.kind === 'network') {
        logger.debug(`reset failed: ${reply.error.message}`);
        return;
      }
      // Text instead of JSON (a proxy's error page, say) is an answer that cannot be read: the worker
      // asked for the rows and learns that they did not come. Nothing at all means the client reacted.
      if (reply.kind === 'text') {
        this.deps.ui.toast(REPORT_TEXT.loadFailed, 'warning');
        return;
      }
      if (reply.kind !== 'ok' && refusedPayload(reply)) {
        this.deps.ui.toast(REPORT_TEXT.loadFailed, 'warning');
        throw reply.error;
      }
      if (reply.kind !== 'ok') return;
      const rows = reply.data;
      this.resultMap = new Map(rows.map((r) => [r.templateDeviceId, r.result]));
      this.reportDevices = rows;
      this.draftChanged();
    } finally {
      if (!this.disposed) this.setLoading(false);
    }
  }

  // ---- the kept draft ----

  private draftValues(): ReportDraftValues {
    return {
      resultText: this.resultTextController,
      company: this.companyController,
      representatorName: this.representatorNameController,
      results: [...this.resultMap],
      failTexts: [...this.failTextMap],
    };
  }

  /** An edit: the draft is written once the typing pauses. */
  private draftChanged(): void {
    const slot = this.deps.draft;
    if (!slot || !this.isEditMode) return;
    slot.changed(() => {
      const values = this.draftValues();
      return JSON.stringify(values) === this.baseline ? null : { values };
    });
  }

  /** After the first load: a kept draft that differs from the report reopens the edit mode with it. */
  private async offerDraft(): Promise<void> {
    const slot = this.deps.draft;
    if (!slot) return;
    const draft = await slot.read();
    if (!draft || this.disposed) return;
    if (JSON.stringify(draft.values) === this.baseline) {
      await slot.discard(true);
      return;
    }
    const v = draft.values;
    this.resultTextController = v.resultText;
    this.companyController = v.company;
    this.representatorNameController = v.representatorName;
    for (const [id, code] of v.results) this.resultMap.set(id, code);
    for (const [id, text] of v.failTexts) this.failTextMap.set(id, text);
    this.isEditMode = true;
    this.draftRestored = true;
    // The toggles and fields start again from the kept values.
    this.bodyGeneration += 1;
    this.notify();
  }

  /** The worker dropped the edits ("나가기" or the notice's discard): the draft goes and the report reloads. */
  async dropEdits(): Promise<void> {
    this.isEditMode = false;
    this.draftRestored = false;
    this.notify();
    await this.deps.draft?.discard(true);
    await this.refresh();
  }

  // ---- edits ----

  onClickToggle(templateDeviceId: number, result: string): void {
    this.resultMap.set(templateDeviceId, result);
    // The chip of the row follows the toggle.
    this.notify();
    this.draftChanged();
  }

  setFailText(templateDeviceId: number, text: string): void {
    this.failTextMap.set(templateDeviceId, text);
    this.draftChanged();
  }

  setResultText(text: string): void {
    this.resultTextController = text;
    this.notify();
    this.draftChanged();
  }

  setCompany(text: string): void {
    this.companyController = text;
    this.notify();
    this.draftChanged();
  }

  setRepresentatorName(text: string): void {
    this.representatorNameController = text;
    this.notify();
    this.draftChanged();
  }

  /** Pull-to-refresh; a failed reload leaves the page as it is. */
  async refresh(): Promise<void> {
    try {
      await this.getReportResult();
    } catch (error) {
      logger.debug(`report reload failed: ${errorText(error)}`);
    }
  }

  // ---- modes and dialogs ----

  /** "수정" enters edit mode; "완료" starts the upload and leaves it at once. */
  onModeButton(): void {
    if (this.isEditMode) void this.uploadLeavingEditMode();
    this.isEditMode = !this.isEditMode;
    this.notify();
  }

  private async uploadLeavingEditMode(): Promise<void> {
    try {
      await this.requestUpdate();
    } catch (error) {
      logger.debug(`report upload failed: ${errorText(error)}`);
      if (this.disposed) return;
      // Nothing was saved: back to editing, with the edits still there.
      this.isEditMode = true;
      this.notify();
    }
  }

  /** The back arrow and the back key: outside edit mode the page closes, in it the worker is asked. */
  onBack(): void {
    if (!this.isEditMode) {
      this.deps.host.close();
      return;
    }
    this.showEditExitAlert();
  }

  showEditExitAlert(): DialogHandle {
    return this.deps.ui.dialog({
      title: REPORT_TEXT.exitTitle,
      text: REPORT_TEXT.exitText,
      actions: [
        {
          label: REPORT_TEXT.leave,
          onPress: (dialog) => {
            dialog.close();
            void this.dropEdits();
          },
        },
        {
          label: REPORT_TEXT.save,
          isDefault: true,
          onPress: async (dialog) => {
            let saved = true;
            try {
              await this.requestUpdate();
            } catch (error) {
              saved = false;
              logger.debug(`report upload failed: ${errorText(error)}`);
            }
            dialog.close();
            if (saved && !this.disposed) {
              this.isEditMode = false;
              this.notify();
            }
          },
        },
      ],
    });
  }

  showResetAlert(): DialogHandle {
    return this.deps.ui.dialog({
      title: REPORT_TEXT.resetTitle,
      text: REPORT_TEXT.resetText,
      actions: [
        { label: REPORT_TEXT.cancel },
        {
          label: REPORT_TEXT.reset,
          isDefault: true,
          onPress: (dialog) => {
            this.resetData().catch((error: unknown) =>
              logger.debug(`reset rows unreadable: ${errorText(error)}`),
            );
            dialog.close();
          },
        },
      ],
    });
  }
}
