import {
  getDeviceInfo,
  modifyDeviceInfo,
  modifyDeviceSelected,
  modifyDeviceTotal,
} from '../../api/endpoints/device';
import { failureText, type Reply } from '../../api/endpoints/reply';
import type { GlobalHttp } from '../../api/GlobalHttp';
import type { ToastIcon } from '../../kit';
import { logger } from '../../logging/logger';
import type { ScreenHost } from '../../navigation/navigatorKey';
import { ChangeNotifier } from '../../state/ChangeNotifier';
import { systemTimers, TIMED_OUT, type Timers, withTimeout } from '../../state/timers';
import {
  type DeviceInfoData,
  isBlank,
  type QuantityUnit,
  TOTAL_MAX,
  totalFieldText,
} from './deviceInfoModel';

/** A write's reply that reached the service and came back as an envelope. */
type Answered = Extract<Reply<void>, { kind: 'ok' | 'status' }>;

export const QUANTITY_TEXT = {
  network: '네트워크 상태를 확인해주세요',
  overTotal: '총 수량의 최대치를 넘어섰습니다.',
  removed: '삭제되었습니다.',
  restored: '복구되었습니다.',
  modified: '수정되었습니다.',
  noRight: '해당 점검지에 대한 작업자 권한이 없습니다.',
  editRemoved: '삭제된 장비는 수정할 수 없습니다.',
  emptyNumber: '내용을 입력해 주세요',
  emptyTotal: '입력된 값이 없습니다.',
  aboveMax: '최대 수량 범위 500대를 초과하였습니다',
  belowSelected: '현재 점검 대상 수량보다 적습니다',
  addedNotLoaded: '추가된 장비를 불러오지 못했습니다. 다시 시도해주세요.',
  addedUnknown: '추가된 장비를 특정할 수 없습니다. 목록에서 직접 수정해주세요.',
} as const;

/** The service's refusals of a total change, in the words the page shows. */
const TOTAL_MESSAGES: Record<string, string> = {
  '설비 총 수량 수정 실패 - 해당 점검지에 대한 작업자 권한 없음': QUANTITY_TEXT.noRight,
  '설비 총 수량 수정 실패 - 점검수량 초과': QUANTITY_TEXT.belowSelected,
};

export const QUANTITY_TIMEOUT_MS = 10_000;

export type SheetMode = '추가' | '수정';

export interface OpenSheet {
  close(): void;
}

export interface TargetInfoUi {
  toast(text: string, icon: ToastIcon): void;
  simpleToast(text: string): void;
  keyboard: { dismiss(): void };
  openDoubleSheet(): OpenSheet;
  openTotalSheet(): OpenSheet;
}

export interface TargetInfoDeps {
  inspectionAreaId: number;
  templateDeviceId: number;
  http: Pick<GlobalHttp, 'httpGet' | 'httpPut'>;
  host: ScreenHost;
  ui: TargetInfoUi;
  timers?: Timers;
}

/** The units and quantities of one device type at one area. */
export class TargetInfoState extends ChangeNotifier {
  /** The first load; the page stays blank until it has completed. */
  inspectionData: Promise<void> | null = null;
  loaded = false;
  deviceData: DeviceInfoData | null = null;
  deviceTotal = 0;
  deviceSelected = 0;
  totalController = '';
  deviceNumController = '';
  locationController = '';
  isTotalSaving = false;
  sheetMode: SheetMode = '추가';
  private sheetDeviceId = 0;
  /** A unit created from the add sheet whose number and location are not written yet. */
  private pendingCreate: { before: ReadonlySet<number> } | null = null;
  private doubleSheet: OpenSheet | null = null;
  private totalSheet: OpenSheet | null = null;
  private readonly timers: Timers;

  constructor(private readonly deps: TargetInfoDeps) {
    super();
    this.timers = deps.timers ?? systemTimers;
  }

  get units(): QuantityUnit[] {
    return this.deviceData?.info ?? [];
  }

  start(): Promise<void> {
    this.inspectionData ??= this.getData(true).then(() => {
      this.loaded = true;
      this.notify();
    });
    return this.inspectionData;
  }

  /**
   * A first load that brought nothing readable: the page shows the error page rather than a device
   * type with no units and zero counts, which the buttons would then act on.
   */
  get loadFailed(): boolean {
    return this.loaded && this.deviceData === null;
  }

  /** The error page's retry: the first load once more. */
  retry(): Promise<void> {
    this.inspectionData = null;
    this.loaded = false;
    this.notify();
    return this.start();
  }

  override dispose(): void {
    this.doubleSheet?.close();
    this.totalSheet?.close();
    super.dispose();
  }

  // ---- load ----

