/*
 * Walks one pump through its whole inspection in the browser: an item is recorded, modified,
 * joined by a device result, and the device is closed and reopened. The service is reset first,
 * because the test expects an item that is still unrecorded. Helpers sign in and search their way
 * to the device report; from there the test presses the controls itself and confirms each save by
 * its message and, for the item, by its card. Errors thrown in the page are gathered from before
 * the first load and must be none at the end.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { E2E } from '../scripts/ports';
import { closeSeededNotices, fillSignInForm } from './support/app';

const SERVICE = `http://127.0.0.1:${E2E.servicePort}`;
const AREA = '마포 스마트센터';
const ITEM = 'item-501401';

// The reset's answer is checked, so a service that is down fails here and not later as a puzzling
// missing text.
test.beforeEach(async ({ request }) => {
  const reset = await request.post(`${SERVICE}/__dev/reset`, { data: {} });
  expect(reset.ok()).toBe(true);
});

/**
 * Expects the sign-in form to be on screen already: the caller opens the page.
 */
async function signIn(page: Page): Promise<void> {
  await fillSignInForm(page);
  await closeSeededNotices(page);
}

/** Where `target` sits in the scroll view of `scrollTestId`, in percent of its visible height from the top. */
async function shareFromTop(page: Page, scrollTestId: string, target: Locator): Promise<number | null> {
  // Both boxes are measured side by side, to leave little time for scrolling between them.
  const [frame, box] = await Promise.all([
    page.getByTestId(scrollTestId).boundingBox(),
    target.boundingBox(),
  ]);
  // With the frame at y 100 and 600 high, a target at y 280 gives (280 - 100) / 600 * 100 = 30.
  // The result is null when either element has no box. The caller's precision of -1 accepts values
  // less than 5 away from 30.
  return frame && box ? ((box.y - frame.y) / frame.height) * 100 : null;
}

async function openDevice(page: Page): Promise<void> {
  await page.getByRole('button', { name: '검색', exact: true }).click();
  await page.getByLabel('검색어', { exact: true }).fill(AREA);
  // Waits until the search has narrowed the list to one place before pressing its name.
  await expect(page.getByText('점검지 수: 1개')).toBeVisible();
  await page.getByText(AREA, { exact: true }).first().click();
  await expect(page.getByRole('heading', { name: AREA })).toBeVisible({ timeout: 10_000 });
  await page.getByRole('tab', { name: '현황' }).click();
  await page.getByText('점검 대상 (1)').click();
  await page.getByRole('button', { name: '옥내소화전 펌프 1' }).click();
  await expect(page.getByText('점검 세부 내역')).toBeVisible();
}

test('a worker records an item with measured values, modifies it, saves the device result and closes it', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '로그인' })).toBeVisible({ timeout: 30_000 });
  await signIn(page);
  await openDevice(page);

  // A new item: shortfall, a reason, and the two pressures; the ratio follows the typing.
  await expect(page.getByTestId(ITEM)).toContainText('점검예정');
  await page.getByTestId(ITEM).click();
  await expect(page.getByRole('button', { name: '점검 정보 저장' })).toBeVisible();
  await page.getByRole('button', { name: '미흡', exact: true }).click();
  await page.getByLabel('점검 사유').fill('토출 압력 저하');
  await page.getByTestId('value-3').fill('0.7');
  await page.getByTestId('value-4').fill('0.3');
  // The ratio is the second pressure over the first, in percent with two decimals: 0.3 / 0.7 gives
  // 42.86, and 0.35 / 0.7 below gives 50.00, zeros kept.
  await expect(page.getByTestId('value-5')).toHaveValue('42.86');
  await page.getByTestId('value-4').fill('0.35');
  await expect(page.getByTestId('value-5')).toHaveValue('50.00');
  await page.getByRole('button', { name: '점검 정보 저장' }).click();
  await expect(page.getByText('저장되었습니다.')).toBeVisible();
  await expect(page.getByTestId(ITEM)).toContainText('미흡');

  // The same item again, now modified with a reason.
  await page.getByTestId(ITEM).click();
  // The button now says "수정" where it said "저장", which shows the item was opened as an existing
  // record; the 0.35 read back is the last value typed.
  await expect(page.getByRole('button', { name: '점검 정보 수정' })).toBeVisible();
  await expect(page.getByTestId('value-4')).toHaveValue('0.35');
  await page.getByRole('button', { name: '적합', exact: true }).click();
  // Filling also focuses the editor, which is what sets off the scrolling measured next.
  await page.getByLabel('수정 사유').fill('압력 재측정 후 정상');
  // The focused editor is brought to about 30 % of the visible height, clear of the keyboard.
  await expect
    .poll(() => shareFromTop(page, 'item-scroll', page.getByLabel('수정 사유')))
    .toBeCloseTo(30, -1);
  await page.getByRole('button', { name: '점검 정보 수정' }).click();
  await expect(page.getByText('수정되었습니다.')).toBeVisible();
  await expect(page.getByTestId(ITEM)).toContainText('적합');

  // The device result.
  await page.getByRole('tab', { name: '장비정보' }).click();
  await expect(page.getByText('대표 사진 (0)')).toBeVisible();
  await page.getByRole('button', { name: '장비정보 수정' }).click();
  await page.getByLabel('미흡 사항').fill('없음');
  await page.getByRole('button', { name: '추가 정보 저장' }).click();
  await expect(page.getByText('저장되었습니다.')).toBeVisible();
  await expect(page.getByText('없음', { exact: true })).toBeVisible();

  // Closing the device's inspection, then reopening it.
  await page.getByRole('tab', { name: '성능점검표' }).click();
  // The exact name matters: "최종 점검완료 취소" contains this one, so a loose match couldn't tell closing
  // from reopening.
  await page.getByRole('button', { name: '최종 점검완료', exact: true }).click();
  await expect(page.getByText('해당 설비점검을 완료했습니다.')).toBeVisible();
  await page.getByRole('button', { name: '최종 점검완료 취소' }).click();
  await expect(page.getByText('최종 점검완료를 취소했습니다.')).toBeVisible();
  await expect(page.getByRole('button', { name: '최종 점검완료', exact: true })).toBeVisible();
  expect(errors).toEqual([]);
});
