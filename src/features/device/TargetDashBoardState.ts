import { DEVICE_TEXT_MAX, modifyDeviceInfo } from '../../api/endpoints/device';
import { failureText } from '../../api/endpoints/reply';
import { getDeviceReport, modifyReportStatus } from '../../api/endpoints/report';
import { errorText } from '../../api/errors';
import type { GlobalHttp } from '../../api/GlobalHttp';
import type { ToastIcon } from '../../kit';
import { logger } from '../../logging/logger';
import type { ScreenHost } from '../../navigation/navigatorKey';
import { ChangeNotifier } from '../../state/ChangeNotifier';
import { ValueNotifier } from '../../state/ValueNotifier';
import type { ReportItem } from './deviceReportModel';

export const DEVICE_TEXT = {
  done: '해당 설비점검을 완료했습니다.',
  cancelled: '최종 점검완료를 취소했습니다.',
  noRight: '해당 점검지에 대한 작업자 권한이 없습니다.',
  emptyNumber: '장비 번호가 입력되지 않았습니다.',
  modified: '수정되었습니다.',
  noDeviceNum: '입력된 장비정보가 없습니다.',
  noLocation: '입력된 위치정보가 없습니다.',
  network: '네트워크 상태를 확인해주세요',
} as const;

export const TAB_LABELS = ['성능점검표', '장비정보'] as const;

export interface DevicePageParams {
  name: string;
  deviceNum: string;
  siteName: string;
  location: string;
  deviceId: number;
  deviceOrdinal: number;
  reportId: number;
  inspectionAreaId: number;
}

export interface DeviceReportUi {
  toast(text: string, icon: ToastIcon): void;
  showErrorDialog(): void;
  openSheet(): { close(): void };
}

export interface Delay {
  wait(ms: number): Promise<void>;
}

export interface TargetDashBoardDeps {
  params: DevicePageParams;
  http: Pick<GlobalHttp, 'httpGet' | 'httpPut'>;
  host: ScreenHost;
  ui: DeviceReportUi;
  delay?: Delay;
}

const realDelay: Delay = { wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)) };

/** The report of one device: its items, its overall result and the final completion. */
export class TargetDashBoardState extends ChangeNotifier {
  loading = true;
  firstLoadFailed = false;
  notDone = true;
  isFirstTab = true;
  /** Saving or sending: the kit's bottom bar listens to this alone, the page reads `isBusy`. */
  readonly busy = new ValueNotifier(false);
  get isBusy(): boolean {
    return this.busy.value;
  }
  btnValue: string = TAB_LABELS[0];
  tabIndex = 0;
  deviceName: string;
  deviceNum: string;
  location: string;
  detailOne = '';
  detailTwo = '';
  memo = '';
  reason = '';
  itemList: ReportItem[] = [];
  selectedImage: string[] = [];
  deviceNumEditor = '';
  locationEditor = '';
  inspectionData: Promise<void> | null = null;
  private sheet: { close(): void } | null = null;
  private tabReload: Promise<void> | null = null;

  constructor(private readonly deps: TargetDashBoardDeps) {
    super();
    this.deviceName = deps.params.name;
    this.deviceNum = deps.params.deviceNum;
    this.location = deps.params.location;
  }

  get params(): DevicePageParams {
    return this.deps.params;
  }

  /** The header grows with the device number so that a long one still fits. */
  get headerHeight(): number {
    return 170 + 2 * [...this.deps.params.deviceNum].length;
  }

  get itemTitle(): string {
    return `${this.deps.params.siteName} / ${this.deviceName}`;
  }

  start(): Promise<void> {
    this.inspectionData ??= this.getData(this.deps.params.reportId).then((ok) => {
      this.loading = false;
      this.firstLoadFailed = !ok;
      this.notify();
    });
    return this.inspectionData;
  }

  /** True when the report arrived and was applied. */
  async getData(reportId: number = this.deps.params.reportId): Promise<boolean> {
    try {
      const answer = await getDeviceReport(this.deps, reportId);
      if (answer.kind !== 'ok') throw new Error(failureText(answer));
      const report = answer.data;
      this.selectedImage = report.selectedImage;
      if (report.detailOne !== null) this.detailOne = report.detailOne;
      if (report.detailTwo !== null) this.detailTwo = report.detailTwo;
      if (report.memo !== null) this.memo = report.memo;
      if (report.reason !== null) this.reason = report.reason;
      this.notDone = report.status !== 'done';
      if (this.disposed) return true;
      this.itemList = report.itemList;
      this.deviceNum = report.deviceNum;
      this.location = report.location;
      this.notify();
      return true;
    } catch (error) {
      logger.debug(`Error fetching data: ${errorText(error)}`);
      if (!this.disposed) this.deps.ui.showErrorDialog();
      return false;
    }
  }

  async requestNew(): Promise<void> {
    void this.getData();
    await (this.deps.delay ?? realDelay).wait(200);
  }

