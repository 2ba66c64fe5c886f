import { isObject } from '../../api/decode';
import {
  getWorkList,
  type WorkListPage,
  type WorkListQuery as PathQuery,
  workListPath,
} from '../../api/endpoints/work';
import { failureText, type Reply } from '../../api/endpoints/reply';
import { errorText } from '../../api/errors';
import type { GlobalHttp } from '../../api/GlobalHttp';
import type { AlertDialogOptions, DialogHandle, ToastIcon } from '../../kit';
import { logger } from '../../logging/logger';
import type { ScreenHost } from '../../navigation/navigatorKey';
import type { AnalyticsPort, AppSettingsPort, LocationPort } from '../../platform/ports';
import { ChangeNotifier } from '../../state/ChangeNotifier';
import type { CachedImgService } from '../../storage/CachedImgService';
import { SecureKeys } from '../../storage/secureKeys';
import type { SecureStorage } from '../../storage/secureStorage';
import { delay, type DashboardClock, systemClock, type TimerHandle } from './clock';
import type { DashboardProvider } from './DashboardProvider';
import { logFirebase } from './loadInspectionEvent';
import { areaIdOf, countFailedUploads, type InspectionAreaSummary } from './workListModel';
import { workListQuery } from './workListPath';
import { tabNames } from './WorkStatus';

export const DASHBOARD_TEXT = {
  network: '네트워크 연결이 불안정 합니다.',
  location: '어플 사용을 위해 위치를 활성화 해주세요.',
  exitTitle: '종료하시겠습니까?',
  exit: '종료',
  cancel: '취소',
} as const;

export const SEARCH_DEBOUNCE_MS = 400;
const AFTER_PAGE_MS = 100;
const SETTINGS_PAUSE_MS = 1500;
const BACK_PRESS_MS = 100;
/** A list counts as at rest once this long has passed without a scroll update. */
export const SCROLL_REST_MS = 150;
const LOAD_MORE_AT = 0.8;

/** What the screen's view lends the controller: toasts, dialogs, sheets, the keyboard and the lists. */
export interface DashboardUi {
  toast(text: string, icon: ToastIcon): void;
  dialog(options: AlertDialogOptions): DialogHandle;
  exitApp(): void;
  keyboard: { isVisible(): boolean; dismiss(): void };
  /** Jumps a tab's list to offset 0 when it is attached. */
  jumpToTop(tab: number): void;
  openAuthoritySheet(inspectionAreaId: number): void;
  openFilterSheet(): void;
}

/** The company logo as a file the image view can show; null when the cache does not hold it yet. */
export interface LogoLookup {
  fileUri(url: string): Promise<string | null>;
}

export interface DashboardDeps {
  http: Pick<GlobalHttp, 'httpGet'>;
  storage: SecureStorage;
  provider: DashboardProvider;
  failedUploads: Pick<CachedImgService, 'getAll' | 'images' | 'addListener'>;
  host: ScreenHost;
  analytics: AnalyticsPort;
  location: LocationPort;
  appSettings: AppSettingsPort;
  logo: LogoLookup;
  ui: DashboardUi;
  clock?: DashboardClock;
}

export type HeaderView = { kind: 'image'; uri: string } | { kind: 'name'; text: string };
export type LoadState = 'loading' | 'ready' | 'failed';

// The tab shown when the app went to the background; kept for this run of the app only.
let pausedTabIndex: number | null = null;

/** The work list: its query, pages and reloads, and the screen's actions around it. */
export class DashboardState extends ChangeNotifier {
  workList: InspectionAreaSummary[] = [];
  loadedCount = 0;
  totalCount = 0;
  currentPage = 1;
  isFetching = false;
  isLoading = true;
  requestPath = '';
  readonly tabNames = tabNames;
  searchTimer: TimerHandle | null = null;

  tabIndex = 0;
  searchText = '';
  isSearchVisible = false;
  failedUploadCount = 0;
  currentBackPressTime: number;
  header: HeaderView = { kind: 'name', text: '' };
  /** The first load: the loading layer, then the list or the error page. */
  loadState: LoadState = 'loading';

