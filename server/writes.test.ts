/** @jest-environment node */
import { Client, setUpSignedInService, type TestService } from './test/harness';

let service: TestService;
let app: Client;

setUpSignedInService((env) => ({ service, app } = env));
// The tests write to the same few areas and start from fixed numbers, such as 3 selected and 1
// done for type 11 of area 101. Without a reset before each one, the results would depend on the
// order they run in.
beforeEach(() => service.client().dev('reset'));

/**
 * Shared by the memo and item saves. The change of a total answers the same refusal in different
 * words, so that test spells out its own message.
 */
const PERMISSION = '해당 점검지에 대한 작업자 권한이 없습니다.';

/**
 * Reads one device type back from the service, so that tests check the stored state and not just
 * the answer to the write.
 */
async function deviceType(areaId: number, typeId: number) {
  return (await app.get(`/v2/work/device/info?inspectionAreaId=${areaId}&templateDeviceId=${typeId}`)).json
    .data;
}

/**
 * Finds an area as the list shows it, with its derived status and progress. The limit of 100 fits
 * the twelve live areas on one page; a deleted area would come back as undefined.
 */
async function listed(areaId: number) {
  const list = (await app.get('/v2/work/list?status=all&page=1&limit=100&q=')).json.data.inspectionAreaList;
  return list.find((a: { id: number }) => a.id === areaId);
}

describe('area memo', () => {
  it('saves the memo of an assigned area', async () => {
    const answer = await app.put('/v2/work/memo/modify', { inspection_area_id: 101, memo: '정문 출입 불가' });
    expect(answer.json).toMatchObject({ statusCode: 200 });
    // Read back through the detail request, since the list card has no memo.
    expect((await app.get('/v2/work/info?inspectionAreaId=101&exist=0&finished=0')).json.data.memo).toBe(
      '정문 출입 불가',
    );
  });

  // The two refusals have different messages, so each row also pins which rule stopped the save.
  it.each([
    ['an area the worker is not assigned to', 104, PERMISSION],
    ['a deleted area', 113, '삭제된 점검지입니다.'],
  ])('refuses %s with 400', async (_case, areaId, message) => {
    const answer = await app.put('/v2/work/memo/modify', { inspection_area_id: areaId, memo: 'x' });
    expect(answer.json).toMatchObject({ statusCode: 400, message });
  });
});

