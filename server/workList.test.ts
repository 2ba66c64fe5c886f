/** @jest-environment node */
import { Client, setUpSignedInService } from './test/harness';

let app: Client;

// The parentheses are needed because a bare brace after the arrow would open a function body.
// `app` has no value until this callback has run, so read it inside tests and not while a describe
// body is being evaluated.
setUpSignedInService((env) => ({ app } = env));

/**
 * Keeps the order of the answer, so comparing the result checks the sort as well as which areas
 * came back.
 */
const ids = (answer: { json: { data: { inspectionAreaList: { id: number }[] } } }) =>
  answer.json.data.inspectionAreaList.map((a) => a.id);

/**
 * The params are spread last and override the defaults, so a test names only what it changes. An
 * empty q is still sent, as `q=`.
 */
function listPath(params: Record<string, string | number> = {}): string {
  const query = { status: 'all', page: 1, limit: 10, assigned: 0, seq: 'DESC', deleted: 0, q: '', ...params };
  // URLSearchParams escapes the values, so the search text `a&status=done` travels as one q
  // instead of adding a second status.
  return `/v2/work/list?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`;
}

describe('work list paging and sort', () => {
  it('pages the twelve live areas newest first, with the count over all pages', async () => {
    const first = await app.get(listPath());
    expect(first.json.statusCode).toBe(200);
    // With a limit of 10, twelve areas split into 112 to 103 on page 1 and 102, 101 on page 2,
    // which leaves page 3 empty.
    expect(ids(first)).toEqual([112, 111, 110, 109, 108, 107, 106, 105, 104, 103]);
    expect(first.json.data.totalCount).toBe(12);
    const second = await app.get(listPath({ page: 2 }));
    expect(ids(second)).toEqual([102, 101]);
    const past = await app.get(listPath({ page: 3 }));
    expect(ids(past)).toEqual([]);
    // A page past the end is a normal answer, not an error, and the count does not depend on the
    // page asked for.
    expect(past.json.data.totalCount).toBe(12);
  });

  it('sorts in registration order with seq=ASC and honours the page size', async () => {
    expect(ids(await app.get(listPath({ seq: 'ASC', limit: 3 })))).toEqual([101, 102, 103]);
    expect(ids(await app.get(listPath({ seq: 'ASC', limit: 3, page: 2 })))).toEqual([104, 105, 106]);
  });

  it('answers the fields the list card reads', async () => {
    const area = (await app.get(listPath({ seq: 'ASC', limit: 1 }))).json.data.inspectionAreaList[0];
    // toEqual makes an unexpected extra field fail too. The 44% is 4 done units out of 9 chosen
    // ones; the removal test in writes.test.ts takes one done unit away and gets 3 of 8.
    expect(area).toEqual({
      id: 101,
      name: '한빛타워',
      address: '서울특별시 중구 세종대로 110',
      start_date: '2025-03-03',
      end_date: '2025-03-28',
      status: 'in-progress',
      progress: '44%',
      // The deleted worker assigned to the area is left out.
      worker_list: ['kim01', 'lee02'],
    });
  });
});

describe('work list filters', () => {
  // The three lists share no area and add up to 7 + 3 + 2 = 12, the count for status=all.
  it.each([
    ['before', [112, 111, 110, 109, 107, 105, 103]],
    ['in-progress', [108, 104, 101]],
    ['done', [106, 102]],
  ])('status=%s lists the areas in that status', async (status, expected) => {
    const answer = await app.get(listPath({ status }));
    expect(ids(answer)).toEqual(expected);
    // The count is taken after the filter, so it equals the list length as long as the matches fit
    // on one page.
    expect(answer.json.data.totalCount).toBe(expected.length);
  });

  it('assigned=1 keeps the areas the signed-in worker is assigned to', async () => {
    const answer = await app.get(listPath({ assigned: 1 }));
    // 110, 106 and 104 drop out. The write tests rely on 104 being unassigned when they expect a
    // permission refusal.
    expect(ids(answer)).toEqual([112, 111, 109, 108, 107, 105, 103, 102, 101]);
  });

  it('deleted=1 lists the deleted areas instead', async () => {
    expect(ids(await app.get(listPath({ deleted: 1 })))).toEqual([114, 113]);
  });

  // The row 기계실 matches only through the address detail of 101 (본관/지하 2층 기계실), which the list card
  // does not carry.
  it.each([
    ['ifez', [107]],
    ['세종대로', [101]],
    ['기계실', [101]],
    ['한빛', [101]],
    ['a&status=done', []],
  ])('q=%s matches name and address case-insensitively, as one value', async (q, expected) => {
    expect(ids(await app.get(listPath({ q })))).toEqual(expected);
  });

  it('combines status, assignment and search', async () => {
    // Status and assignment alone would leave 112, 111, 109, 107, 105 and 103; the search narrows
    // these six to two.
    expect(ids(await app.get(listPath({ status: 'before', assigned: 1, q: '광역시' })))).toEqual([107, 105]);
  });

  it('never lists another company’s areas', async () => {
    expect(ids(await app.get(listPath({ q: 'Daon' })))).toEqual([]);
  });

  // The paths are written out because listPath would fill in a status and so could not build the
  // case without one. `1e2` is here because a plain Number() conversion would accept it as 100.
  it.each([
    ['an unknown status', '/v2/work/list?status=late'],
    ['no status', '/v2/work/list?page=1'],
    ['page 0', '/v2/work/list?status=all&page=0'],
    ['a page that is not a number', '/v2/work/list?status=all&page=1e2'],
    ['a limit above 100', '/v2/work/list?status=all&limit=1000'],
    ['an unknown sort', '/v2/work/list?status=all&seq=RANDOM'],
    ['a flag other than 0 or 1', '/v2/work/list?status=all&assigned=yes'],
  ])('refuses %s with 400 and a message', async (_case, path) => {
    const answer = await app.get(path);
    expect(answer.status).toBe(400);
    expect(answer.json.message).toMatch(/^잘못된 요청입니다: /);
  });
});