  /**
   * GET and apply; true when the answer was applied. Only the first load closes the page when it
   * times out: a reload after a change keeps the page and any open sheet, and says so.
   */
  async getData(initial = false): Promise<boolean> {
    const { inspectionAreaId, templateDeviceId } = this.deps;
    const answer = await withTimeout(
      getDeviceInfo(this.deps, inspectionAreaId, templateDeviceId),
      QUANTITY_TIMEOUT_MS,
      this.timers,
      () => (initial ? this.loadFail() : this.reloadTimedOut()),
    );
    if (answer === TIMED_OUT || this.disposed) return false;
    let applied = false;
    if (answer.kind === 'ok') {
      this.deviceData = answer.data;
      this.deviceSelected = answer.data.selected;
      this.deviceTotal = answer.data.total;
      applied = true;
    } else {
      logger.debug(`Error fetching data: ${failureText(answer)}`);
    }
    this.notify();
    return applied;
  }

  private reloadTimedOut(): void {
    if (!this.disposed) this.deps.ui.simpleToast(QUANTITY_TEXT.network);
  }

  loadFail(): void {
    if (this.disposed) return;
    this.deps.ui.simpleToast(QUANTITY_TEXT.network);
    this.deps.host.close();
  }

  leave(): void {
    this.deps.host.close(true);
  }

  // ---- one PUT each ----

  /** A PUT's envelope; null when it did not reach the service (the worker is told) or yielded nothing. */
  private async put(request: Promise<Reply<void>>, what: string): Promise<Answered | null> {
    const answer = await request;
    if (answer.kind === 'ok' || answer.kind === 'status') return answer;
    if (answer.kind === 'network') {
      logger.debug(`${what} failed: ${answer.error.message}`);
      this.deps.ui.toast(QUANTITY_TEXT.network, 'warning');
    } else if (answer.kind !== 'none') {
      logger.debug(failureText(answer));
    }
    return null;
  }

  async modifyFacility(
    inspectionAreaId: number,
    templateDeviceId: number,
    deviceId: number,
    deleted: 0 | 1,
  ): Promise<void> {
    const answer = await this.put(
      modifyDeviceSelected(this.deps, {
        inspection_area_id: inspectionAreaId,
        template_device_id: templateDeviceId,
        device_id: deviceId,
        deleted,
      }),
      'selected modify',
    );
    if (!answer || this.disposed) return;
    if (answer.status === 200) {
      this.deps.ui.toast(deleted === 1 ? QUANTITY_TEXT.removed : QUANTITY_TEXT.restored, 'check');
      await this.getData();
    } else if (answer.status === 400) {
      this.deps.ui.toast(QUANTITY_TEXT.noRight, 'errorOutline');
    } else {
      logger.debug(JSON.stringify(answer.body));
    }
  }

  /**
   * Creates a unit, then writes the number and location into it. The new unit is the one id the
   * reload holds that the page did not know before the create: "the last of the list" could be a
   * unit of another worker, or an old one when the reload failed. When the one new unit cannot be
   * told apart, nothing is edited and the sheet keeps what was typed; pressing again looks for the
   * unit already created instead of creating another.
   */
  async plusFacility(
    inspectionAreaId: number,
    templateDeviceId: number,
    deviceNum: string,
    location: string,
  ): Promise<void> {
    if (!this.pendingCreate) {
      const before = new Set(this.units.map((u) => u.deviceId));
      const answer = await this.put(
        modifyDeviceSelected(this.deps, {
          inspection_area_id: inspectionAreaId,
          template_device_id: templateDeviceId,
          device_id: 0,
          deleted: 0,
        }),
        'selected modify',
      );
      if (!answer || this.disposed) return;
      if (answer.status === 400) {
        this.deps.ui.toast(QUANTITY_TEXT.noRight, 'errorOutline');
        return;
      }
      if (answer.status !== 200) {
        logger.debug(JSON.stringify(answer.body));
        return;
      }
      this.pendingCreate = { before };
    }
    const { before } = this.pendingCreate;
    const reloaded = await this.getData();
    if (this.disposed) return;
    if (!reloaded) {
      this.deps.ui.toast(QUANTITY_TEXT.addedNotLoaded, 'warning');
      return;
    }
    const created = this.units.filter((u) => !before.has(u.deviceId));
    if (created.length !== 1) {
      logger.debug(`units new since the create: ${created.map((u) => u.deviceId).join(', ') || 'none'}`);
      this.deps.ui.toast(QUANTITY_TEXT.addedUnknown, 'warning');
      return;
    }
    this.pendingCreate = null;
    await this.editFacility(created[0]!.deviceId, deviceNum, location, inspectionAreaId);
  }

  async editFacility(
    deviceId: number,
    deviceNum: string,
    location: string,
    inspectionAreaId: number,
  ): Promise<void> {
    const answer = await this.put(
      modifyDeviceInfo(this.deps, {
        device_id: deviceId,
        device_num: deviceNum,
        location,
        inspection_area_id: inspectionAreaId,
      }),
      'info modify',
    );
    if (!answer || this.disposed) return;
    if (answer.status === 200) {
      this.closeDoubleSheet();
      this.deps.ui.toast(QUANTITY_TEXT.modified, 'check');
      await this.getData();
      return;
    }
    if (answer.status === 400) this.deps.ui.toast(QUANTITY_TEXT.noRight, 'errorOutline');
    logger.debug(JSON.stringify(answer.body));
  }

