import type { DraftSlot } from '../../storage/drafts';

export const decodeMemoDraft = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/**
 * The memo editor's unsaved text between visits: offered when the editor opens on a memo it differs
 * from, written when the typing pauses, gone after a save or the notice's discard.
 */
export class MemoDraft {
  /** The editor shows a kept text instead of the area's memo. */
  restored = false;

  constructor(private readonly slot?: DraftSlot<string>) {}

  /** The kept text when it differs from the memo the editor opened on, else null. */
  async offer(memo: string): Promise<string | null> {
    if (!this.slot) return null;
    const draft = await this.slot.read();
    if (!draft) return null;
    if (draft.values === memo) {
      await this.slot.discard(true);
      return null;
    }
    return draft.values;
  }

  changed(text: string, memo: string): void {
    this.slot?.changed(() => (text === memo ? null : { values: text }));
  }

  /** Saved, or dropped by the worker; the page stays, so later edits are kept again. */
  async discard(): Promise<void> {
    this.restored = false;
    await this.slot?.discard(true);
  }

  flush(): void {
    void this.slot?.flush();
  }
}
