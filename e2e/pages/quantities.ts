import { expect, type Page } from '@playwright/test';

import { expectAccessible } from '../support/axe';

/** The "총 수량" tile's value ("6 대"). */
export const total = (page: Page) => page.getByTestId('total-count');

/** The "점검 대상 수량" tile's value. */
export const selected = (page: Page) => page.getByTestId('selected-count');

/** Changes the total through its sheet ("총 수량 수정" … "수정하기") and waits for the tile. */
export async function setTotal(page: Page, count: number): Promise<void> {
  await page.getByRole('button', { name: /^총 수량 \d+ 대 수정$/ }).click();
  await expect(page.getByLabel('총 수량', { exact: true })).toBeVisible();
  await expectAccessible(page, 'total sheet');
  await page.getByLabel('총 수량', { exact: true }).fill(String(count));
  await page.getByRole('button', { name: '수정하기' }).click();
  await expect(total(page)).toHaveText(`${count} 대`);
}

/** Adds a unit through "+ 점검 수량 추가" with its number and location. */
export async function addUnit(page: Page, deviceNum: string, location: string): Promise<void> {
  await page.getByRole('button', { name: '+ 점검 수량 추가' }).click();
  await expect(page.getByLabel('장비 번호')).toBeVisible();
  await expectAccessible(page, 'unit sheet');
  await page.getByLabel('장비 번호').fill(deviceNum);
  await page.getByLabel('위치 정보').fill(location);
  await page.getByRole('button', { name: '추가하기' }).click();
  await expect(page.getByText(deviceNum, { exact: true })).toBeVisible();
}

/** Leaves the quantities page with the back arrow; the area page reloads. */
export async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: '뒤로' }).click();
  await expect(page.getByText('점검 대상 수량')).toBeHidden();
}
