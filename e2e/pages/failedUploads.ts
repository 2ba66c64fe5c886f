import { expect, type Page } from '@playwright/test';

import { expectAccessible } from '../support/axe';

/** The title both failed-upload screens (the bell's list and a screen's grid) carry. */
export const title = (page: Page) => page.getByText('업로드 실패 사진 목록');

/** In the grid: ticks the photos at these 1-based positions ("사진 n 선택"). */
export async function pick(page: Page, positions: number[]): Promise<void> {
  await expect(title(page)).toBeVisible();
  await expectAccessible(page, 'failed-upload grid');
  for (const n of positions) await page.getByRole('checkbox', { name: `사진 ${n} 선택` }).click();
}

/** In the grid: sends the ticked photos again ("선택 완료 (n/room)"). */
export async function sendPicked(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^선택 완료 \(\d+\/\d+\)$/ }).click();
  await expect(title(page)).toBeHidden();
}

/** Closes either screen with its "닫기" cross. */
export async function close(page: Page): Promise<void> {
  await page.getByRole('button', { name: '닫기' }).click();
  await expect(title(page)).toBeHidden();
}