describe('device quantities', () => {
  it('removes and restores units, keeping selected, done, the unit list and progress in step', async () => {
    // The starting point for the steps below: 1001 is the one done unit, and 1003 is already
    // removed.
    expect(await deviceType(101, 11)).toMatchObject({ total: 4, selected: 3, done: 1 });
    const removed = await app.put('/v2/work/device/selected/modify', {
      inspection_area_id: 101,
      template_device_id: 11,
      device_id: 1001,
      deleted: 1,
    });
    expect(removed.json).toMatchObject({ statusCode: 200, message: '삭제되었습니다.' });
    const after = await deviceType(101, 11);
    // Unit 1001 was chosen and done, so removing it lowers both counts: selected from 3 to 2 and
    // done from 1 to 0.
    expect(after).toMatchObject({ selected: 2, done: 0 });
    // Removal only sets a flag; the unit must still be found in the list.
    expect(after.info.find((u: { device_id: number }) => u.device_id === 1001).deleted).toBe(1);
    // 3 / 8 is 37.5%, which rounds up to 38%. Before the removal it was 4 of 9, or 44%, so both
    // the done count and the divisor must drop.
    expect((await listed(101)).progress).toBe('38%'); // 3 of the 8 chosen units are done

    // This restores a different unit from the one just removed. 1003 has the status before, so
    // selected goes back to 3 while done stays 0.
    const restored = await app.put('/v2/work/device/selected/modify', {
      inspection_area_id: 101,
      template_device_id: 11,
      device_id: 1003,
      deleted: 0,
    });
    expect(restored.json.message).toBe('복구되었습니다.');
    expect(await deviceType(101, 11)).toMatchObject({ selected: 3, done: 0 });
  });

  it('adds a unit at the end with a new report, and refuses one beyond the total', async () => {
    // A device_id of 0 asks for a new unit instead of naming an existing one. Type 32 of area 103
    // has room for exactly one more: its total is 3, and selected is 3 after this call.
    const body = { inspection_area_id: 103, template_device_id: 32, device_id: 0, deleted: 0 };
    expect((await app.put('/v2/work/device/selected/modify', body)).json.statusCode).toBe(200);
    const type = await deviceType(103, 32);
    expect(type).toMatchObject({ total: 3, selected: 3 });
    // New units go to the end of the list, so the last entry is the one just added.
    const added = type.info[type.info.length - 1];
    expect(added).toMatchObject({ device_num: '', location: '', deleted: 0, status: 'before' });
    expect(added.device_id).toBeGreaterThan(1022);
    const report = (await app.get(`/v2/work/report/result?reportId=${added.report_id}`)).json.data;
    // The report comes with its items already made, each holding `-` as its result until one is
    // registered.
    expect(report.item_list.map((i: { result: string }) => i.result)).toEqual(['-', '-']);

    // The same body again would make 4 chosen units out of a total of 3. The count is read once
    // more because a refused call must not leave a unit behind.
    const refused = await app.put('/v2/work/device/selected/modify', body);
    expect(refused.json.statusCode).toBe(400);
    expect((await deviceType(103, 32)).selected).toBe(3);
  });

  it('refuses to restore a unit when the chosen units already fill the total', async () => {
    // Lowering the total to the 3 units already chosen is allowed, since the limit is inclusive.
    // Restoring 1003 would then make 4 of 3.
    await app.put('/v2/work/device/total/modify', {
      inspection_area_id: 101,
      template_device_id: 11,
      total: 3,
    });
    const answer = await app.put('/v2/work/device/selected/modify', {
      inspection_area_id: 101,
      template_device_id: 11,
      device_id: 1003,
      deleted: 0,
    });
    expect(answer.json.statusCode).toBe(400);
  });

  it('edits the number and location of a chosen unit, not of a removed one', async () => {
    const body = { inspection_area_id: 101, device_id: 1004, device_num: 'A-03', location: '옥상/출입구 옆' };
    expect((await app.put('/v2/work/device/info/modify', body)).json.statusCode).toBe(200);
    const unit = (await deviceType(101, 11)).info.find((u: { device_id: number }) => u.device_id === 1004);
    expect(unit).toMatchObject({ device_num: 'A-03', location: '옥상/출입구 옆' });
    // Report 5004 belongs to unit 1004 and must show the edited number and location as well, so
    // the two views cannot drift apart.
    const report = (await app.get('/v2/work/report/result?reportId=5004')).json.data.device_info;
    expect(report).toMatchObject({ device_num: 'A-03', location: '옥상/출입구 옆' });

    // 1003 is removed in the seeded data, so only the device id has to differ from the accepted
    // call.
    const removed = await app.put('/v2/work/device/info/modify', { ...body, device_id: 1003 });
    expect(removed.json).toMatchObject({ statusCode: 400, message: '삭제된 장비는 수정할 수 없습니다.' });
  });

  it('changes the total within its limits, with the messages the app translates', async () => {
    // Defaults to area 101, where the worker is assigned; the permission case passes 104.
    const put = (total: number, areaId = 101) =>
      app.put('/v2/work/device/total/modify', { inspection_area_id: areaId, template_device_id: 11, total });
    // 500 is the highest total accepted and 501 the first one refused.
    expect((await put(500)).json.statusCode).toBe(200);
    expect((await deviceType(101, 11)).total).toBe(500);
    // Three units are chosen, so a total of 2 would fall below them.
    expect((await put(2)).json).toMatchObject({
      statusCode: 400,
      message: '설비 총 수량 수정 실패 - 점검수량 초과',
    });
    expect((await put(501)).json.statusCode).toBe(400);
    expect((await put(5, 104)).json).toMatchObject({
      statusCode: 400,
      message: '설비 총 수량 수정 실패 - 해당 점검지에 대한 작업자 권한 없음',
    });
    // The three refused calls must leave the last accepted total in place.
    expect((await deviceType(101, 11)).total).toBe(500);
  });
});

