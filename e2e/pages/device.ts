import { expect, type Locator, type Page } from '@playwright/test';

import { expectAccessible } from '../support/axe';

/** The card of one check item in "성능점검표", by the item's id (it shows the result badge). */
export const itemCard = (page: Page, itemId: number): Locator => page.getByTestId(`item-${itemId}`);

/** Opens the item inspection of a check item and waits for its save button. */
export async function openItem(page: Page, itemId: number): Promise<void> {
  await itemCard(page, itemId).click();
  await expect(page.getByRole('button', { name: /^점검 정보 (저장|수정)$/ })).toBeVisible({
    timeout: 10_000,
  });
  await expectAccessible(page, 'item inspection');
}

/** Switches to the check items tab ("성능점검표"). */
export async function showItems(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '성능점검표' }).click();
}

/** Switches to the device info tab ("장비정보"). */
export async function showDeviceInfo(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '장비정보' }).click();
  await expect(page.getByRole('button', { name: '장비정보 수정' })).toBeVisible();
  await expectAccessible(page, 'device info');
}

/** The "대표 사진 (n)" heading of the device info tab. */
export const representativeHeading = (page: Page, count: number) => page.getByText(`대표 사진 (${count})`);

/** Opens the device result from the device info tab (" 장비정보 수정 "). */
export async function openDeviceResult(page: Page): Promise<void> {
  await showDeviceInfo(page);
  await page.getByRole('button', { name: '장비정보 수정' }).click();
  await expect(page.getByRole('button', { name: '추가 정보 저장' })).toBeVisible({ timeout: 10_000 });
  await expectAccessible(page, 'device result');
}

/** Closes the device's inspection ("최종 점검완료") and waits for the confirmation toast. */
export async function complete(page: Page): Promise<void> {
  await showItems(page);
  await page.getByRole('button', { name: '최종 점검완료', exact: true }).click();
  await expect(page.getByText('해당 설비점검을 완료했습니다.')).toBeVisible();
  await expect(page.getByRole('button', { name: '최종 점검완료 취소' })).toBeVisible();
}

/** Reopens a closed inspection ("최종 점검완료 취소"). */
export async function reopen(page: Page): Promise<void> {
  await showItems(page);
  await page.getByRole('button', { name: '최종 점검완료 취소' }).click();
  await expect(page.getByText('최종 점검완료를 취소했습니다.')).toBeVisible();
}

/** Leaves the device report with the back arrow, back to the area page. */
export async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: '뒤로' }).click();
  await expect(page.getByText('점검 세부 내역')).toBeHidden();
}
