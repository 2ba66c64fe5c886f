/*
 * Drives the app in a browser against a service whose data is reset before each test. The first
 * test edits one area through its memo, quantities, a new unit and the report, then checks the
 * same values after a reload and again after a start from the root address. The second opens pages
 * with two quick clicks and expects a single back to leave each of them. Both tests sign in, close
 * the notices and find the area by search, in that order, and both compare the errors gathered
 * along the way with an empty list at the end.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { E2E } from '../scripts/ports';
import { area, device } from './pages';
import { collectErrors, closeSeededNotices, fillSignInForm } from './support/app';

const SERVICE = `http://127.0.0.1:${E2E.servicePort}`;
const AREA = '한빛타워';

test.beforeEach(async ({ request }) => {
  // The first test changes the memo, the counts and the report on the service, so a second run
  // would not find the starting values it expects. Checking the answer makes a failed reset stop
  // the test here, not at some later text.
  const reset = await request.post(`${SERVICE}/__dev/reset`, { data: {} });
  expect(reset.ok()).toBe(true);
});

async function openArea(page: Page): Promise<void> {
  // The list is newest first and pages by ten: the search brings the area up.
  await page.getByRole('button', { name: '검색', exact: true }).click();
  await page.getByLabel('검색어', { exact: true }).fill(AREA);
  // Waits until the search has narrowed the list to one area, so the click below does not land on
  // a list that is still changing.
  await expect(page.getByText('점검지 수: 1개')).toBeVisible();
  await page.getByText(AREA, { exact: true }).first().click();
  await expect(page.getByRole('heading', { name: AREA })).toBeVisible({ timeout: 10_000 });
}

test('a worker edits an area: memo, quantities, a new unit and the report, all kept after a reload', async ({
  page,
}) => {
  // Collecting starts before the first navigation, so errors raised while the app starts count
  // too.
  const errors = collectErrors(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '로그인' })).toBeVisible({ timeout: 30_000 });
  await fillSignInForm(page);
  await closeSeededNotices(page);
  await openArea(page);

  // Information tab: workers, memo and the map panel of the web build.
  await expect(page.getByText('작업자', { exact: true })).toBeVisible();
  await expect(page.getByText('주간 점검 담당')).toBeVisible();
  await expect(page.getByTestId('area-memo')).toHaveText('출입 시 방재실에 신분증 제시');
  await expect(page.getByTestId('map-panel')).toContainText('37.566295, 126.977945');

  await page.getByRole('button', { name: '비고 수정' }).click();
  await page.getByLabel('비고 내용').fill('방재실 번호 02-123-4567');
  await page.getByRole('button', { name: '저장하기' }).click();
  await expect(page.getByText('수정되었습니다.')).toBeVisible();
  await expect(page.getByTestId('area-memo')).toHaveText('방재실 번호 02-123-4567');

  // Status tab: the devices, then the quantities page of the extinguishers.
  await page.getByRole('tab', { name: '현황' }).click();
  await expect(page.getByText('1-1. 소화기')).toBeVisible();
  await page.getByText('점검 대상 (3)').click();
  // The number in a unit's name is not the count of units: three are listed here while one is
  // named 4, and after the addition the count is 4 and the new name 5.
  await expect(page.getByRole('button', { name: '소화기 4' })).toBeVisible();
  await page.getByRole('link', { name: '점검 수량 수정' }).first().click();

  await expect(page.getByText('점검 대상 수량')).toBeVisible();
  // The pattern accepts whatever total is shown, so the step does not depend on the starting
  // number.
  await page.getByRole('button', { name: /^총 수량 \d+ 대 수정$/ }).click();
  await page.getByLabel('총 수량', { exact: true }).fill('6');
  await page.getByRole('button', { name: '수정하기' }).click();
  await expect(page.getByTestId('total-count')).toHaveText('6 대');

  await page.getByRole('button', { name: '+ 점검 수량 추가' }).click();
  await page.getByLabel('장비 번호').fill('A-05');
  await page.getByLabel('위치 정보').fill('2층 복도');
  await page.getByRole('button', { name: '추가하기' }).click();
  await expect(page.getByText('A-05')).toBeVisible();
  // Three units plus the one just added. The total of 6 typed above is a separate figure, and it
  // still reads 6 on the area page.
  await expect(page.getByTestId('selected-count')).toHaveText('4 대');

  // Back on the area page, which reloads.
  await page.getByRole('button', { name: '뒤로' }).click();
  await expect(page.getByText('총 6대')).toBeVisible();
  // The section stays open over the reload, now with the new unit.
  await expect(page.getByText('점검 대상 (4)')).toBeVisible();
  await expect(page.getByRole('button', { name: '소화기 5' })).toBeVisible();

  // The report: the generator's shortfall becomes a pass.
  await page.getByRole('button', { name: '더보기' }).click();
  await page.getByRole('menuitem', { name: '점검 결과 내역' }).click();
  await expect(page.getByText('점검 결과 (특기사항)')).toBeVisible();
  await page.getByRole('button', { name: '수정', exact: true }).click();
  await page.getByRole('button', { name: '비상발전기' }).click();
  await page.getByTestId('report-row-22').getByRole('radio', { name: '적합' }).click();
  await page.getByRole('button', { name: '완료' }).click();
  // The edit button comes back when the report has left editing; the reload must not start before
  // that.
  await expect(page.getByRole('button', { name: '수정', exact: true })).toBeVisible();

  // A reload restores the session and the page it was on.
  await page.reload();
  // toHaveText with a string compares the row's whole text, in which the choice and the device
  // name run together without a space, so any other choice fails.
  await expect(page.getByTestId('report-row-22')).toHaveText('적합비상발전기', { timeout: 30_000 });
  // Opened anew, every change is still there: the splash shows the company logo, then the work list
  // with its notices.
  await page.goto('/');
  // No sign-in here: the session is kept, but the notices come up again and have to be closed
  // before the list can be used.
  await expect(page.getByText('공지사항')).toBeVisible({ timeout: 30_000 });
  await closeSeededNotices(page);
  await openArea(page);
  await expect(page.getByTestId('area-memo')).toHaveText('방재실 번호 02-123-4567');
  await page.getByRole('tab', { name: '현황' }).click();
  await expect(page.getByText('총 6대')).toBeVisible();
  await expect(page.getByText('점검 대상 (4)')).toBeVisible();
  await page.getByRole('button', { name: '더보기' }).click();
  await page.getByRole('menuitem', { name: '점검 결과 내역' }).click();
  await expect(page.getByTestId('report-row-22')).toHaveText('적합비상발전기');
  expect(errors).toEqual([]);
});

/** Two taps on the same spot before the page they open has covered it, as a quick double tap on a phone. */
async function doubleTap(target: Locator): Promise<void> {
  // Both clicks run in one script call inside the page, so nothing can be drawn between them. Two
  // Playwright clicks would each wait for the element to be ready, and the second could come after
  // the new page has covered it.
  await target.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });
}

