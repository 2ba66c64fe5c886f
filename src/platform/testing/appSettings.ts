import type { AppSettingsPort } from '../appSettingsPort';

export class FakeAppSettings implements AppSettingsPort {
  opened = 0;

  async open(): Promise<void> {
    this.opened += 1;
  }
}