describe('device report', () => {
  it('closes and reopens a device, and the area status follows', async () => {
    const close = await app.put('/v2/work/report/status/modify', {
      report_id: 5004,
      inspection_area_id: 101,
      status: 'done',
    });
    expect(close.json.statusCode).toBe(200);
    expect((await app.get('/v2/work/report/result?reportId=5004')).json.data.device_info.status).toBe('done');
    // 1001 was done already, so closing the report of 1004 makes two.
    expect(await deviceType(101, 11)).toMatchObject({ done: 2 });

    expect((await listed(102)).status).toBe('done');
    // Area 102 starts as done. Reopening a single report has to take the whole area back to
    // in-progress, although no call sets the area status directly. The 67% is what two done units
    // out of three give.
    await app.put('/v2/work/report/status/modify', {
      report_id: 5011,
      inspection_area_id: 102,
      status: 'in-progress',
    });
    expect(await listed(102)).toMatchObject({ status: 'in-progress', progress: '67%' });
  });

  it('refuses a report of another area and the report of a removed unit', async () => {
    // The worker is assigned to 102 and the test above writes there, so this refusal comes from
    // report 5004 belonging to area 101 and not from a missing permission.
    const other = await app.put('/v2/work/report/status/modify', {
      report_id: 5004,
      inspection_area_id: 102,
      status: 'done',
    });
    expect(other.json.statusCode).toBe(400);
    // 5003 is the report of the removed unit 1003. Even reading it is refused, although the unit
    // list still gives out its id.
    const removed = await app.get('/v2/work/report/result?reportId=5003');
    expect(removed.json).toMatchObject({ statusCode: 400, message: '삭제된 장비입니다.' });
  });

  it('answers the device result with and without earlier content', async () => {
    const withContent = (await app.get('/v2/work/report/result?reportId=5008')).json.data.device_info;
    expect(withContent).toMatchObject({
      detail_one: '부하율 25%로 기준 미달',
      reason: '부하 시험 결과 반영',
    });
    expect(withContent.image_list).toHaveLength(3);
    // Photo links are absolute and begin with the address of the running service, so the expected
    // value is built from service.url.
    expect(withContent.selected_image[0]).toBe(`${service.url}/s3/seed/generator-1.png`);
    const without = (await app.get('/v2/work/report/result?reportId=5004')).json.data.device_info;
    // Text that was never saved is null, whereas a missing photo list is an empty array that
    // callers can loop over without a check.
    expect(without).toMatchObject({
      detail_one: null,
      detail_two: null,
      memo: null,
      reason: null,
      image_list: [],
    });
  });

  it('saves the device result and answers its photo lists after the save', async () => {
    const photos = [`${service.url}/s3/inspection/1/a.jpg`, `${service.url}/s3/inspection/1/b.jpg`];
    // The body also carries Content-Type and Authorization as ordinary fields; the save has to
    // accept them next to the real ones. The chosen photo is one of those in image_list.
    const body = {
      'Content-Type': 'application/json',
      Authorization: app.tokens!.accessToken,
      report_id: 5004,
      inspection_area_id: 101,
      detail_one: '표지 훼손',
      detail_two: '표지 교체',
      memo: '',
      reason: '',
      image_list: photos,
      selected_image: [photos[1]],
    };
    expect((await app.put('/v2/work/report/result/modify', body)).json.statusCode).toBe(200);
    const info = (await app.get('/v2/work/report/result?reportId=5004')).json.data.device_info;
    // An empty memo is kept as an empty string and does not turn back into null. No status is
    // sent, yet saving content moves the report from before to in-progress.
    expect(info).toMatchObject({
      detail_one: '표지 훼손',
      memo: '',
      image_list: photos,
      selected_image: [photos[1]],
      status: 'in-progress',
    });
  });
});

