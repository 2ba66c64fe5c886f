/**
 * Every screen of the web build draws its texts in the app's own font. The browser's machine has
 * no Korean system font, so a text left to the system font shows its Hangul as empty boxes; the
 * journey walks the screens a worker sees in a day and checks each one as it stands.
 */
import { expect, type APIRequestContext, type Page, test } from '@playwright/test';

import { DEMO_SIGN_IN } from '../server/demo';
import {
  area,
  camera,
  dashboard,
  device,
  deviceResult,
  failedUploads,
  item,
  myPage,
  notices,
  photos,
  quantities,
  report,
  signIn,
} from './pages';
import { expectAppFont } from './pages/fonts';
import { closeNotices, collectErrors, devControl } from './support/app';

/**
 * This area is opened once for the day's inspection and once more for the last waiting photo, and
 * its name marks its row in the bell's list.
 */
const AREA = '마포 스마트센터';
const PUMP = '옥내소화전 펌프';
/**
 * The type finds the card on the status tab, while the report finds its row by both values, so the
 * two must describe the same kind of device.
 */
const WATER_PUMP = { type: '급수펌프', templateDeviceId: 32 };
/**
 * Two items, so that the camera step starts on one without photos: the first ends its step with
 * two pictures, the second takes one from the camera.
 */
const PRESSURE_ITEM = 501401;
const SWITCH_ITEM = 501402;

/** Every storage upload fails until the faults are cleared. */
async function failStorage(request: APIRequestContext): Promise<void> {
  // The count is a budget far above what one picture needs, so the outage outlasts the step. The
  // caller ends it with `faults/clear`; left on, it would fail the later resend too.
  await devControl(request, 'faults', { count: 50, method: 'PUT', path: '/s3/*', status: 500 });
}

/** Attaches one picture through "갤러리", checking the source sheet and the app's picker on the way. */
async function attachChecked(page: Page, colour: string): Promise<void> {
  await photos.openSources(page);
  await expectAppFont(page, 'the photo source sheet');
  // The listener is registered before the press and awaited only after it. Awaiting it here would
  // hang, since nothing has asked for a file yet, and registering it after the press could miss
  // the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('갤러리', { exact: true }).click();
  const file = { name: 'IMG_font.jpg', mimeType: 'image/jpeg', buffer: await photos.jpeg(page, colour) };
  await (await chooser).setFiles([file]);
  // The label counts this visit to the picker, not the photos already on the item: it reads 1/1
  // for the second picture too.
  const done = page.getByRole('button', { name: '선택 완료 (1/1)' });
  await expect(done).toBeVisible();
  await expectAppFont(page, 'the photo picker');
  // Returns without waiting for the upload, because callers expect different ends: an attached
  // photo, or the failure dialog once `failStorage` is on.
  await done.click();
}

// A step that cannot go on fails at once, not at the end of the journey's long budget.
test.use({ actionTimeout: 15_000 });

// The journey relies on fixed starting numbers, such as 12 places in the work list, and a storage
// fault left on would break its first upload.
test.beforeEach(async ({ request }) => {
  await devControl(request, 'reset');
  await devControl(request, 'faults/clear');
});
// Runs after a failed journey as well, which may have stopped between `failStorage` and its own
// clearing.
test.afterEach(async ({ request }) => {
  await devControl(request, 'faults/clear');
});

