/**
 * The browser's own buttons in the web build: back goes to the screen below, as the phone's back key
 * does (and asks the same questions), a reload keeps the worker's place, and a session that ended
 * cannot be reached again by going back.
 */
import { expect, type Page, test } from '@playwright/test';

import { closeNotices, collectErrors, devControl, signInAsDemoWorker, startSignedIn } from './support/app';
import * as area from './pages/area';
import { itemCard, openItem } from './pages/device';
import * as item from './pages/item';
import * as report from './pages/report';
import * as signIn from './pages/signIn';
import { openPumpReport, recordMessages, signInElsewhere } from './pages/faults';

/**
 * Both the text typed into the search and the accessible name of the area's heading, so one change
 * here moves the search and the checks together.
 */
const AREA = '마포 스마트센터';
const ITEM = 501401;

// Data and injected faults are cleared by separate calls, so a fault set up by an earlier test
// cannot fail the requests of the next one.
test.beforeEach(async ({ request }) => {
  await devControl(request, 'reset');
  await devControl(request, 'faults/clear');
});

/**
 * These helpers return locators, which look the element up anew at each check, so they stay valid
 * across navigation and reloads. Each stands for one screen: the tab for the work list, the
 * heading for the area, the text for the device report, the button for the item.
 */
const workList = (page: Page) => page.getByRole('tab', { name: '전체' });
const areaHeading = (page: Page) => page.getByRole('heading', { name: AREA });
const deviceReport = (page: Page) => page.getByText('점검 세부 내역');
/**
 * The button may read 저장 or 수정. Matching both keeps the toBeHidden checks honest: they cannot pass
 * merely because the label changed while the item is still on screen.
 */
const saveButton = (page: Page) => page.getByRole('button', { name: /^점검 정보 (저장|수정)$/ });

/**
 * Leaves four screens on top of each other: work list, area, device report, item. The tests below
 * count their back steps on this order. The notices have to be closed first, since their sheets
 * lie over the list.
 */
async function openTheItem(page: Page): Promise<void> {
  await signInAsDemoWorker(page);
  await closeNotices(page);
  await openPumpReport(page, AREA);
  await openItem(page, ITEM);
}

test('back from the item returns to the device report, then the area, then the work list', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await openTheItem(page);
  const itemAddress = page.url();

  await page.goBack();
  // Each step checks both that the upper screen is gone and that the one below shows. toBeHidden
  // also passes for an element that does not exist, so alone it would accept a blank page.
  await expect(saveButton(page)).toBeHidden();
  await expect(deviceReport(page)).toBeVisible();
  await expect(itemCard(page, ITEM)).toBeVisible();

  await page.goBack();
  await expect(deviceReport(page)).toBeHidden();
  await expect(areaHeading(page)).toBeVisible();

  await page.goBack();
  await expect(areaHeading(page)).toBeHidden();
  await expect(workList(page)).toBeVisible();

  // Forward goes the other way, screen by screen.
  await page.goForward();
  await expect(areaHeading(page)).toBeVisible();
  // One step forward from the work list reaches the area, not the item where the journey began, so
  // the two addresses must differ.
  expect(itemAddress).not.toBe(page.url());
  expect(errors).toEqual([]);
});

test('a reload on the item comes back to the item, and back from it still reaches the device report', async ({
  page,
}) => {
  await openTheItem(page);
  await page.reload();
  // The reload starts the whole app again and restores the session, hence the longer wait.
  await expect(saveButton(page)).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('정격 압력 (MPa)')).toBeVisible();
  await expect(page.getByText('공지사항'), 'the notices wait for the work list').toBeHidden();
  // Goes back with the app's own button, not the browser's: the screens below the item must have
  // been rebuilt from the address, since the reload dropped everything held in memory.
  await page.getByRole('button', { name: '뒤로' }).click();
  await expect(deviceReport(page)).toBeVisible();
  await page.getByRole('button', { name: '뒤로' }).click();
  await expect(areaHeading(page)).toBeVisible();
  await page.getByRole('button', { name: '뒤로' }).click();
  await closeNotices(page);
  await expect(workList(page)).toBeVisible();
});

test.describe('an address that cannot be rebuilt', () => {
  // Each pair is a test title and an address. The first address breaks off before its JSON is
  // closed; the second is valid JSON, but has a string where an area id belongs.
  for (const [name, address] of [
    ['a damaged place', '/device/item?at=%5B%7B%22name%22%3A%22InspectionCheck%22'],
    [
      'a place with params of the wrong kind',
      '/area?at=' + encodeURIComponent('[{"name":"/detail","params":{"inspectionAreaId":"1 OR 1"}}]'),
    ],
    [
      'a screen that hands back a result',
      '/camera?at=' + encodeURIComponent('[{"name":"CustomCameraScreen","params":{"maxCount":3}}]'),
    ],
    ['an unknown screen', '/nowhere'],
  ] as const) {
    test(`${name} falls back to the work list`, async ({ page }) => {
      const errors = await startSignedIn(page);
      // A full page load with the session already stored, so the address is read at startup as if
      // it had been typed in by the worker.
      await page.goto(address);
      await expect(workList(page)).toBeVisible({ timeout: 30_000 });
      await expect(areaHeading(page)).toBeHidden();
      expect(errors).toEqual([]);
    });
  }

  test('a deep address without a session ends at the sign-in form and shows no data', async ({ page }) => {
    await openTheItem(page);
    const itemAddress = page.url();
    // A new context has its own cookies and storage, so the copied address arrives there without
    // the session of the first page.
    const fresh = await page.context().browser()!.newContext();
    const other = await fresh.newPage();
    await other.goto(itemAddress);
    await expect(signIn.heading(other)).toBeVisible({ timeout: 30_000 });
    // Checked after the sign-in heading has appeared. Earlier it would pass on a page that is
    // still loading.
    await expect(other.getByText('정격 압력 (MPa)')).toBeHidden();
    await fresh.close();
  });
});

