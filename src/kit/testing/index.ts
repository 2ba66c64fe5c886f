import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { ToastPort } from '../../platform/ports';
import { FToastSingleton } from '../FToastSingleton';
import type { DialogEntry } from '../hosts/dialogs';
import { closeAllOverlays, overlayStack } from '../hosts/overlayStack';
import { inAppToasts } from '../hosts/toastPresenter';

let recording: string[] | null = null;

/** A platform toast for the services a test hands its screens: each text lands in the running recorder. */
export const recordedToast: ToastPort = {
  show: (text) => void recording?.push(`toast "${text}"`),
  cancel: () => undefined,
};

/** Puts the kit's process-wide pieces back as at start: no overlays, no toast, no recorder. */
export function resetKit(): void {
  closeAllOverlays();
  inAppToasts.clear();
  FToastSingleton.init();
  recording = null;
}

/** Every message the kit put in front of the worker while recording: toasts, dialogs, sheets. */
export interface MessageRecorder {
  readonly messages: string[];
  stop(): void;
}

export function recordMessages(): MessageRecorder {
  const messages: string[] = [];
  const seenOverlays = new Set<number>();
  const offToasts = inAppToasts.addListener(() => {
    if (inAppToasts.current) messages.push(`toast "${inAppToasts.current.text}"`);
  });
  const offOverlays = overlayStack.addListener(() => {
    for (const entry of overlayStack.entries) {
      if (seenOverlays.has(entry.id)) continue;
      seenOverlays.add(entry.id);
      if (entry.kind === 'sheet') {
        messages.push('sheet opened');
        continue;
      }
      const { title, text } = (entry as DialogEntry).options;
      messages.push(`dialog "${[title, text].filter(Boolean).join(' / ')}"`);
    }
  });
  recording = messages;
  return {
    messages,
    stop() {
      offToasts();
      offOverlays();
      if (recording === messages) recording = null;
    },
  };
}

/**
 * Writes `lines` as one named section of a Markdown file, so that several test files (which Jest may run
 * at once) fill one report: each section is kept in a part file of its own beside the report, and the
 * report is put together from every part there, in the order of the section names.
 */
export function writeMarkdownSection(file: string, section: string, lines: string[]): void {
  const parts = `${file}.parts`;
  mkdirSync(parts, { recursive: true });
  writeFileSync(path.join(parts, `${section}.md`), `${lines.join('\n')}\n`);
  const sections = readdirSync(parts)
    .filter((name) => name.endsWith('.md'))
    .sort()
    .map((name) => readFileSync(path.join(parts, name), 'utf8'));
  writeFileSync(file, sections.join('\n'));
}