  async changeTotal(total: number): Promise<void> {
    try {
      const answer = await this.put(
        modifyDeviceTotal(this.deps, {
          inspection_area_id: this.deps.inspectionAreaId,
          template_device_id: this.deps.templateDeviceId,
          total,
        }),
        'total modify',
      );
      if (!answer || this.disposed) return;
      if (answer.status === 200) {
        this.deps.ui.toast(QUANTITY_TEXT.modified, 'check');
        this.isTotalSaving = false;
        void this.getData();
        this.totalSheet?.close();
        this.totalSheet = null;
      } else if (answer.status === 400) {
        const message = typeof answer.message === 'string' ? answer.message : String(answer.message);
        logger.debug(message);
        this.deps.ui.toast(TOTAL_MESSAGES[message] ?? message, 'errorOutline');
      } else {
        logger.debug(JSON.stringify(answer.body));
      }
    } finally {
      this.isTotalSaving = false;
      this.notify();
    }
  }

  // ---- the list's buttons ----

  onRemove(unit: QuantityUnit): Promise<void> {
    return this.modifyFacility(this.deps.inspectionAreaId, this.deps.templateDeviceId, unit.deviceId, 1);
  }

  async onRestore(unit: QuantityUnit): Promise<void> {
    if (this.deviceSelected >= this.deviceTotal) {
      this.deps.ui.toast(QUANTITY_TEXT.overTotal, 'warning');
      return;
    }
    await this.modifyFacility(this.deps.inspectionAreaId, this.deps.templateDeviceId, unit.deviceId, 0);
  }

  onEdit(unit: QuantityUnit): void {
    if (unit.deleted !== 0) {
      this.deps.ui.toast(QUANTITY_TEXT.editRemoved, 'errorOutline');
      return;
    }
    this.deviceNumController = isBlank(unit.deviceNum) ? '' : unit.deviceNum;
    this.locationController = isBlank(unit.location) ? '' : unit.location;
    this.showDoubleBottomSheet(unit.deviceId, '수정');
  }

  onAdd(): void {
    if (this.deviceTotal <= this.deviceSelected) {
      this.deps.ui.toast(QUANTITY_TEXT.overTotal, 'warning');
      return;
    }
    this.deviceNumController = '';
    this.locationController = '';
    this.showDoubleBottomSheet(0, '추가');
  }

  // ---- the add/edit sheet ----

  showDoubleBottomSheet(deviceId: number, mode: SheetMode): void {
    this.pendingCreate = null;
    this.sheetDeviceId = deviceId;
    this.sheetMode = mode;
    this.notify();
    this.doubleSheet = this.deps.ui.openDoubleSheet();
  }

  setDeviceNum(value: string): void {
    this.deviceNumController = value;
    this.notify();
  }

  setLocation(value: string): void {
    this.locationController = value;
    this.notify();
  }

  doubleSheetClosed(): void {
    this.doubleSheet = null;
    this.pendingCreate = null;
  }

  private closeDoubleSheet(): void {
    this.doubleSheet?.close();
    this.doubleSheet = null;
  }

  async submitDouble(): Promise<void> {
    const number = this.deviceNumController;
    const location = this.locationController;
    if (number === '') {
      this.deps.ui.toast(QUANTITY_TEXT.emptyNumber, 'check');
      return;
    }
    if (this.sheetMode === '수정') {
      await this.editFacility(this.sheetDeviceId, number, location, this.deps.inspectionAreaId);
    } else {
      await this.plusFacility(this.deps.inspectionAreaId, this.deps.templateDeviceId, number, location);
    }
  }

  // ---- the total sheet ----

  showTotalBottomSheet(): void {
    this.totalController = String(this.deviceTotal);
    this.isTotalSaving = false;
    this.notify();
    this.totalSheet = this.deps.ui.openTotalSheet();
  }

  setTotalText(value: string): void {
    if (this.isTotalSaving) return;
    this.totalController = totalFieldText(value);
    this.notify();
  }

  /** While a total is being saved the sheet stays: its answer decides what the worker sees next. */
  get canCloseTotalSheet(): boolean {
    return !this.isTotalSaving;
  }

  totalSheetClosed(): void {
    this.totalSheet = null;
  }

  async submitTotal(): Promise<void> {
    if (this.isTotalSaving) return;
    const text = this.totalController;
    if (text === '') {
      this.deps.ui.toast(QUANTITY_TEXT.emptyTotal, 'warning');
      return;
    }
    const value = Number.parseInt(text, 10);
    if (value > TOTAL_MAX) {
      this.deps.ui.toast(QUANTITY_TEXT.aboveMax, 'warning');
      return;
    }
    if (value < this.deviceSelected) {
      this.deps.ui.toast(QUANTITY_TEXT.belowSelected, 'warning');
      return;
    }
    this.deps.ui.keyboard.dismiss();
    this.isTotalSaving = true;
    this.notify();
    await this.changeTotal(value);
  }
}