test('the report in edit mode refuses the browser back and asks, as on the phone', async ({ page }) => {
  await signInAsDemoWorker(page);
  await closeNotices(page);
  await page.getByRole('button', { name: '검색', exact: true }).click();
  await page.getByLabel('검색어', { exact: true }).fill(AREA);
  await expect(page.getByText('점검지 수: 1개')).toBeVisible({ timeout: 10_000 });
  // The count of 1 above shows that the search has been answered, so the click cannot land in a
  // list about to be replaced.
  await page.getByText(AREA, { exact: true }).first().click();
  await expect(areaHeading(page)).toBeVisible();
  await area.openReport(page);
  await report.edit(page);

  // The first back is refused: the question appears and the report stays. 나가기 only ends edit mode,
  // which the 수정 button shows, so a second back is needed to reach the area.
  await page.goBack();
  await expect(page.getByText('수정한 내용을 저장할까요?')).toBeVisible();
  await expect(page.getByText('점검 결과 (특기사항)')).toBeVisible();
  await page.getByRole('button', { name: '나가기' }).click();
  await expect(page.getByRole('button', { name: '수정', exact: true })).toBeVisible();
  await page.goBack();
  await expect(page.getByText('점검 결과 (특기사항)')).toBeHidden();
  await expect(areaHeading(page)).toBeVisible();
});

test('a forced logout on the item says why, and back on the sign-in form does not return to the work', async ({
  page,
}) => {
  const messages = await recordMessages(page);
  await openTheItem(page);
  await item.choose(page, '미흡');
  await signInElsewhere();
  // Signing in elsewhere changes nothing on this screen by itself. The save is the request that
  // meets the ended session and brings up the sign-in form.
  await page.getByRole('button', { name: '점검 정보 저장' }).click();
  await expect(signIn.heading(page)).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => messages).toContain('동시 접속으로 인하여, 로그인이 해제되었습니다.');
  // Exactly one company button means one sign-in form; a logout handled twice could stack a second
  // one on top.
  await expect(page.getByRole('button', { name: '회사명' })).toHaveCount(1);

  // Three steps, as many as there were screens below the item, so each old entry would get its
  // chance to reappear. Forward is tried afterwards for the same reason.
  for (let i = 0; i < 3; i++) {
    await page.goBack();
    await expect(signIn.heading(page)).toBeVisible();
    await expect(saveButton(page)).toBeHidden();
    await expect(deviceReport(page)).toBeHidden();
    await expect(workList(page)).toBeHidden();
  }
  await page.goForward();
  await expect(signIn.heading(page)).toBeVisible();
  await expect(workList(page)).toBeHidden();
});

test('a forced logout by a page load on the item says why and leaves nothing to go back to', async ({
  page,
  request,
}) => {
  const messages = await recordMessages(page);
  await openTheItem(page);
  // Unlike the sign-in elsewhere, the account itself is marked deleted, so a different message is
  // expected.
  await devControl(request, 'worker', { companyId: 1, name: 'kim01', deleted: true });
  // Back on the device report, its reload meets the 401.
  await page.getByRole('button', { name: '뒤로' }).click();
  await expect(signIn.heading(page)).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => messages).toContain('삭제된 작업자입니다');
  await page.goBack();
  await expect(signIn.heading(page)).toBeVisible();
  await expect(workList(page)).toBeHidden();
  await expect(deviceReport(page)).toBeHidden();
});

test('the tab asks before closing while the item holds unsaved input, and not after it is saved', async ({
  page,
}) => {
  await openTheItem(page);
  await item.writeReason(page, '토출 압력 저하');
  const asked: string[] = [];
  // Once a dialog listener is registered, Playwright leaves the answer to it, and an unanswered
  // dialog would block the page. Dismissing means staying on the page.
  page.on('dialog', (dialog) => {
    asked.push(dialog.type());
    void dialog.dismiss();
  });
  // With runBeforeUnload, close does not wait for the page to be gone, so the outcome is polled
  // here and after the save.
  await page.close({ runBeforeUnload: true });
  await expect.poll(() => asked).toEqual(['beforeunload']);
  expect(page.isClosed()).toBe(false);

  await item.save(page);
  await expect(saveButton(page)).toBeHidden();
  await page.close({ runBeforeUnload: true });
  await expect.poll(() => page.isClosed()).toBe(true);
  // Still the single entry from the first attempt: the second close asked nothing.
  expect(asked).toEqual(['beforeunload']);
});

test('back with a sheet open closes the sheet first, as the phone does', async ({ page }) => {
  await signInAsDemoWorker(page);
  await closeNotices(page);
  await page.getByRole('button', { name: '검색', exact: true }).click();
  await page.getByLabel('검색어', { exact: true }).fill(AREA);
  await expect(page.getByText('점검지 수: 1개')).toBeVisible({ timeout: 10_000 });
  await page.getByText(AREA, { exact: true }).first().click();
  await expect(areaHeading(page)).toBeVisible();
  await page.getByRole('button', { name: '비고 수정' }).click();
  await expect(page.getByLabel('비고 내용')).toBeVisible();

  // The sheet takes the first back and the area stays; only the second back leaves for the work
  // list.
  await page.goBack();
  await expect(page.getByLabel('비고 내용')).toBeHidden();
  await expect(areaHeading(page)).toBeVisible();
  await page.goBack();
  await expect(areaHeading(page)).toBeHidden();
  await expect(workList(page)).toBeVisible();
});