  private readonly clock: DashboardClock;
  /** Bumped by every reload, so an answer for a list the worker has since left is not shown. */
  private generation = 0;
  /** A reload asked for while another page was in flight; it goes out as soon as that one ends. */
  private reloadPending = false;
  private lastRequestFailed = false;
  private scrollRestTimer: TimerHandle | null = null;
  private readonly unsubscribe: () => void;

  constructor(private readonly deps: DashboardDeps) {
    super();
    this.clock = deps.clock ?? systemClock;
    this.currentBackPressTime = this.clock.now().getTime();
    deps.provider.bindStorage(deps.storage);
    this.unsubscribe = deps.failedUploads.addListener(() => this.showFailedCount(deps.failedUploads.images));
  }

  // ---- opening ----

  /** The opening sequence; resolves with the first load, which the notice steps wait for. */
  start(): Promise<boolean> {
    this.currentBackPressTime = this.clock.now().getTime();
    void logFirebase(this.deps.storage, this.deps.analytics, this.clock.now());
    void this.getLogo();
    return this.initAndLoadData();
  }

  async initAndLoadData(): Promise<boolean> {
    await this.deps.provider.initializeSearchStates();
    return this.runInitialLoad();
  }

  /** The retry of the error page: a new first load. */
  retryInitialLoad(): Promise<boolean> {
    this.loadState = 'loading';
    this.notify();
    return this.runInitialLoad();
  }

  private async runInitialLoad(): Promise<boolean> {
    let loaded = false;
    try {
      loaded = await this.getData(this.tabIndex, 1, this.searchText.trim());
    } catch (error) {
      logger.error('first work-list load failed', error);
      this.lastRequestFailed = true;
    }
    this.isLoading = false;
    if (this.loadState === 'loading') this.loadState = !loaded && this.lastRequestFailed ? 'failed' : 'ready';
    this.notify();
    void this.getNotification();
    return loaded;
  }

  async getLogo(): Promise<void> {
    const { storage, logo } = this.deps;
    try {
      const url = await storage.read(SecureKeys.logoCacheUrl);
      const uri = url ? await logo.fileUri(url) : null;
      if (uri) {
        this.header = { kind: 'image', uri };
        this.notify();
        return;
      }
    } catch (error) {
      logger.error('reading the cached logo failed', error);
    }
    await this.getCompanyInfo();
  }

  async getCompanyInfo(): Promise<void> {
    let name = '';
    try {
      name = (await this.deps.storage.read(SecureKeys.companyName)) ?? '';
    } catch (error) {
      logger.error('reading the company name failed', error);
    }
    this.header = { kind: 'name', text: name };
    this.notify();
  }

  // ---- the work list ----

  /**
   * Requests one page and applies it. True when a well-formed answer came (whatever its
   * "statusCode") and was not an empty later page; false when nothing was sent, the request or its
   * answer failed, a later page was empty, or the worker moved to another list meanwhile.
   */
  async getData(tab: number, page: number, q: string): Promise<boolean> {
    if (this.isFetching) {
      if (page === 1) this.reloadPending = true;
      return false;
    }
    this.isFetching = true;
    this.lastRequestFailed = false;
    const generation = this.generation;
    const { provider } = this.deps;
    const query = workListQuery({
      tab,
      page,
      q,
      assigned: provider.isFirstSearchStateTrue,
      ascending: provider.sortAscending,
      deleted: provider.isSecondSearchStateTrue,
    });
    this.requestPath = workListPath(query);
    try {
      const reply = await this.setData(query);
      if (generation !== this.generation || this.disposed) return false;
      if (reply.kind !== 'ok') {
        logger.debug(`Error fetching data: ${failureText(reply)}`);
        this.lastRequestFailed = true;
        // Nothing at all means the client has already reacted (logout, maintenance, a toast).
        if (reply.kind === 'text' || (reply.kind === 'malformed' && isObject(reply.body))) {
          this.deps.ui.toast(DASHBOARD_TEXT.network, 'error');
        }
        return false;
      }
      const answer = reply.data;
      if (reply.status === 200) {
        if (answer.list.length === 0 && page !== 1) return false;
        this.workList = page === 1 ? answer.list : [...this.workList, ...answer.list];
        this.loadedCount = this.workList.length;
        const total = answer.totalCount;
        this.totalCount = typeof total === 'number' && Number.isFinite(total) ? total : this.loadedCount;
        this.isLoading = false;
        this.loadState = 'ready';
        this.notify();
      }
      return true;
    } finally {
      this.isFetching = false;
      this.sendPendingReload();
    }
  }