test('a double tap opens each page once: one back returns to where the tap was', async ({ page }) => {
  const errors = collectErrors(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '로그인' })).toBeVisible({ timeout: 30_000 });
  await fillSignInForm(page);
  await closeSeededNotices(page);

  await page.getByRole('button', { name: '검색', exact: true }).click();
  await page.getByLabel('검색어', { exact: true }).fill(AREA);
  await expect(page.getByText('점검지 수: 1개')).toBeVisible();
  // Several buttons may contain the area's name; the last in document order is the innermost one
  // when they are nested.
  await doubleTap(page.getByRole('button').filter({ hasText: AREA }).last());
  await expect(page.getByRole('heading', { name: AREA })).toBeVisible({ timeout: 10_000 });

  await area.showStatus(page);
  const card = await area.expandType(page, '소화기');
  await doubleTap(card.getByRole('button', { name: '소화기 1', exact: true }));
  await expect(page.getByText('점검 세부 내역')).toBeVisible({ timeout: 10_000 });
  await page
    .getByTestId(/^item-/)
    .first()
    .dblclick();
  // The button may say save or edit, and both are accepted. The locator is looked up afresh at
  // each use, so it serves for the visible check and for the hidden check after going back.
  const itemSave = page.getByRole('button', { name: /^점검 정보 (저장|수정)$/ });
  await expect(itemSave).toBeVisible({ timeout: 10_000 });

  await page.getByRole('button', { name: '뒤로' }).click();
  // Had the double click opened the item page twice, one back would uncover the second copy and
  // this button would still be visible.
  await expect(itemSave).toBeHidden();
  await expect(page.getByText('점검 세부 내역')).toBeVisible();
  await device.back(page);
  await expect(page.getByRole('heading', { name: AREA })).toBeVisible();

  await doubleTap((await area.expandType(page, '소화기')).getByRole('link', { name: '점검 수량 수정' }));
  await expect(page.getByText('점검 대상 수량')).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: '뒤로' }).click();
  await expect(page.getByText('점검 대상 수량')).toBeHidden();
  await expect(page.getByRole('heading', { name: AREA })).toBeVisible();

  await area.back(page);
  // The same proof for the first double tap: a second area page underneath would still show the
  // heading.
  await expect(page.getByRole('heading', { name: AREA })).toBeHidden();
  expect(errors).toEqual([]);
});
