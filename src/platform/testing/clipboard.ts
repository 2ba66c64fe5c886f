import type { ClipboardPort } from '../clipboardPort';

/** Keeps what was copied, in order. */
export class FakeClipboard implements ClipboardPort {
  readonly copied: string[] = [];

  async setString(text: string): Promise<void> {
    this.copied.push(text);
  }
}
