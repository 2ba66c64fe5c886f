/**
 * A worker's whole day in one journey: sign in, the notices, the work list, one area from its memo
 * to its report, a device with two check items and its overall result, then logout. After each
 * change a colleague's own session reads the service back, so the check is what the service kept,
 * not only what the screen shows.
 */
import { expect, type Page, type Response, test } from '@playwright/test';

import type { Tokens } from '../server/test/harness';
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
  service,
  shots,
  signIn,
} from './pages';
import { collectErrors, devControl } from './support/app';

const AREA = { id: 103, name: '마포 스마트센터' };
const PUMP = { type: '옥내소화전 펌프', templateDeviceId: 12, reportId: 5014 };
const WATER_PUMP = { type: '급수펌프', templateDeviceId: 32 };
// The pump's two check items: the discharge pressure (values 3 and 4, ratio 5) and the switch.
const PRESSURE_ITEM = 501401;
const SWITCH_ITEM = 501402;

/** The next answer to a work-list request whose query holds all of `params`. */
function listAnswer(page: Page, params: Record<string, string> = {}): Promise<Response> {
  return page.waitForResponse((r) => {
    const url = new URL(r.url());
    if (r.request().method() !== 'GET' || url.pathname !== '/v2/work/list') return false;
    return Object.entries(params).every(([key, value]) => url.searchParams.get(key) === value);
  });
}

/** Every stored URL of a list is a photo the storage really holds. */
async function expectStored(urls: string[]): Promise<void> {
  const stored = await service.storedPhotoPaths();
  for (const url of urls) expect(stored).toContain(service.photoPath(url));
}

test.beforeEach(async ({ request }) => {
  await devControl(request, 'reset');
  await devControl(request, 'faults/clear');
});

