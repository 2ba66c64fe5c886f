import { logger } from '../../logging/logger';
import { SecureKeys } from '../../storage/secureKeys';
import type { SecureStorage } from '../../storage/secureStorage';
import { type NoticeItem, SkipNoticeItem, SkipNoticeList } from './noticeModels';

/** The stored notice flags: which notices are hidden for the day, and whether to show them this run. */
export class NoticeStorageController {
  constructor(
    private readonly storage: SecureStorage,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** The stored skip records; an absent key, or one that cannot be read, is an empty list. */
  async getSkipList(): Promise<SkipNoticeList> {
    const text = await this.storage.read(SecureKeys.skipNotice);
    if (text === null) return new SkipNoticeList();
    try {
      return SkipNoticeList.decode(text);
    } catch (error) {
      logger.error('stored skip list is not readable', error);
      return new SkipNoticeList();
    }
  }

  /** Hides a notice for 24 hours; a notice that already has a record (even an expired one) keeps it. */
  async addSkipNotice(id: number): Promise<void> {
    const record = SkipNoticeItem.startingAt(id, this.now());
    const text = await this.storage.read(SecureKeys.skipNotice);
    if (text === null) {
      void this.write(new SkipNoticeList([record])).catch((e: unknown) => logger.error('skip list', e));
      return;
    }
    let stored: SkipNoticeList;
    try {
      stored = SkipNoticeList.decode(text);
    } catch (error) {
      // Unreadable records cannot hide anything any more; start again with this one.
      logger.error('stored skip list is not readable', error);
      stored = new SkipNoticeList();
    }
    if (stored.list.some((item) => item.id === id)) return;
    await this.write(new SkipNoticeList([...stored.list, record]));
  }

  /** Keeps, per published notice, its first record that is still running; everything else goes. */
  async removeDeActiveNotice(notices: readonly NoticeItem[]): Promise<void> {
    const stored = await this.getSkipList();
    const now = this.now().getTime();
    const kept: SkipNoticeItem[] = [];
    for (const notice of notices) {
      const record = stored.list.find((item) => item.id === notice.id && item.expiredAt.getTime() > now);
      if (record) kept.push(record);
    }
    await this.write(new SkipNoticeList(kept));
  }

  setShowNoticeState(flag: boolean): Promise<void> {
    return this.storage.write(SecureKeys.showNotice, flag ? 'true' : 'false');
  }

  async getShowNoticeState(): Promise<boolean> {
    return (await this.storage.read(SecureKeys.showNotice)) === 'true';
  }

  /** Start-up re-arms the sheets under this name. */
  setShowNotice(flag: boolean): Promise<void> {
    return this.setShowNoticeState(flag);
  }

  getShowNotice(): Promise<boolean> {
    return this.getShowNoticeState();
  }

  private write(list: SkipNoticeList): Promise<void> {
    return this.storage.write(SecureKeys.skipNotice, list.encode());
  }
}
