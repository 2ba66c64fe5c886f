/**
 * What the worker typed and did not save survives a reload and a forced logout: the item, the device
 * result and the area memo come back with a notice, and saving them sends exactly what was typed.
 */
import { expect, type Page, test } from '@playwright/test';

import { closeNotices, collectErrors, devControl, signInAsDemoWorker, startSignedIn } from './support/app';
import * as area from './pages/area';
import { openDeviceResult, openItem } from './pages/device';
import * as deviceResult from './pages/deviceResult';
import * as drafts from './pages/drafts';
import {
  openPumpReport,
  openPumpSection,
  recordMessages,
  signInElsewhere,
  signInOnTop,
} from './pages/faults';
import * as item from './pages/item';
import * as photos from './pages/photos';
import * as report from './pages/report';
import { Colleague } from './pages/service';
import * as signIn from './pages/signIn';

const AREA = '마포 스마트센터';
const AREA_ID = 103;
const ITEM = 501401;
const OTHER_ITEM = 501402;
const PUMP_REPORT = 5014;

test.beforeEach(async ({ request }) => {
  await devControl(request, 'reset');
  await devControl(request, 'faults/clear');
});

/** From the work list to the pump's check item the journeys type into. */
async function openTheItem(page: Page): Promise<void> {
  await openPumpReport(page, AREA);
  await openItem(page, ITEM);
}

/** The app opened anew at its start address; the stored session brings the work list back. */
async function reload(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '전체' })).toBeVisible({ timeout: 30_000 });
  await closeNotices(page);
}

