import { geocode } from '../../api/endpoints/geocoding';
import { failureText } from '../../api/endpoints/reply';
import { getAreaDetail, modifyAreaMemo } from '../../api/endpoints/work';
import type { GlobalHttp } from '../../api/GlobalHttp';
import { FocusNode, type ToastIcon } from '../../kit';
import { logger } from '../../logging/logger';
import type { ScreenHost } from '../../navigation/navigatorKey';
import { ChangeNotifier } from '../../state/ChangeNotifier';
import { systemTimers, TIMED_OUT, type Timers, withTimeout } from '../../state/timers';
import { type AreaDetail, type AreaWorker, type DeviceGroup, type UnitRow } from './areaModel';
import type { DetailDashboardProvider } from './DetailDashboardProvider';
import { MemoDraft } from './memoDraft';
import type { DraftSlot } from '../../storage/drafts';

export const DETAIL_TEXT = {
  network: '네트워크 상태를 확인해주세요',
  modified: '수정되었습니다.',
  noRight: '해당 점검지에 대한 작업자 권한이 없습니다.',
} as const;

export const DETAIL_TIMEOUT_MS = 10_000;
const REFRESH_PAUSE_MS = 200;
export const MAP_ZOOM = 14.4746;
export const TAB_NAMES = ['정보', '현황 '] as const;

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface CameraPosition {
  target: LatLng;
  zoom: number;
  bearing: number;
  tilt: number;
}

export interface MapMarker {
  id: string;
  position: LatLng;
  title: string;
}

/** A sheet the controller opened and may close. */
export interface OpenSheet {
  close(): void;
}

/** What the page's view lends the controller. */
export interface DetailDashBoardUi {
  /** The in-app toast with an icon. */
  toast(text: string, icon: ToastIcon): void;
  /** The short platform toast, once per text in a row. */
  simpleToast(text: string): void;
  keyboard: { isVisible(): boolean; dismiss(): void };
  openMemoEditor(): OpenSheet;
  openFilterSheet(): void;
}

export interface DetailDashBoardDeps {
  inspectionAreaId: number;
  http: Pick<GlobalHttp, 'httpGet' | 'httpPut' | 'API_httpGet'>;
  provider: DetailDashboardProvider;
  host: ScreenHost;
  ui: DetailDashBoardUi;
  /** Where the geocoding call goes, and the maps key it carries ("" when none is configured). */
  geocoding: { origin: string; key: string };
  timers?: Timers;
  /** Where the memo editor's unsaved text is kept between visits. */
  memoDraft?: DraftSlot<string>;
}

export type { Timers };

export type LoadState = 'loading' | 'ready' | 'failed';

/** The area detail page: one area's details, workers, devices, memo and map position. */
export class DetailDashBoardState extends ChangeNotifier {
  workerList: AreaWorker[] = [];
  deviceGroups: DeviceGroup[] = [];
  areaMemo = '';
  areaStatus = '';
  areaTitle = '';
  areaAddress = '';
  areaPeriod = '';
  latText: number | undefined;
  lngText: number | undefined;
  cameraPosition: CameraPosition | null = null;
  markers: MapMarker[] = [];
  isLoading = true;
  /** The initial-load task as the view shows it. */
  loadState: LoadState = 'loading';
  btnValue: string = TAB_NAMES[0];
  tabIndex = 0;
  memoController = '';
  readonly memoFocus = new FocusNode();

  private memoSheet: OpenSheet | null = null;
  private geocoded = false;
  private readonly timers: Timers;
  readonly memoDraft: MemoDraft;

  constructor(private readonly deps: DetailDashBoardDeps) {
    super();
    this.timers = deps.timers ?? systemTimers;
    this.memoDraft = new MemoDraft(deps.memoDraft);
  }

  get inspectionAreaId(): number {
    return this.deps.inspectionAreaId;
  }

  /** Writes the memo's pending draft now (the app is leaving the foreground). */
  flushDraft(): void {
    this.memoDraft.flush();
  }