// One long test rather than several: each step starts on the page where the step before it ended,
// so the steps can't be reordered or run alone.
test('every screen of a day draws its texts in the app font', async ({ page, request }) => {
  test.setTimeout(180_000);
  // Collecting starts before the first page opens, so errors of the initial load count too; the
  // list is compared at the very end.
  const errors = collectErrors(page);

  await test.step('sign-in and its company sheet', async () => {
    await signIn.open(page);
    await expectAppFont(page, 'sign-in');
    await page.getByRole('button', { name: '회사명' }).click();
    await expect(page.getByText('회사명 검색')).toBeVisible();
    await page.getByPlaceholder('회사 이름을 검색하세요').fill('한빛');
    const company = page.getByRole('button', { name: DEMO_SIGN_IN.companyName });
    await expect(company).toBeVisible();
    await expectAppFont(page, 'the company sheet');
    await company.click();
    // The sheet must be gone before the fields of the form are filled.
    await expect(page.getByText('회사명 검색')).toBeHidden();
    await page.getByLabel('작업자 아이디').fill(DEMO_SIGN_IN.workerId);
    await page.getByLabel('비밀번호', { exact: true }).fill(DEMO_SIGN_IN.password);
    // Checked again because the fields now hold the chosen company and the typed values, which the
    // first check couldn't see.
    await expectAppFont(page, 'the filled sign-in form');
    await page.getByRole('button', { name: '로그인', exact: true }).click();
    await expect(page.getByRole('tab', { name: '전체' })).toBeVisible({ timeout: 15_000 });
  });

  await test.step('notices, work list, search and filter sheet', async () => {
    // The notices open by themselves after sign-in. One is checked before `closeAll`, as none is
    // left to look at afterwards.
    await expect(notices.sheet(page)).toBeVisible({ timeout: 10_000 });
    await expectAppFont(page, 'a notice');
    await notices.closeAll(page);
    await dashboard.expectCount(page, 12);
    await expectAppFont(page, 'the work list');
    // The button's name changes with its state: the pattern takes both "필터링" and "필터링 적용 중", and
    // the anchors keep out longer names.
    await page.getByRole('button', { name: /^필터링( 적용 중)?$/ }).click();
    await expect(page.getByRole('checkbox', { name: '나에게 할당된 점검지' })).toBeVisible();
    await expectAppFont(page, 'the filter sheet');
    await page.getByRole('button', { name: '저장' }).click();
    await dashboard.search(page, '마포');
    // The fall from 12 to 1 shows that the search has taken effect, so the font check that follows
    // reads the searched list and not the full one.
    await dashboard.expectCount(page, 1);
    await expectAppFont(page, 'the searched work list');
    await dashboard.clearSearch(page);
  });

  await test.step('area tabs, memo sheet and quantities', async () => {
    await dashboard.openArea(page, AREA);
    await expect(page.getByRole('button', { name: '비고 수정' })).toBeVisible();
    await expectAppFont(page, 'the area information');
    await page.getByRole('button', { name: '비고 수정' }).click();
    await expect(page.getByLabel('비고 내용')).toBeVisible();
    await expectAppFont(page, 'the memo sheet');
    await page.getByLabel('비고 내용').fill('기계실 열쇠는 관리사무소 보관');
    await page.getByRole('button', { name: '저장하기' }).click();
    // The new memo on the page shows that the sheet's save has arrived before the journey moves to
    // another tab.
    await expect(area.memo(page)).toHaveText('기계실 열쇠는 관리사무소 보관');
    await area.showStatus(page);
    // Keeps the expanded card's locator, so that the link below is looked up inside this card and
    // not among those of other types.
    const waterPumps = await area.expandType(page, WATER_PUMP.type);
    await expect(waterPumps.getByRole('link', { name: '점검 수량 수정' })).toBeVisible();
    await expectAppFont(page, 'the area status');
    // Already open: the link is pressed here, as a second press on the header would close it.
    await waterPumps.getByRole('link', { name: '점검 수량 수정' }).click();
    await expect(page.getByText('점검 대상 수량')).toBeVisible({ timeout: 10_000 });
    await expectAppFont(page, 'the quantities');
    // The pattern accepts whatever total the service starts with: "총 수량 3 대 수정" and "총 수량 12 대 수정"
    // both match.
    await page.getByRole('button', { name: /^총 수량 \d+ 대 수정$/ }).click();
    // An exact label is needed because the text "총 수량" is also part of the edit button's name.
    await expect(page.getByLabel('총 수량', { exact: true })).toBeVisible();
    await expectAppFont(page, 'the total sheet');
    await page.getByLabel('총 수량', { exact: true }).fill('4');
    await page.getByRole('button', { name: '수정하기' }).click();
    await expect(quantities.total(page)).toHaveText('4 대');
    await page.getByRole('button', { name: '+ 점검 수량 추가' }).click();
    await expect(page.getByLabel('장비 번호')).toBeVisible();
    await expectAppFont(page, 'the unit sheet');
    await page.getByLabel('장비 번호').fill('P-09');
    await page.getByLabel('위치 정보').fill('지하 2층 기계실');
    await page.getByRole('button', { name: '추가하기' }).click();
    await expect(page.getByText('P-09', { exact: true })).toBeVisible();
    await expectAppFont(page, 'the quantities with a new unit');
    await quantities.back(page);
  });

  await test.step('device report, item with its photos, a waiting photo and the grid', async () => {
    await area.openUnit(page, PUMP, 1);
    await expectAppFont(page, 'the check items');
    await device.showDeviceInfo(page);
    await expectAppFont(page, 'the device info');
    await device.showItems(page);
    await device.openItem(page, PRESSURE_ITEM);
    await item.choose(page, '미흡');
    await item.writeReason(page, '토출 압력 저하');
    await expectAppFont(page, 'the item');
    await attachChecked(page, 'steelblue');
    // The first photo has to be attached before storage starts failing, or the fault could hit its
    // upload as well.
    await photos.expectAttached(page, 1, 1);
    await expectAppFont(page, 'the item with a photo');

    await failStorage(request);
    await attachChecked(page, 'darkorange');
    await expect(page.getByText('사진 업로드 실패', { exact: true })).toBeVisible({ timeout: 20_000 });
    await expectAppFont(page, 'the upload failure dialog');
    // "취소" gives up the retry but keeps the picture, which then shows behind the waiting link.
    await photos.answerUploadFailure(page, '취소');
    await devControl(request, 'faults/clear');
    await expect(photos.waitingLink(page, 1)).toBeVisible();
    await expectAppFont(page, 'the item with a waiting photo');
    await photos.waitingLink(page, 1).click();
    await expect(page.getByTestId('cached-photo')).toHaveCount(1);
    // The grid holds a single photo and `[1]` picks it: positions count from one. Storage works
    // again by now, so sending it brings the item from one photo to two.
    await failedUploads.pick(page, [1]);
    await expectAppFont(page, 'the failed-upload grid');
    await failedUploads.sendPicked(page);
    await photos.expectAttached(page, 2, 2);
    // Saving leads back to the device report, where the next step opens its item.
    await item.save(page);
  });

  await test.step('camera and its review', async () => {
    await device.openItem(page, SWITCH_ITEM);
    await camera.open(page);
    await expectAppFont(page, 'the camera');
    await camera.takePhotos(page, 1);
    // The review is opened between taking the photo and finishing, while the camera still holds
    // the shot.
    await camera.openReview(page, 1);
    await expectAppFont(page, 'the camera review');
    await camera.closeReview(page);
    await camera.finishAndPick(page);
    await photos.expectAttached(page, 1, 1);
    await item.choose(page, '적합');
    await item.save(page);
  });

  await test.step('device result', async () => {
    await device.openDeviceResult(page);
    await deviceResult.fill(page, { shortfalls: '토출 압력 정격 대비 71%', memo: '관리소장 입회' });
    await expectAppFont(page, 'the device result');
    // The result is saved before the device is completed, so the last check sees the report in its
    // closed state.
    await deviceResult.save(page);
    await device.complete(page);
    await expectAppFont(page, 'the closed device report');
    await device.back(page);
  });

  await test.step('report, read and in edit mode', async () => {
    await area.openReport(page);
    await expectAppFont(page, 'the report');
    await report.edit(page);
    await report.fill(page, { company: '한빛안전점검(주)', representatorName: '김한빛' });
    await report.setRow(page, WATER_PUMP.templateDeviceId, WATER_PUMP.type, '미흡', '급수 압력 부족');
    // The same page is checked a second time, since edit mode shows the freshly filled values and
    // the changed row.
    await expectAppFont(page, 'the report in edit mode');
    await report.upload(page);
    await report.back(page);
    await area.back(page);
  });

  await test.step("the bell's list with a waiting photo, then my page", async () => {
    await dashboard.openArea(page, AREA);
    await area.showStatus(page);
    await area.openUnit(page, PUMP, 1);
    await device.openItem(page, PRESSURE_ITEM);
    await failStorage(request);
    await attachChecked(page, 'slategray');
    // This time the item is left unsaved and the photo unsent, so that the bell has something to
    // list.
    await photos.answerUploadFailure(page, '취소');
    await devControl(request, 'faults/clear');
    // Opened again, the bell's list reads the photo back from the store.
    await page.goto('/');
    await expect(page.getByRole('tab', { name: '전체' })).toBeVisible({ timeout: 30_000 });
    await closeNotices(page);
    await dashboard.openFailedUploads(page);
    // The row naming the area proves that the list has loaded; without this wait the font check
    // could pass over an empty list.
    await expect(page.getByRole('button').filter({ hasText: AREA })).toBeVisible();
    await expectAppFont(page, "the bell's failed-upload list");
    await failedUploads.close(page);

    await myPage.open(page);
    await expectAppFont(page, 'my page');
    await page.getByRole('button', { name: '로그아웃' }).click();
    // The dialog is only looked at, never answered, so the journey ends with the worker still
    // signed in.
    await expect(page.getByRole('alertdialog', { name: '로그아웃 하시겠습니까?' })).toBeVisible();
    await expectAppFont(page, 'the logout dialog');
  });

  // Checked last, so that a page error from any step fails the test even when every text was drawn
  // properly.
  expect(errors).toEqual([]);
});
