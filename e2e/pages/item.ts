import { expect, type Locator, type Page } from '@playwright/test';

/** The three result buttons of an item. */
export type Result = '적합' | '미흡' | '해당없음';

/** Taps a result button (a second tap on the same one deselects it). */
export async function choose(page: Page, result: Result): Promise<void> {
  await page.getByRole('button', { name: result, exact: true }).click();
}

/** Types the inspection reason ("점검 사유"). */
export async function writeReason(page: Page, text: string): Promise<void> {
  await page.getByLabel('점검 사유').fill(text);
}

/** Types the modification reason ("수정 사유") of an item saved before. */
export async function writeModificationReason(page: Page, text: string): Promise<void> {
  await page.getByLabel('수정 사유').fill(text);
}

/** The numeric field of one measured value, by its template id (computed ones are read-only). */
export const value = (page: Page, templateId: number): Locator => page.getByTestId(`value-${templateId}`);

/** Types a measured value. */
export async function measure(page: Page, templateId: number, text: string): Promise<void> {
  await value(page, templateId).fill(text);
}

/** Presses "점검 정보 저장" (new item) or "점검 정보 수정" and waits for the screen to close. */
export async function save(page: Page): Promise<void> {
  const button = page.getByRole('button', { name: /^점검 정보 (저장|수정)$/ });
  const modify = (await button.textContent())?.includes('수정') ?? false;
  await button.click();
  await expect(page.getByText(modify ? '수정되었습니다.' : '저장되었습니다.')).toBeVisible({
    timeout: 20_000,
  });
  await expect(button).toBeHidden();
}