describe('item inspection', () => {
  // Base body for the item saves; tests spread it first and then override single fields. Measured
  // values are sent as one object per value, keyed by template id, so { 3: 0.8 } sets template 3
  // to 0.8.
  const register = {
    'Content-Type': 'application/json',
    Authorization: 'the token again',
    item_id: 500401,
    inspection_area_id: 101,
    result: 'O',
    image: [] as string[],
    selected_image: [] as string[],
    result_text: '이상 없음',
    value: [] as Record<string, number>[],
  };

  it('answers the item with its standards, photos and measured values', async () => {
    const standards = (await app.get('/template/method-standard?itemId=1201')).json.data.standardList;
    expect(standards).toEqual([
      { content: '측정 압력이 정격 압력의 65% 이상일 것' },
      { content: '압력계 지침이 정상 작동할 것' },
    ]);
    const item = (await app.get('/v2/work/report/item/result?itemId=500501')).json.data;
    expect(item).toMatchObject({
      content: '펌프 토출 압력 측정',
      result: 'O',
      result_text: '',
      reason: null,
    });
    // The third value is the ratio of the other two: 0.65 / 0.7 is 92.857%, given with two
    // decimals.
    expect(item.value).toEqual([
      { template_id: 3, label: '펌프/토출 압력/정격 압력', unit: 'MPa', value: 0.7 },
      { template_id: 4, label: '펌프/토출 압력/측정 압력', unit: 'MPa', value: 0.65 },
      { template_id: 5, label: '펌프/토출 압력/정격 대비', unit: '%', value: 92.86 },
    ]);
    // An item without measured values answers null here, not an empty array.
    expect((await app.get('/v2/work/report/item/result?itemId=500402')).json.data.value).toBeNull();
  });

  it('registers a first result; the item list, report and area status follow', async () => {
    // Checked first, so that the later in-progress is known to come from this save.
    expect((await listed(103)).status).toBe('before');
    const answer = await app.post('/v2/work/report/item/result/register', {
      ...register,
      item_id: 501401,
      inspection_area_id: 103,
      result: '~',
    });
    expect(answer.json.statusCode).toBe(200);
    const report = (await app.get('/v2/work/report/result?reportId=5014')).json.data;
    // The call sends a result for one item and no status; the first result alone moves both the
    // report and its area on from before.
    expect(report.device_info.status).toBe('in-progress');
    expect(report.item_list[0]).toMatchObject({ id: 501401, result: '~' });
    expect((await listed(103)).status).toBe('in-progress');
  });

  it('modifies a result with photos, values and a reason; values it has no field for are dropped', async () => {
    const url = `${service.url}/s3/inspection/1/pump.jpg`;
    // Values go in keyed by template id but come back as labelled rows. The item has the templates
    // 3, 4 and 5, so the entry for 16 is dropped without failing the save.
    const answer = await app.put('/v2/work/report/item/result/modify', {
      ...register,
      item_id: 500501,
      inspection_area_id: 101,
      result: 'X',
      image: [url],
      selected_image: [url],
      result_text: '압력 저하',
      value: [{ 3: 0.8 }, { 4: 0.4 }, { 5: 50 }, { 16: 0 }],
      reason: '재측정',
    });
    expect(answer.json).toMatchObject({ statusCode: 200, message: '수정되었습니다.' });
    const item = (await app.get('/v2/work/report/item/result?itemId=500501')).json.data;
    expect(item).toMatchObject({
      result: 'X',
      image: [url],
      selected_image: [url],
      result_text: '압력 저하',
      reason: '재측정',
    });
    // Comparing the whole list shows both that the order of the templates is kept and that no
    // fourth value was stored.
    expect(item.value.map((v: { value: number }) => v.value)).toEqual([0.8, 0.4, 50]);
  });

  it('answers 400 for an item of a removed unit, read or written', async () => {
    expect((await app.get('/v2/work/report/item/result?itemId=500301')).json.statusCode).toBe(400);
    // The base body names area 101, where the worker is assigned, so the removed unit is what
    // causes the refusal.
    const write = await app.post('/v2/work/report/item/result/register', { ...register, item_id: 500301 });
    expect(write.json.statusCode).toBe(400);
  });

  it('refuses a save on an area the worker is not assigned to', async () => {
    const answer = await app.post('/v2/work/report/item/result/register', {
      ...register,
      item_id: 501701,
      inspection_area_id: 104,
    });
    expect(answer.json).toMatchObject({ statusCode: 400, message: PERMISSION });
  });
});