  /**
   * A tab tap: the tab changes at once and a reload brings its values in when they arrive. Taps
   * while that reload runs share it: a slow or hung answer must neither hold the tab nor pile up
   * requests (and their error dialogs).
   */
  onTabChanged(index: number): Promise<void> {
    this.tabIndex = index;
    this.btnValue = TAB_LABELS[index === 1 ? 1 : 0];
    this.isFirstTab = index !== 1;
    this.notify();
    this.tabReload ??= this.getData().then(() => {
      this.tabReload = null;
    });
    return this.tabReload;
  }

  /** The bottom button: closes the inspection while open, reopens it once closed. */
  onBottomButton(): Promise<void> {
    return this.onSubmit(this.notDone ? 'done' : 'in-progress');
  }

  async onSubmit(status: 'done' | 'in-progress'): Promise<void> {
    if (this.isBusy) return;
    this.setBusy(true);
    try {
      const answer = await modifyReportStatus(this.deps, {
        report_id: this.deps.params.reportId,
        inspection_area_id: this.deps.params.inspectionAreaId,
        status,
      });
      if (answer.kind === 'ok') {
        this.deps.ui.toast(status === 'done' ? DEVICE_TEXT.done : DEVICE_TEXT.cancelled, 'success');
        this.notDone = !this.notDone;
      } else if (answer.kind === 'network') {
        // Nothing changed on the service; without a word the worker would take the silence for success.
        logger.debug(`status modify failed: ${answer.error.message}`);
        this.deps.ui.toast(DEVICE_TEXT.network, 'error');
      } else if (answer.kind !== 'none') {
        this.deps.ui.toast(DEVICE_TEXT.noRight, 'error');
      }
    } finally {
      this.setBusy(false);
    }
  }

  /** The item card at `index` (from 0): opens the item inspection and reloads when it saved. */
  async openItem(index: number): Promise<void> {
    const item = this.itemList[index];
    if (!item) return;
    const fresh = item.result === '-';
    const saved = await this.deps.host.openForResult<boolean>('InspectionCheck', {
      mode: fresh ? '점검시작' : '점검수정',
      isNew: fresh,
      deviceNum: this.deviceNum,
      location: this.location,
      title: this.itemTitle,
      itemId: item.id,
      inspectionAreaId: this.deps.params.inspectionAreaId,
      itemNo: index + 1,
      templateId: item.template_id,
      description: `${this.deviceNum}>${item.content}`,
    });
    if (saved === true) await this.getData();
  }

  async openDeviceResult(): Promise<void> {
    const { reportId, inspectionAreaId, siteName, deviceOrdinal } = this.deps.params;
    const saved = await this.deps.host.openForResult<boolean>('SubInspection', {
      reportId,
      inspectionAreaId,
      title: `${siteName} / ${this.deviceName}${deviceOrdinal}`,
    });
    if (saved === true) await this.getData();
  }

  openPhoto(index: number): void {
    const url = this.selectedImage[index];
    if (url !== undefined) this.deps.host.push('ImagePreviewPage', { url, kind: '대표' });
  }

  // ---- the device info sheet ----

  showDoubleBottomSheet(): void {
    this.deviceNumEditor = this.deviceNum === DEVICE_TEXT.noDeviceNum ? '' : this.deviceNum;
    this.locationEditor = this.location === DEVICE_TEXT.noLocation ? '' : this.location;
    this.notify();
    this.sheet = this.deps.ui.openSheet();
  }

  sheetClosed(): void {
    this.sheet = null;
  }

  setDeviceNumEditor(text: string): void {
    this.deviceNumEditor = text.slice(0, DEVICE_TEXT_MAX);
    this.notify();
  }

  setLocationEditor(text: string): void {
    this.locationEditor = text.slice(0, DEVICE_TEXT_MAX);
    this.notify();
  }

  async submitSheet(): Promise<void> {
    if (this.isBusy) return;
    if (this.deviceNumEditor === '') {
      this.deps.ui.toast(DEVICE_TEXT.emptyNumber, 'success');
      return;
    }
    await this.editFacility(this.deps.params.deviceId, this.deviceNumEditor, this.locationEditor);
  }

  async editFacility(deviceId: number, deviceNum: string, location: string): Promise<void> {
    try {
      const answer = await modifyDeviceInfo(this.deps, {
        inspection_area_id: this.deps.params.inspectionAreaId,
        device_id: deviceId,
        device_num: deviceNum,
        location,
      });
      if (answer.kind === 'network') throw answer.error;
      if (answer.kind === 'ok') {
        this.deviceNumEditor = '';
        this.locationEditor = '';
        // The save is done: the sheet closes now, not once a reload (which has no time-out) answers.
        const reloading = this.getData();
        this.sheet?.close();
        this.sheet = null;
        this.deps.ui.toast(DEVICE_TEXT.modified, 'success');
        await reloading;
      } else if (answer.kind === 'status' && answer.status === 400) {
        this.deps.ui.toast(DEVICE_TEXT.noRight, 'error');
      }
    } catch (error) {
      logger.debug(`device info modify failed: ${errorText(error)}`);
    }
  }

  leave(): void {
    this.deps.host.close(true);
  }

  private setBusy(busy: boolean): void {
    this.busy.value = busy;
    this.notify();
  }
}