  override dispose(): void {
    this.memoDraft.flush();
    this.memoSheet?.close();
    this.memoSheet = null;
    this.memoFocus.dispose();
    super.dispose();
  }

  // ---- loading ----

  /** The first load: stored filters, the details, the map position, then the page is shown. */
  async loadInitialValue(): Promise<void> {
    await this.deps.provider.initializeSearchStates();
    await this.initialLoad();
  }

  /** The retry of the error page starts the load again as the new initial-load task. */
  retry(): Promise<void> {
    this.loadState = 'loading';
    this.notify();
    return this.initialLoad();
  }

  private async initialLoad(): Promise<void> {
    const loaded = await this.getData(true);
    // An answer that could not be read would show as an empty area: the error page says so instead.
    if (loaded && !this.geocoded) await this.getCoordinates(this.areaAddress);
    if (this.disposed) return;
    this.isLoading = false;
    this.loadState = loaded ? 'ready' : 'failed';
    this.notify();
  }

  /**
   * One detail request with the filters applied now; true when its answer was applied. Only the
   * first load may close the page on a time-out: a later one would take an open memo sheet and
   * what was typed in it along.
   */
  async getData(initial = false): Promise<boolean> {
    const { provider, inspectionAreaId } = this.deps;
    const filters = { exist: provider.isFirstSearchStateTrue, finished: provider.isSecondSearchStateTrue };
    const reply = await withTimeout(
      getAreaDetail(this.deps, inspectionAreaId, filters),
      DETAIL_TIMEOUT_MS,
      this.timers,
      () => (initial ? this.loadFail() : this.reloadTimedOut()),
    );
    if (reply === TIMED_OUT || this.disposed) return false;
    if (reply.kind !== 'ok') {
      logger.debug(`Error fetching data: ${failureText(reply)}`);
      return false;
    }
    this.apply(reply.data);
    return true;
  }

  /** A reload that did not answer in time: the page keeps what it shows, and any open sheet. */
  private reloadTimedOut(): void {
    if (!this.disposed) this.deps.ui.simpleToast(DETAIL_TEXT.network);
  }

  /** The detail request did not answer in time: say so and leave, with no result for the list. */
  loadFail(): void {
    if (this.disposed) return;
    this.deps.ui.simpleToast(DETAIL_TEXT.network);
    this.deps.host.close();
  }

  private apply(detail: AreaDetail): void {
    this.workerList = detail.workerList;
    this.deviceGroups = detail.deviceGroups;
    this.areaMemo = detail.areaMemo;
    this.areaStatus = detail.areaStatus;
    this.areaTitle = detail.areaTitle;
    this.areaAddress = detail.areaAddress;
    this.areaPeriod = detail.areaPeriod;
    this.notify();
  }

  /** Pull-to-refresh of both tabs: the reload runs on while the indicator shows a moment. */
  async requestNew(): Promise<void> {
    void this.getData();
    await new Promise<void>((resolve) => this.timers.setTimeout(resolve, REFRESH_PAUSE_MS));
  }

  // ---- map ----

  /** Places the area on the map from its address; on any failure the map panel stays empty. */
  async getCoordinates(address: string): Promise<void> {
    this.geocoded = true;
    const reply = await geocode(this.deps.http, this.deps.geocoding, address);
    if (reply.kind === 'status') {
      logger.debug(`Geocoding 실패, 현재 코드: ${String(reply.status)}`);
      return;
    }
    if (reply.kind !== 'ok') {
      logger.debug(`오류 발생: ${reply.error.message}`);
      return;
    }
    if (this.disposed) return;
    const target = reply.position;
    this.latText = target.latitude;
    this.lngText = target.longitude;
    this.markers = [...this.markers, { id: address, position: target, title: address }];
    this.cameraPosition = { target, zoom: MAP_ZOOM, bearing: 0, tilt: 0 };
    this.notify();
  }

  // ---- memo ----