describe('inspection report (appendix history)', () => {
  it('answers a stored history, one with a null company', async () => {
    const stored = (await app.get('/appendix/history?inspectionAreaId=101')).json.data;
    // The address joins the area's address and its detail with a space. The long result text is
    // matched on one word only, while the other fields must be exact.
    expect(stored.history).toEqual({
      areaName: '한빛타워',
      address: '서울특별시 중구 세종대로 110 본관/지하 2층 기계실',
      resultText: expect.stringContaining('소화기'),
      company: '한빛안전점검(주)',
      representatorName: '김한빛',
    });
    expect(stored.deviceList[0]).toEqual({
      templateDeviceId: 11,
      deviceName: '소화기',
      result: 'X',
      failText: 'A-02 지시압력 미달',
    });
    // A missing company stays null; an empty string is a different stored value, as the upload
    // test below shows.
    expect((await app.get('/appendix/history?inspectionAreaId=102')).json.data.history.company).toBeNull();
  });

  it('answers the current inspection state on reset, one row per device type', async () => {
    const rows = (await app.get('/appendix/history/reset?inspectionAreaId=101')).json.data;
    // The rows follow the order of the device types in the area detail. Type 31 has no chosen
    // units, since exist=1 filters it out there, and it gets `/` instead of a pass or fail.
    expect(
      rows.map((r: { templateDeviceId: number; result: string }) => [r.templateDeviceId, r.result]),
    ).toEqual([
      [11, 'X'],
      [12, 'O'],
      [21, 'O'],
      [22, 'X'],
      [31, '/'],
      [32, 'O'],
    ]);
    // The text is built from the unit number and its finding, and differs from the wording in the
    // stored history above. That shows the rows come from the current inspection and not from the
    // saved report.
    expect(rows[0].failText).toBe('A-02: 지시압력계 바늘이 적색 범위에 있음');
  });

  it('stores an uploaded history and answers it on the next load', async () => {
    // Covers the blank cases on purpose: an empty company and a row with no result must survive
    // the round trip as empty strings.
    const answer = await app.post('/appendix/history/upload', {
      'Content-Type': 'application/json',
      Authorization: app.tokens!.accessToken,
      inspectionAreaId: 103,
      resultText: '펌프 점검 완료',
      representatorName: '박점검',
      company: '',
      deviceList: [
        { templateDeviceId: 12, deviceName: '옥내소화전 펌프', result: 'O', failText: '' },
        { templateDeviceId: 32, deviceName: '급수펌프', result: '', failText: '' },
      ],
    });
    expect(answer.json).toMatchObject({ statusCode: 200, message: '저장되었습니다.' });
    const loaded = (await app.get('/appendix/history?inspectionAreaId=103')).json.data;
    expect(loaded.history).toMatchObject({
      resultText: '펌프 점검 완료',
      company: '',
      representatorName: '박점검',
    });
    expect(loaded.deviceList.map((r: { result: string }) => r.result)).toEqual(['O', '']);
  });

  it('refuses rows of device types the area does not have', async () => {
    const answer = await app.post('/appendix/history/upload', {
      inspectionAreaId: 103,
      resultText: '',
      representatorName: '',
      company: '',
      deviceList: [{ templateDeviceId: 22, deviceName: '비상발전기', result: 'O', failText: '' }],
    });
    expect(answer.json.statusCode).toBe(400);
    // The refused upload sent an empty resultText, so null here proves that nothing was stored. An
    // area without a saved history still answers a history object with null fields.
    expect((await app.get('/appendix/history?inspectionAreaId=103')).json.data.history.resultText).toBeNull();
  });
});
