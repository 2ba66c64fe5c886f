import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { expect, type Page } from '@playwright/test';

/** Where the README's screenshots live. */
export const SCREENSHOT_DIR = path.resolve(__dirname, '..', '..', 'docs', 'screenshots');

/** Whether this run refreshes the README's screenshots (SCREENSHOTS=1). */
export const enabled = process.env.SCREENSHOTS === '1';

/**
 * Saves the viewport as docs/screenshots/<name>.png when SCREENSHOTS=1; otherwise does nothing.
 * It first lets toasts and snack bars leave and takes the focus off any field, so each picture
 * shows the screen itself and comes out the same on every run.
 */
export async function snap(page: Page, name: string): Promise<void> {
  if (!enabled) return;
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  await expect(page.getByRole('status')).toHaveCount(0, { timeout: 15_000 });
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.screenshot({
    path: path.join(SCREENSHOT_DIR, `${name}.png`),
    animations: 'disabled',
    caret: 'hide',
  });
}
