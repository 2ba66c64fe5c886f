import type { GlobalHttp } from '../../api/GlobalHttp';
import { isObject } from '../../api/decode';
import { getNotices } from '../../api/endpoints/notice';
import { errorText } from '../../api/errors';
import { logger } from '../../logging/logger';
import type { ScreenHost } from '../../navigation/navigatorKey';
import type { NoticeItem, SkipNoticeItem } from './noticeModels';
import type { NoticeStorageController } from './NoticeStorageController';

export interface DashboardNoticeDeps {
  http: Pick<GlobalHttp, 'httpGet'>;
  controller: NoticeStorageController;
  host: ScreenHost;
  /** Opens the sheet of one notice; `onClosed` runs once however it closes. */
  openSheet(notice: NoticeItem, onSkip: (id: number) => void, onClosed: () => void): void;
  now?: () => Date;
  /**
   * Runs the look at the next notice after a sheet has closed; by default on the next turn, so a
   * sheet closed because its screen went away finds the screen disposed and opens nothing more.
   */
  schedule?: (run: () => void) => void;
}

/**
 * The notice steps of the work list: fetch the published notices after the list has loaded, then
 * show them one sheet after another, passing over those hidden for the day.
 */
export class DashboardNoticeState {
  noticeList: NoticeItem[] = [];
  skipNoticeList: SkipNoticeItem[] = [];
  noticeIndex = 0;
  isNoticeShowing = false;
  private armed = false;
  private disposed = false;

  constructor(private readonly deps: DashboardNoticeDeps) {}

  /** The opening sequence: the skip list, and the notices once the work list has loaded (or failed). */
  open(workListLoaded: Promise<unknown>): Promise<void> {
    void this.loadSkipList();
    return workListLoaded
      .then(
        () => undefined,
        () => undefined,
      )
      .then(async () => {
        await this.getNotice();
        if (this.disposed) return;
        if (await this.deps.controller.getShowNoticeState()) this.showNoticeBottom();
      })
      .catch((error: unknown) => logger.error('notice steps failed', error));
  }

  async loadSkipList(): Promise<void> {
    try {
      const stored = await this.deps.controller.getSkipList();
      this.skipNoticeList = [...this.skipNoticeList, ...stored.list];
    } catch (error) {
      logger.error('reading the skip list failed', error);
    }
  }

  async getNotice(): Promise<void> {
    const reply = await getNotices(this.deps);
    try {
      if (reply.kind === 'network' || (reply.kind === 'malformed' && isObject(reply.body))) {
        throw reply.error;
      }
      if (reply.kind === 'ok' && reply.data !== null) {
        const notices = reply.data;
        this.noticeList = [...this.noticeList, ...notices];
        void this.deps.controller
          .removeDeActiveNotice(notices)
          .catch((e: unknown) => logger.error('pruning skip list', e));
        this.skipNoticeList = (await this.deps.controller.getSkipList()).list;
      } else {
        this.noticeList = [];
      }
    } catch (error) {
      logger.print(`Notice fetching data: ${errorText(error)}`);
    }
  }

  canShownNotice(notice: NoticeItem): boolean {
    if (this.skipNoticeList.length === 0) return true;
    const now = (this.deps.now ?? (() => new Date()))().getTime();
    const records = this.skipNoticeList.filter((item) => item.id === notice.id);
    if (records.some((item) => item.expiredAt.getTime() < now)) return true;
    return records.length === 0;
  }

  /** From now on each closed sheet leads to the next notice that may be shown. */
  showNoticeBottom(): void {
    this.armed = true;
    this.next();
  }

  private next(): void {
    while (this.armed && !this.disposed && this.noticeIndex < this.noticeList.length) {
      const notice = this.noticeList[this.noticeIndex];
      if (!this.canShownNotice(notice)) {
        this.noticeIndex += 1;
        continue;
      }
      if (this.isNoticeShowing) return;
      this.isNoticeShowing = true;
      this.deps.openSheet(
        notice,
        (id) => void this.deps.controller.addSkipNotice(id).catch((e: unknown) => logger.error('skip', e)),
        () => this.onSheetClosed(),
      );
      return;
    }
  }

  private onSheetClosed(): void {
    this.isNoticeShowing = false;
    this.noticeIndex += 1;
    // Tested only here, against what is left to consider: with a single notice the flag stays set.
    if (this.noticeList.length === this.noticeIndex + 1) {
      void this.deps.controller
        .setShowNoticeState(false)
        .catch((e: unknown) => logger.error('notice flag', e));
    }
    (this.deps.schedule ?? ((run) => setTimeout(run, 0)))(() => this.next());
  }

  dispose(): void {
    this.disposed = true;
  }
}
