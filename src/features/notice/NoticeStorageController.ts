import { SecureKeys } from '../../storage/secureKeys';
import type { SecureStorage } from '../../storage/secureStorage';

/** The stored flags of the notice sheet. */
export class NoticeStorageController {
  constructor(private readonly storage: SecureStorage) {}

  setShowNotice(value: boolean): Promise<void> {
    return this.storage.write(SecureKeys.showNotice, value ? 'true' : 'false');
  }

  async getShowNotice(): Promise<boolean> {
    return (await this.storage.read(SecureKeys.showNotice))?.toLowerCase() === 'true';
  }
}