  /** The GET of one page; a failure of the client is a toast and nothing. */
  async setData(query: PathQuery): Promise<Reply<WorkListPage>> {
    const reply = await getWorkList(this.deps, query);
    if (reply.kind !== 'network') return reply;
    logger.debug(`dash board http get ${reply.error.message}`);
    this.lastRequestFailed = true;
    this.deps.ui.toast(DASHBOARD_TEXT.network, 'error');
    return { kind: 'none' };
  }

  async requestMore(): Promise<void> {
    if (this.currentPage === 1) this.currentPage = 2;
    if (await this.getData(this.tabIndex, this.currentPage, this.searchText.trim())) this.currentPage += 1;
    await delay(this.clock, AFTER_PAGE_MS);
  }

  /** Pull-to-refresh: the indicator ends after 100 ms, not with the answer. */
  async requestNew(): Promise<void> {
    this.generation += 1;
    this.currentPage = 1;
    void this.getData(this.tabIndex, 1, this.searchText.trim());
    await delay(this.clock, AFTER_PAGE_MS);
  }

  /** The reload every filter, sort, search and tab action ends in. */
  reload(tab: number = this.tabIndex): void {
    this.generation += 1;
    this.currentPage = 1;
    void this.getData(tab, 1, this.searchText.trim());
    this.deps.ui.jumpToTop(tab);
  }

  private sendPendingReload(): void {
    if (!this.reloadPending || this.disposed) return;
    this.reloadPending = false;
    void this.getData(this.tabIndex, 1, this.searchText.trim());
  }

  /** Once the list rests at or beyond 0.8 of its extent, the next page loads. */
  onScroll(offset: number, maxExtent: number): void {
    if (this.scrollRestTimer !== null) this.clock.clearTimeout(this.scrollRestTimer);
    this.scrollRestTimer = this.clock.setTimeout(() => {
      this.scrollRestTimer = null;
      this.onScrollEnd(offset, maxExtent);
    }, SCROLL_REST_MS);
  }

  /**
   * A list with nothing to scroll (hidden, still laid out, or shorter than its view) reports an
   * extent of 0, and 0 ≥ 0.8 × 0 would ask for the next page without any scrolling.
   */
  onScrollEnd(offset: number, maxExtent: number): void {
    if (this.disposed || !(maxExtent > 0) || !Number.isFinite(offset)) return;
    if (offset >= LOAD_MORE_AT * maxExtent) void this.requestMore();
  }

  // ---- tabs, search, sort, filters ----

  selectTab(index: number): void {
    if (index < 0 || index >= this.tabNames.length) return;
    if (index !== this.tabIndex) {
      this.tabIndex = index;
      this.notify();
    }
    this.reload(index);
  }

  onSearchTextChanged(text: string): void {
    this.searchText = text;
    this.cancelSearchTimer();
    this.searchTimer = this.clock.setTimeout(() => {
      this.searchTimer = null;
      if (this.searchText.trim() === '' && this.searchText !== '') return;
      this.reload();
    }, SEARCH_DEBOUNCE_MS);
    this.notify();
  }

  /** The clear button; clearing by program starts no debounce. */
  clearSearch(): void {
    if (this.searchText === '') return;
    this.searchText = '';
    this.cancelSearchTimer();
    this.notify();
    this.reload();
  }

  toggleSearchVisible(): void {
    this.isSearchVisible = !this.isSearchVisible;
    this.notify();
  }

  toggleSort(): void {
    const { provider } = this.deps;
    provider.sortAscending = !provider.sortAscending;
    provider.notify();
    this.reload();
  }

  showBottomSheet_filtering(): void {
    this.deps.ui.openFilterSheet();
  }

  /** "저장" of the filter sheet (the sheet closes itself). */
  onFilterSaved(): void {
    void this.deps.provider.saveSearchStates();
    this.reload();
  }

  private cancelSearchTimer(): void {
    if (this.searchTimer !== null) this.clock.clearTimeout(this.searchTimer);
    this.searchTimer = null;
  }

