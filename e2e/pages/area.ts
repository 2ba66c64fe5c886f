import { expect, type Locator, type Page } from '@playwright/test';

import { expectAccessible } from '../support/axe';

/** The memo as the information tab shows it. */
export const memo = (page: Page) => page.getByTestId('area-memo');

/** Rewrites the area's memo through its sheet ("비고 수정" … "저장하기") and waits for "수정되었습니다.". */
export async function editMemo(page: Page, text: string): Promise<void> {
  await page.getByRole('button', { name: '비고 수정' }).click();
  await expect(page.getByLabel('비고 내용')).toBeVisible();
  await expectAccessible(page, 'memo sheet');
  await page.getByLabel('비고 내용').fill(text);
  await page.getByRole('button', { name: '저장하기' }).click();
  await expect(page.getByText('수정되었습니다.')).toBeVisible();
  await expect(memo(page)).toHaveText(text);
}

/** Switches to the information tab ("정보"). */
export async function showInfo(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '정보' }).click();
}

/** Switches to the device status tab ("현황"). */
export async function showStatus(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '현황' }).click();
  await expect(page.getByRole('tab', { name: '현황' })).toHaveAttribute('aria-selected', 'true');
  await expectAccessible(page, 'area device status');
}

/** The card of one device type on the status tab, by its name ("옥내소화전 펌프"). */
export function typeCard(page: Page, typeName: string): Locator {
  const title = page.getByText(new RegExp(`^\\d+-\\d+\\. ${escape(typeName)}$`));
  // Cards nest inside the list's own views: the innermost match is the card itself.
  return page
    .locator('div')
    .filter({ has: title })
    .filter({ has: page.getByRole('button', { name: /^점검 대상 \(\d+\)/ }) })
    .last();
}

/** Opens the "점검 대상 (n)" section of a device type, unless it is already open. */
export async function expandType(page: Page, typeName: string): Promise<Locator> {
  const card = typeCard(page, typeName);
  const header = card.getByRole('button', { name: /^점검 대상 \(\d+\)/ });
  if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
  return card;
}

/** Opens the device report of a unit ("옥내소화전 펌프 1") from its type's section. */
export async function openUnit(page: Page, typeName: string, ordinal: number): Promise<void> {
  const card = await expandType(page, typeName);
  await card.getByRole('button', { name: `${typeName} ${ordinal}`, exact: true }).click();
  await expect(page.getByText('점검 세부 내역')).toBeVisible({ timeout: 10_000 });
  await expectAccessible(page, 'device report');
}

/** Opens the quantities page of a device type ("점검 수량 수정"). */
export async function openQuantities(page: Page, typeName: string): Promise<void> {
  const card = await expandType(page, typeName);
  await card.getByRole('link', { name: '점검 수량 수정' }).click();
  await expect(page.getByText('점검 대상 수량')).toBeVisible({ timeout: 10_000 });
  await expectAccessible(page, 'quantities');
}

/** Opens the area's inspection report from the more-menu ("더보기" → "점검 결과 내역"). */
export async function openReport(page: Page): Promise<void> {
  await page.getByRole('button', { name: '더보기' }).click();
  await page.getByRole('menuitem', { name: '점검 결과 내역' }).click();
  await expect(page.getByText('점검 결과 (특기사항)')).toBeVisible({ timeout: 10_000 });
  await expectAccessible(page, 'report');
}

/** Leaves the area page with the app bar's back arrow, back to the work list. */
export async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: '뒤로' }).click();
  await expect(page.getByRole('tab', { name: '전체' })).toBeVisible();
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