test('an item typed and reloaded comes back with its notice, and "점검 정보 저장" sends exactly that', async ({
  page,
}) => {
  const errors = await startSignedIn(page);
  await openTheItem(page);
  await item.choose(page, '미흡');
  await item.writeReason(page, '토출 압력 저하');
  await item.measure(page, 3, '0.7');
  await item.measure(page, 4, '0.35');
  await expect(item.value(page, 5)).toHaveValue('50.00');
  await drafts.expectKept(page, [`item-${AREA_ID}-${ITEM}.json`]);

  // A reload of the tab comes back to the item, which offers what was typed.
  await page.reload();
  await expect(drafts.notice(page)).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('button', { name: '미흡', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page.getByLabel('점검 사유')).toHaveValue('토출 압력 저하');
  await expect(item.value(page, 3)).toHaveValue('0.7');
  await expect(item.value(page, 4)).toHaveValue('0.35');
  await expect(item.value(page, 5)).toHaveValue('50.00');
  await item.save(page);

  const saved = await (await Colleague.signIn()).item(ITEM);
  expect([saved.result, saved.result_text]).toEqual(['X', '토출 압력 저하']);
  expect(saved.value?.map((v) => [v.template_id, v.value])).toEqual([
    [3, 0.7],
    [4, 0.35],
    [5, 50],
  ]);
  await drafts.expectKept(page, []);
  await openItem(page, ITEM);
  await expect(page.getByLabel('점검 사유')).toHaveValue('토출 압력 저하');
  await expect(drafts.notice(page)).toBeHidden();
  expect(errors).toEqual([]);
});

test('after a forced logout the same worker signing in again is offered the item, and can drop it', async ({
  page,
}) => {
  const errors = collectErrors(page);
  const messages = await recordMessages(page);
  await signInAsDemoWorker(page);
  await closeNotices(page);
  await openTheItem(page);
  await item.choose(page, '적합');
  await item.writeReason(page, '정상 작동 확인');
  await drafts.expectKept(page, [`item-${AREA_ID}-${ITEM}.json`]);

  // A login on another phone: the next page load ends the session here.
  await page.getByRole('button', { name: '뒤로' }).click();
  await signInElsewhere();
  await page.getByTestId(`item-${OTHER_ITEM}`).click();
  await expect(signIn.heading(page).last()).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => messages).toContain('다른 작업자가 로그인 하여, 로그인이 해제되었습니다.');

  await signInOnTop(page);
  await closeNotices(page);
  await openTheItem(page);
  await expect(drafts.notice(page)).toBeVisible();
  await expect(page.getByLabel('점검 사유')).toHaveValue('정상 작동 확인');
  await page.getByRole('button', { name: '입력 버리기' }).click();
  await expect(drafts.notice(page)).toBeHidden();
  await expect(page.getByLabel('점검 사유')).toHaveValue('');
  await expect(page.getByRole('button', { name: '적합', exact: true })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await drafts.expectKept(page, []);
  expect(errors).toEqual([]);
});

test('the device result typed and reloaded comes back with its notice, and its save sends exactly that', async ({
  page,
}) => {
  const errors = await startSignedIn(page);
  await openPumpReport(page, AREA);
  await openDeviceResult(page);
  const texts = { shortfalls: '패킹 누수', actions: '패킹 교체 필요', memo: '다음 점검 시 재확인' };
  await deviceResult.fill(page, texts);
  await drafts.expectKept(page, [`result-${AREA_ID}-${PUMP_REPORT}.json`]);

  await reload(page);
  await openPumpReport(page, AREA);
  await openDeviceResult(page);
  await expect(drafts.notice(page)).toBeVisible();
  await expect(page.getByLabel('미흡 사항', { exact: true })).toHaveValue(texts.shortfalls);
  await expect(page.getByLabel('조치 필요사항', { exact: true })).toHaveValue(texts.actions);
  await expect(page.getByLabel('비고', { exact: true })).toHaveValue(texts.memo);
  await deviceResult.save(page);

  const info = (await (await Colleague.signIn()).deviceReport(PUMP_REPORT)).device_info;
  expect([info.detail_one, info.detail_two, info.memo]).toEqual([
    texts.shortfalls,
    texts.actions,
    texts.memo,
  ]);
  await drafts.expectKept(page, []);
  expect(errors).toEqual([]);
});

test('the memo typed and reloaded comes back in its editor with the notice, and "저장하기" stores exactly that', async ({
  page,
}) => {
  const errors = await startSignedIn(page);
  await openPumpSection(page, AREA);
  await area.showInfo(page);
  await page.getByRole('button', { name: '비고 수정' }).click();
  await page.getByLabel('비고 내용').fill('방재실 번호 02-123-4567');
  await drafts.expectKept(page, [`memo-${AREA_ID}-${AREA_ID}.json`]);

  await reload(page);
  await openPumpSection(page, AREA);
  await area.showInfo(page);
  await page.getByRole('button', { name: '비고 수정' }).click();
  await expect(drafts.notice(page)).toBeVisible();
  await expect(page.getByLabel('비고 내용')).toHaveValue('방재실 번호 02-123-4567');
  await page.getByRole('button', { name: '저장하기' }).click();
  await expect(page.getByText('수정되었습니다.')).toBeVisible();
  await expect(area.memo(page)).toHaveText('방재실 번호 02-123-4567');

  expect((await (await Colleague.signIn()).area(AREA_ID)).memo).toBe('방재실 번호 02-123-4567');
  await drafts.expectKept(page, []);
  expect(errors).toEqual([]);
});

test('a photo uploaded to an item and never saved comes back with the draft after a reload and is saved with it', async ({
  page,
}) => {
  const errors = await startSignedIn(page);
  await openTheItem(page);
  await item.writeReason(page, '외관 손상');
  await photos.fromGallery(page, photos.pictures(['blue']));
  await photos.expectAttached(page, 1, 1);
  await expect.poll(() => drafts.itemDraftPhotos(page)).toBe(1);

  await reload(page);
  await openTheItem(page);
  await expect(drafts.notice(page)).toBeVisible();
  await photos.expectAttached(page, 1, 1);
  await item.save(page);

  const saved = await (await Colleague.signIn()).item(ITEM);
  expect([saved.result_text, saved.image.length, saved.selected_image.length]).toEqual(['외관 손상', 1, 1]);
  await drafts.expectKept(page, []);
  expect(errors).toEqual([]);
});

test('the report\'s edit mode reloaded reopens on its edits with the notice, and "완료" uploads them', async ({
  page,
}) => {
  const errors = await startSignedIn(page);
  await openPumpSection(page, AREA);
  await area.openReport(page);
  await report.edit(page);
  await report.fill(page, { resultText: '소화 설비 전반 양호', company: '한빛안전점검' });
  await drafts.expectKept(page, [`report-${AREA_ID}-${AREA_ID}.json`]);

  await reload(page);
  await openPumpSection(page, AREA);
  await area.openReport(page);
  await expect(drafts.notice(page)).toBeVisible();
  await expect(page.getByRole('button', { name: '완료' })).toBeVisible();
  await expect(page.getByLabel('점검 결과 (특기사항)', { exact: true })).toHaveValue('소화 설비 전반 양호');
  await page.getByRole('button', { name: '완료' }).click();
  await expect(page.getByRole('button', { name: '수정', exact: true })).toBeVisible();

  await expect
    .poll(async () => (await (await Colleague.signIn()).report(AREA_ID)).history)
    .toMatchObject({ resultText: '소화 설비 전반 양호', company: '한빛안전점검' });
  await drafts.expectKept(page, []);
  expect(errors).toEqual([]);
});
