import { expect, type Page } from '@playwright/test';

import { NOTICE_COUNT } from '../support/app';
import { expectAccessible } from '../support/axe';

/** The title every notice sheet carries. */
export const sheet = (page: Page) => page.getByText('공지사항');

/** Closes the seeded notices one sheet after another with "닫기", and checks none is left. */
export async function closeAll(page: Page, count = NOTICE_COUNT): Promise<void> {
  for (let i = 0; i < count; i++) {
    await expect(sheet(page)).toBeVisible({ timeout: 10_000 });
    if (i === 0) await expectAccessible(page, 'notice sheet');
    await page.getByRole('button', { name: '닫기', exact: true }).click();
  }
  await expect(sheet(page)).toBeHidden();
  await expectAccessible(page, 'work list');
}

/** Hides the notice on top for the rest of the day ("오늘 하루 다시 보지 않기"). */
export async function hideForToday(page: Page): Promise<void> {
  await expect(sheet(page)).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: '오늘 하루 다시 보지 않기' }).click();
}