describe('area detail and its device filters', () => {
  // Keeps one inner array per group, so a test can tell an empty type left out of a group from a
  // whole group that is gone.
  const typeIds = (answer: {
    json: { data: { device_list: { device_info: { template_device_id: number }[] }[] } };
  }) => answer.json.data.device_list.map((g) => g.device_info.map((t) => t.template_device_id));

  it('answers the area with its workers and every unit of every type, counts derived', async () => {
    // Zero switches both filters off, so types with no chosen units and finished types are listed
    // too.
    const data = (await app.get('/v2/work/info?inspectionAreaId=101&exist=0&finished=0')).json.data;
    expect(data).toMatchObject({
      name: '한빛타워',
      address: '서울특별시 중구 세종대로 110',
      address_detail: '본관/지하 2층 기계실',
      status: 'in-progress',
      memo: '출입 시 방재실에 신분증 제시',
      worker_list: [
        { name: 'kim01', memo: '주간 점검 담당' },
        { name: 'lee02', memo: null },
      ],
    });
    expect(data.device_list.map((g: { primary: string }) => g.primary)).toEqual([
      '소방시설',
      '전기설비',
      '기계설비',
    ]);
    const extinguishers = data.device_list[0].device_info[0];
    // Three of the four units below are not deleted, and one of those is done. The total is a
    // separate setting that the write tests raise to 500 without adding units.
    expect(extinguishers).toMatchObject({
      name: '소화기',
      total: 4,
      selected: 3,
      done: 1,
      template_device_id: 11,
    });
    // A removed unit stays in the list with deleted 1 and keeps its device and report ids, which
    // is what lets it be restored by id.
    expect(extinguishers.info).toEqual([
      {
        deleted: 0,
        status: 'done',
        device_num: 'A-01',
        location: '지하 2층/기계실 입구',
        device_id: 1001,
        report_id: 5001,
      },
      {
        deleted: 0,
        status: 'in-progress',
        device_num: 'A-02',
        location: '1층 로비',
        device_id: 1002,
        report_id: 5002,
      },
      {
        deleted: 1,
        status: 'before',
        device_num: '',
        location: '3층 복도',
        device_id: 1003,
        report_id: 5003,
      },
      {
        deleted: 0,
        status: 'before',
        device_num: '',
        location: '옥상 출입구',
        device_id: 1004,
        report_id: 5004,
      },
    ]);
  });

  it.each([
    [
      0,
      0,
      [
        [11, 12],
        [21, 22],
        [31, 32],
      ],
    ],
    [1, 0, [[11, 12], [21, 22], [32]]],
    [0, 1, [[11, 12], [21, 22], [31]]],
    [
      1,
      1,
      [
        [11, 12],
        [21, 22],
      ],
    ],
  ])('exist=%i finished=%i leaves out empty and finished types', async (exist, finished, expected) => {
    const answer = await app.get(`/v2/work/info?inspectionAreaId=101&exist=${exist}&finished=${finished}`);
    // exist=1 drops type 31 and finished=1 drops type 32. Type 31 survives finished=1, so having
    // no chosen units does not count as finished. With both flags the third group disappears
    // instead of staying as an empty array.
    expect(typeIds(answer)).toEqual(expected);
  });

  it('answers 404 for an area of another company and 400 for a malformed id', async () => {
    expect((await app.get('/v2/work/info?inspectionAreaId=201&exist=0&finished=0')).status).toBe(404);
    expect((await app.get('/v2/work/info?inspectionAreaId=abc')).status).toBe(400);
  });
});

describe('company search at login', () => {
  it.each([
    ['daon', [{ id: 2, company: 'Daon Facility Service' }]],
    [
      '한빛',
      [
        { id: 1, company: '한빛안전점검' },
        { id: 3, company: '한빛전기설비' },
      ],
    ],
    ['   ', []],
    ['', []],
  ])('q=%j lists matching companies', async (q, expected) => {
    // This search is made before login, hence the null tokens. A blank q, even one of spaces, must
    // give an empty list and not every company.
    const answer = await app.get(`/worker/auth/login/company?limit=10&q=${encodeURIComponent(q)}`, {
      tokens: null,
    });
    expect(answer.json).toEqual({ statusCode: 200, message: '성공', data: expected });
  });

  it('honours the limit', async () => {
    // 한빛 matches two companies in the table above, so a single row shows that the limit cut the
    // list.
    const answer = await app.get(`/worker/auth/login/company?limit=1&q=${encodeURIComponent('한빛')}`);
    expect(answer.json.data).toHaveLength(1);
  });
});