  // ---- opening an area ----

  async checkAndHandleLocationPermission(area: InspectionAreaSummary): Promise<void> {
    const id = areaIdOf(area);
    if (id === null) {
      logger.debug(`work-list element without an area id: ${JSON.stringify(area).slice(0, 120)}`);
      return;
    }
    const status = await this.permissionStatus();
    this.hideKeyboard();
    if (status === 'granted') await this.pageMove(id);
    else this.deps.ui.openAuthoritySheet(id);
  }

  /** "다음" of the permission sheet. */
  async permission(id: number): Promise<void> {
    const { location } = this.deps;
    try {
      if ((await location.permissionStatus()) === 'granted') {
        if (!(await location.servicesEnabled())) {
          this.deps.ui.toast(DASHBOARD_TEXT.location, 'errorOutline');
          await delay(this.clock, SETTINGS_PAUSE_MS);
          await this.openLocationSettings();
          return;
        }
      } else if ((await location.requestPermission()) !== 'granted') {
        this.deps.ui.toast(DASHBOARD_TEXT.location, 'errorOutline');
        await delay(this.clock, SETTINGS_PAUSE_MS);
        await this.deps.appSettings.open();
        return;
      }
    } catch (error) {
      logger.error('location permission check failed', error);
      return;
    }
    this.hideKeyboard();
    await this.pageMove(id);
  }

  async openLocationSettings(): Promise<void> {
    try {
      await this.deps.location.openLocationSettings();
    } catch (error) {
      logger.debug(`Failed to open location settings: '${errorText(error)}'.`);
    }
  }

  /** Opens the area detail page; its result true reloads the list. */
  async pageMove(id: number): Promise<void> {
    // A second tap while the page is open is dropped by the screen's host, as for every page.
    const result = await this.deps.host.openForResult<boolean>('/detail', { inspectionAreaId: id });
    if (this.disposed) return;
    void this.getNotification();
    if (result === true) this.reload();
  }

  async openFailedUploads(): Promise<void> {
    await this.deps.host.openForResult('CachedNotificationScreen');
    if (!this.disposed) void this.getNotification();
  }

  private async permissionStatus(): Promise<string> {
    try {
      return await this.deps.location.permissionStatus();
    } catch (error) {
      logger.error('location permission query failed', error);
      return 'undetermined';
    }
  }

  // ---- bell, back key, life cycle ----

  /** Reads the failed-upload store and shows its count when it changed. */
  async getNotification(): Promise<void> {
    try {
      this.showFailedCount(await this.deps.failedUploads.getAll());
    } catch (error) {
      logger.error('reading the failed uploads failed', error);
    }
  }

  private showFailedCount(records: Parameters<typeof countFailedUploads>[0]): void {
    const count = countFailedUploads(records);
    if (count === this.failedUploadCount) return;
    this.failedUploadCount = count;
    this.notify();
  }

  /** The back key never leaves the list by itself: it asks first, at most once per 100 ms. */
  onWillPop(): void {
    const now = this.clock.now().getTime();
    if (now - this.currentBackPressTime <= BACK_PRESS_MS) return;
    this.currentBackPressTime = now;
    this.deps.ui.dialog({
      title: DASHBOARD_TEXT.exitTitle,
      actions: [
        { label: DASHBOARD_TEXT.exit, onPress: () => this.deps.ui.exitApp() },
        { label: DASHBOARD_TEXT.cancel },
      ],
    });
  }

  onAppStateChange(next: string): void {
    if (next === 'background') pausedTabIndex = this.tabIndex;
    else if (next === 'active' && pausedTabIndex !== null && pausedTabIndex !== this.tabIndex) {
      this.selectTab(pausedTabIndex);
    }
  }

  hideKeyboard(): void {
    const { keyboard } = this.deps.ui;
    if (keyboard.isVisible()) keyboard.dismiss();
  }

  override dispose(): void {
    this.cancelSearchTimer();
    if (this.scrollRestTimer !== null) this.clock.clearTimeout(this.scrollRestTimer);
    this.scrollRestTimer = null;
    this.reloadPending = false;
    this.unsubscribe();
    super.dispose();
  }
}