test('a worker inspects one device of an area from sign-in to logout', async ({ page, request }) => {
  test.setTimeout(180_000);
  const errors = collectErrors(page);
  const consoleErrors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') consoleErrors.push(m.text());
  });
  const colleague = await service.Colleague.signIn();
  let appTokens: Tokens | null = null;

  await test.step('sign in and close the notices', async () => {
    await signIn.open(page);
    await shots.snap(page, '01-signin');
    const firstList = listAnswer(page);
    await signIn.asDemoWorker(page);
    const headers = await (await firstList).request().allHeaders();
    appTokens = { accessToken: headers['authorization'], refreshToken: headers['refresh'] };
    expect(appTokens.accessToken).toBeTruthy();
    await notices.closeAll(page);
    await dashboard.expectCount(page, 12);
    await shots.snap(page, '02-dashboard');
  });

  await test.step('narrow the work list to my areas still to start, then search', async () => {
    // Each step waits for its list: a change made while a page is in flight is not sent at all.
    let answered = listAnswer(page, { status: 'before', assigned: '0' });
    await dashboard.showTab(page, '예정');
    await answered;
    // 울산 산업단지 제2공장 is still to start as well, but assigned to another worker.
    const others = dashboard.card(page, '울산 산업단지 제2공장');
    await expect(others).toBeVisible();
    answered = listAnswer(page, { status: 'before', assigned: '1', q: '' });
    await expect(dashboard.filterMark(page)).toHaveCount(0);
    await dashboard.filter(page, { assigned: true });
    expect((await answered).ok()).toBe(true);
    await expect(dashboard.filterMark(page)).toBeVisible();
    await expect(dashboard.filterButton(page)).toHaveAccessibleName('필터링 적용 중');
    await expect(dashboard.card(page, AREA.name)).toBeVisible();
    await expect(others).toHaveCount(0);

    answered = listAnswer(page, { status: 'before', assigned: '1', q: '마포' });
    await dashboard.search(page, '마포');
    expect((await answered).ok()).toBe(true);
    await dashboard.expectCount(page, 1);
    await dashboard.clearSearch(page);
    await dashboard.resetFilters(page);
    await expect(dashboard.filterMark(page)).toHaveCount(0);
    await expect(dashboard.filterButton(page)).toHaveAccessibleName('필터링');
    await dashboard.showTab(page, '전체');
    await dashboard.expectCount(page, 12);
  });

  await test.step('open the area and rewrite its memo', async () => {
    await dashboard.openArea(page, AREA.name);
    await shots.snap(page, '03-area');
    await area.editMemo(page, '기계실 열쇠는 관리사무소 보관');
    expect((await colleague.area(AREA.id)).memo).toBe('기계실 열쇠는 관리사무소 보관');
  });

  await test.step('change the total of the water pumps', async () => {
    await area.showStatus(page);
    await area.openQuantities(page, WATER_PUMP.type);
    await expect(quantities.total(page)).toHaveText('3 대');
    await quantities.setTotal(page, 4);
    expect((await colleague.quantities(AREA.id, WATER_PUMP.templateDeviceId)).total).toBe(4);
    await quantities.back(page);
    await expect(area.typeCard(page, WATER_PUMP.type)).toContainText('총 4대');
  });

  await test.step('record a shortfall with measured values and two photos', async () => {
    await area.openUnit(page, PUMP.type, 1);
    await expect(device.itemCard(page, PRESSURE_ITEM)).toContainText('점검예정');
    await device.openItem(page, PRESSURE_ITEM);
    await item.choose(page, '미흡');
    await item.writeReason(page, '토출 압력 저하');
    await item.measure(page, 3, '0.7');
    await item.measure(page, 4, '0.42');
    await expect(item.value(page, 5)).toHaveValue('60.00');
    // The ratio follows the typing.
    await item.measure(page, 4, '0.5');
    await expect(item.value(page, 5)).toHaveValue('71.43');
    await photos.fromGallery(page, [
      { name: 'IMG_gauge.jpg', colour: 'steelblue' },
      { name: 'IMG_pump.jpg', colour: 'darkorange' },
    ]);
    await photos.expectAttached(page, 2, 2);
    await shots.snap(page, '05-item-photos');
    await item.save(page);
    await expect(device.itemCard(page, PRESSURE_ITEM)).toContainText('미흡');

    const saved = await colleague.item(PRESSURE_ITEM);
    expect(saved).toMatchObject({ result: 'X', result_text: '토출 압력 저하' });
    expect(saved.value?.map((v) => [v.template_id, v.value])).toEqual([
      [3, 0.7],
      [4, 0.5],
      [5, 71.43],
    ]);
    expect(saved.image).toHaveLength(2);
    expect(saved.selected_image).toEqual(saved.image);
    await expectStored(saved.image);
  });

  await test.step('mark the second item not applicable, with its reason and a photo from the camera', async () => {
    await device.openItem(page, SWITCH_ITEM);
    await item.writeReason(page, '압력 스위치 미설치 (자동 기동 없음)');
    await camera.open(page);
    await camera.takePhotos(page, 1);
    await camera.finishAndPick(page);
    await photos.expectAttached(page, 1, 1);
    await item.choose(page, '해당없음');
    // Not applicable hides the reason and photo section; what was entered still goes with the save.
    await expect(page.getByLabel('점검 사유')).toBeHidden();
    await item.save(page);
    await expect(device.itemCard(page, SWITCH_ITEM)).toContainText('해당없음');

    const saved = await colleague.item(SWITCH_ITEM);
    expect(saved).toMatchObject({ result: '/', result_text: '압력 스위치 미설치 (자동 기동 없음)' });
    expect(saved.image).toHaveLength(1);
    await expectStored(saved.image);
  });

  await test.step('write the device result; a failed photo upload is sent again from the grid', async () => {
    expect(consoleErrors).toEqual([]);
    await device.openDeviceResult(page);
    // Every attempt of this upload is refused, so the photo lands in the failed-upload store.
    await devControl(request, 'faults', {
      method: 'POST',
      path: '/v2/work/image-upload',
      count: 20,
      status: 500,
    });
    await photos.fromGallery(page, [{ name: 'IMG_nameplate.jpg', colour: 'slategray' }]);
    await photos.answerUploadFailure(page, '확인하기');
    await devControl(request, 'faults/clear');
    // The browser reports each refused request, and the app logs the failed upload; nothing else.
    expect(consoleErrors.length).toBeGreaterThan(0);
    for (const line of consoleErrors.splice(0)) {
      expect(line).toMatch(/status of 500 \(Internal Server Error\)|^photo upload failed: /);
    }
    await failedUploads.pick(page, [1]);
    await shots.snap(page, '07-failed-uploads');
    await failedUploads.sendPicked(page);
    await photos.expectAttached(page, 1, 1);

    await deviceResult.fill(page, {
      shortfalls: '토출 압력 정격 대비 71%',
      actions: '펌프 임펠러 점검 요망',
      memo: '관리소장 입회',
    });
    await shots.snap(page, '06-device-result');
    await deviceResult.save(page);
    await expect(device.representativeHeading(page, 1)).toBeVisible();
    await expect(page.getByText('펌프 임펠러 점검 요망')).toBeVisible();

    const saved = (await colleague.deviceReport(PUMP.reportId)).device_info;
    expect(saved).toMatchObject({
      detail_one: '토출 압력 정격 대비 71%',
      detail_two: '펌프 임펠러 점검 요망',
      memo: '관리소장 입회',
    });
    expect(saved.image_list).toHaveLength(1);
    expect(saved.selected_image).toEqual(saved.image_list);
    await expectStored(saved.image_list);
  });

  await test.step('close the device inspection', async () => {
    await device.complete(page);
    await shots.snap(page, '04-device-report');
    const saved = await colleague.deviceReport(PUMP.reportId);
    expect(saved.device_info.status).toBe('done');
    expect(saved.item_list.map((i) => [i.id, i.result])).toEqual([
      [PRESSURE_ITEM, 'X'],
      [SWITCH_ITEM, '/'],
    ]);
    await device.back(page);
    await expect(
      area
        .typeCard(page, PUMP.type)
        .getByRole('button', { name: `${PUMP.type} 1` })
        .getByLabel('점검 완료'),
    ).toBeVisible();
  });

  await test.step("edit and upload the area's report", async () => {
    await area.openReport(page);
    // Without a stored report the page starts from the area's inspection: the shortfall is in it.
    await expect(report.row(page, PUMP.templateDeviceId)).toHaveText(new RegExp(`^미흡${PUMP.type}`));
    await report.edit(page);
    await report.loadCurrent(page);
    await report.fill(page, {
      resultText: '옥내소화전 펌프 토출 압력 저하, 임펠러 점검 필요.',
      company: '한빛안전점검(주)',
      representatorName: '김한빛',
    });
    await report.setRow(page, WATER_PUMP.templateDeviceId, WATER_PUMP.type, '적합');
    await shots.snap(page, '08-report');
    await report.upload(page);
    await expect(report.row(page, WATER_PUMP.templateDeviceId)).toHaveText(
      new RegExp(`^적합${WATER_PUMP.type}`),
    );

    const saved = await colleague.report(AREA.id);
    expect(saved.history).toMatchObject({
      resultText: '옥내소화전 펌프 토출 압력 저하, 임펠러 점검 필요.',
      company: '한빛안전점검(주)',
      representatorName: '김한빛',
    });
    expect(saved.deviceList).toEqual([
      {
        templateDeviceId: PUMP.templateDeviceId,
        deviceName: PUMP.type,
        result: 'X',
        failText: 'P-01: 토출 압력 저하',
      },
      {
        templateDeviceId: WATER_PUMP.templateDeviceId,
        deviceName: WATER_PUMP.type,
        result: 'O',
        failText: '',
      },
    ]);
    await report.back(page);
  });

  await test.step('log out from my page', async () => {
    await area.back(page);
    // A one-area list asks for a next page each time its scroll rests; a request that crosses the
    // logout answers 401 and logs out a second time (a second sign-in form, the remembered sign-in
    // wiped). Back on the full list nothing is in flight when the worker logs out.
    await dashboard.clearSearch(page);
    await dashboard.expectCount(page, 12);
    // The photo sent again from the grid is saved with the device: nothing waits for upload.
    await expect(page.getByLabel(/^업로드 실패 \d+건$/)).toHaveCount(0);
    await dashboard.openFailedUploads(page);
    await expect(page.getByText('미업로드된 항목이 없습니다.')).toBeVisible();
    await failedUploads.close(page);
    await myPage.open(page);
    await myPage.logout(page);
    await signIn.expectPrefilled(page);
    // The app's session is over on the service too.
    expect(appTokens).not.toBeNull();
    if (appTokens) expect(await service.statusWith(appTokens)).toBe(401);
  });

  expect(errors).toEqual([]);
  expect(consoleErrors).toEqual([]);
});