  setMemoText(value: string): void {
    this.memoController = value;
    this.notify();
    this.memoDraft.changed(value, this.areaMemo);
  }

  /** The pencil of the memo section: the editor opens on the area's memo, or on the text kept unsaved. */
  showtotalBottomSheet(): Promise<void> {
    const memo = this.areaMemo;
    this.memoController = memo;
    this.memoDraft.restored = false;
    this.notify();
    this.memoSheet = this.deps.ui.openMemoEditor();
    return this.memoDraft.offer(memo).then((kept) => {
      // Only over an editor the worker has not typed into yet.
      if (kept === null || this.disposed || this.memoController !== memo) return;
      this.memoController = kept;
      this.memoDraft.restored = true;
      this.notify();
    });
  }

  /** The draft notice's discard: the editor shows the area's memo again. */
  async discardMemoDraft(): Promise<void> {
    await this.memoDraft.discard();
    this.memoController = this.areaMemo;
    this.notify();
  }

  /** The editor went away (closed by its button, a tap outside or the back key). */
  memoEditorClosed(): void {
    this.memoSheet = null;
    this.memoDraft.flush();
  }

  removeFocus(): void {
    if (this.memoFocus.hasFocus) this.memoFocus.unfocus();
  }

  async changeMemo(text: string): Promise<void> {
    if (this.deps.ui.keyboard.isVisible()) this.removeFocus();
    const reply = await modifyAreaMemo(this.deps, {
      inspection_area_id: this.deps.inspectionAreaId,
      memo: text,
    });
    if (reply.kind === 'network') {
      // The editor keeps the typed text, so nothing is lost; the worker learns why nothing happened.
      logger.debug(`memo save failed: ${reply.error.message}`);
      this.deps.ui.toast(DETAIL_TEXT.network, 'warning');
      return;
    }
    if (reply.kind === 'none' || this.disposed) return;
    if (reply.kind === 'ok') {
      await this.memoDraft.discard();
      this.deps.ui.toast(DETAIL_TEXT.modified, 'check');
      this.memoSheet?.close();
      this.memoSheet = null;
      void this.getData();
    } else {
      this.deps.ui.toast(DETAIL_TEXT.noRight, 'errorOutline');
    }
  }

  // ---- filters, menu, tabs ----

  showBottomSheet_filtering(): void {
    this.deps.ui.openFilterSheet();
  }

  /** "저장" of the filter sheet: the toggles apply at once and the list reloads with them. */
  saveFilters(): void {
    void this.deps.provider.saveFilterStates();
    void this.getData();
  }

  navToReport(): void {
    this.deps.host.push('ReportPage', { inspectionAreaId: this.deps.inspectionAreaId });
  }

  onTabChanged(index: number): void {
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    this.btnValue = TAB_NAMES[index] ?? TAB_NAMES[0];
    this.notify();
  }

  // ---- ways out of the status tab ----

  /** A unit row opens its device report; a true result reloads the page. */
  async openUnit(typeName: string, row: UnitRow): Promise<void> {
    const { unit, ordinal } = row;
    const changed = await this.deps.host.openForResult<boolean>('TargetDashBoardPage', {
      name: typeName,
      deviceNum: unit.deviceNum,
      siteName: this.areaTitle,
      location: unit.location,
      deviceId: unit.deviceId,
      deviceOrdinal: ordinal,
      reportId: unit.reportId,
      inspectionAreaId: this.deps.inspectionAreaId,
    });
    if (changed === true && !this.disposed) await this.getData();
  }

  /** "점검 수량 수정" opens the quantities page of the type; a true result reloads the page. */
  async openQuantities(templateDeviceId: number): Promise<void> {
    const changed = await this.deps.host.openForResult<boolean>('TargetInfo', {
      inspectionAreaId: this.deps.inspectionAreaId,
      templateDeviceId,
    });
    if (changed === true && !this.disposed) await this.getData();
  }

  /** The back arrow and the back key: the work list reloads. */
  leave(): void {
    this.deps.host.close(true);
  }
}
