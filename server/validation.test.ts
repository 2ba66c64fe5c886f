/** @jest-environment node */
import { Client, setUpSignedInService, type TestService } from './test/harness';

/**
 * Checks that each write endpoint refuses malformed bodies with 400 and leaves the data as it was.
 * A table holds one valid body per endpoint, and the cases are derived from it: broken JSON, each
 * field missing, each field of the wrong type, and hand-written rule violations. Every case runs
 * against the same signed-in service, comparing its in-process data before and after. A second run
 * sends the valid bodies unchanged, which proves that the starting point of each case is
 * acceptable.
 */
let service: TestService;
let app: Client;

// Fills the two variables above once the service is up. The parentheses make the braces a
// destructuring assignment; without them they would be read as a function body. The case table
// below is built while the file loads, before this callback runs, so it must not use either
// variable.
setUpSignedInService((env) => ({ service, app } = env));

type Body = Record<string, unknown>;
/**
 * Only builds an address; nothing is uploaded under it. The valid bodies with such photos are
 * still expected to pass, so these cases test the form of an address, not whether a photo exists.
 */
const photo = (name: string) => `http://127.0.0.1:8787/s3/inspection/1/${name}.jpg`;
/**
 * Header-like fields that some valid bodies carry along with their data. They are left out of the
 * derived cases, so no test demands that the service insists on them.
 */
const echoed = { 'Content-Type': 'application/json', Authorization: 'token' };

/** One valid body per write endpoint; every case below breaks it in one way. */
const endpoints: { method: 'POST' | 'PUT'; path: string; valid: Body; broken: [string, Body][] }[] = [
  {
    method: 'POST',
    path: '/worker/auth/login',
    valid: { companyId: '1', name: 'kim01', password: 'demo1234!' },
    broken: [['a company id as a number', { companyId: 1 }]],
  },
  {
    method: 'PUT',
    path: '/v2/work/memo/modify',
    valid: { inspection_area_id: 101, memo: '메모' },
    broken: [
      ['an area id of 0', { inspection_area_id: 0 }],
      ['a fractional area id', { inspection_area_id: 101.5 }],
    ],
  },
  {
    method: 'PUT',
    path: '/v2/work/device/selected/modify',
    valid: { inspection_area_id: 101, template_device_id: 11, device_id: 1004, deleted: 1 },
    broken: [
      ['deleted 2', { deleted: 2 }],
      ['a negative device id', { device_id: -1 }],
      ['deleted as a boolean', { deleted: true }],
    ],
  },
  {
    method: 'PUT',
    path: '/v2/work/device/info/modify',
    valid: { inspection_area_id: 101, device_id: 1004, device_num: 'A-09', location: '옥상' },
    broken: [['a device number of 101 characters', { device_num: 'x'.repeat(101) }]],
  },
  {
    method: 'PUT',
    path: '/v2/work/device/total/modify',
    valid: { inspection_area_id: 101, template_device_id: 11, total: 5 },
    broken: [
      ['a negative total', { total: -1 }],
      ['a total as text', { total: '5' }],
    ],
  },
  {
    method: 'PUT',
    path: '/v2/work/report/status/modify',
    valid: { report_id: 5004, inspection_area_id: 101, status: 'done' },
    broken: [['a status the app never sends', { status: 'before' }]],
  },
  {
    method: 'POST',
    path: '/v2/work/report/item/result/register',
    valid: {
      ...echoed,
      item_id: 500401,
      inspection_area_id: 101,
      result: 'O',
      image: [photo('a')],
      selected_image: [photo('a')],
      result_text: '',
      value: [{ 1: 2.5 }],
    },
    broken: [
      ['the result "-"', { result: '-' }],
      ['a representative photo not in the list', { selected_image: [photo('b')] }],
      [
        'eleven photos',
        { image: Array.from({ length: 11 }, (_, i) => photo(String(i))), selected_image: [] },
      ],
      [
        'seven representative photos',
        {
          image: [1, 2, 3, 4, 5, 6, 7].map(String).map(photo),
          selected_image: [1, 2, 3, 4, 5, 6, 7].map(String).map(photo),
        },
      ],
      ['a photo that is not an http address', { image: ['javascript:alert(1)'], selected_image: [] }],
      ['a value with two entries', { value: [{ 1: 2, 2: 3 }] }],
      ['a value key that is not a number', { value: [{ volts: 2 }] }],
      ['a value that is text', { value: [{ 1: '2' }] }],
    ],
  },
  {
    method: 'PUT',
    path: '/v2/work/report/item/result/modify',
    valid: {
      ...echoed,
      item_id: 500201,
      inspection_area_id: 101,
      result: 'X',
      image: [],
      selected_image: [],
      result_text: '사유',
      value: [],
      reason: '수정 사유',
    },
    broken: [['a result in lower case', { result: 'x' }]],
  },
  {
    method: 'PUT',
    path: '/v2/work/report/result/modify',
    valid: {
      ...echoed,
      report_id: 5004,
      inspection_area_id: 101,
      detail_one: '',
      detail_two: '',
      memo: '',
      reason: '',
      image_list: [photo('a'), photo('b'), photo('c')],
      selected_image: [photo('a')],
    },
    broken: [
      ['three representative photos', { selected_image: [photo('a'), photo('b'), photo('c')] }],
      ['a null memo', { memo: null }],
    ],
  },
  {
    method: 'POST',
    path: '/appendix/history/upload',
    valid: {
      ...echoed,
      inspectionAreaId: 101,
      resultText: '',
      representatorName: '',
      company: '',
      deviceList: [{ templateDeviceId: 11, deviceName: '소화기', result: 'O', failText: '' }],
    },
    broken: [
      [
        'a row result "-"',
        { deviceList: [{ templateDeviceId: 11, deviceName: '소화기', result: '-', failText: '' }] },
      ],
      [
        'a row without failText',
        { deviceList: [{ templateDeviceId: 11, deviceName: '소화기', result: 'O' }] },
      ],
      [
        'the same device type twice',
        {
          deviceList: [
            { templateDeviceId: 11, deviceName: '소화기', result: 'O', failText: '' },
            { templateDeviceId: 11, deviceName: '소화기', result: 'X', failText: '' },
          ],
        },
      ],
    ],
  },
  {
    method: 'POST',
    path: '/v2/work/image-upload',
    valid: { files: ['/cache/a.jpg'] },
    broken: [
      ['an empty path', { files: [''] }],
      ['21 files', { files: Array.from({ length: 21 }, (_, i) => `/cache/${i}.jpg`) }],
    ],
  },
];

/**
 * Gives a value of another JSON type, so that only the type is at fault: a total of 5 becomes "5",
 * a memo becomes 12345, a list becomes a string. Lists need their own branch, because the last
 * line would wrap them in another list and they would still be lists.
 */
function wrongType(value: unknown): unknown {
  if (typeof value === 'string') return 12345;
  if (typeof value === 'number') return String(value);
  if (Array.isArray(value)) return 'not a list';
  return [value];
}

/**
 * Title path, case name, method, path, body. The path comes twice because the test title takes its
 * two placeholders from the front of the tuple, while the request needs the path after the method.
 */
type Case = [string, string, 'POST' | 'PUT', string, unknown];

/**
 * Each endpoint yields three general cases, two per required field and one per hand-written entry.
 * The memo endpoint has two fields and two entries, so 3 + 4 + 2 = 9 cases. A field added to a
 * valid body is therefore covered without further work, but it must be one the service requires,
 * or its "missing" case will fail.
 */
const cases: Case[] = endpoints.flatMap(({ method, path, valid, broken }) => {
  const required = Object.keys(valid).filter((key) => !(key in echoed));
  return [
    [path, 'a body that is not JSON', method, path, '{"inspection_area_id": 1,'],
    [path, 'a JSON list instead of an object', method, path, '[]'],
    [path, 'no body at all', method, path, undefined],
    ...required.map((key): Case => {
      // Copies everything except the one field, leaving the shared valid body untouched for the
      // other cases.
      const { [key]: _dropped, ...rest } = valid;
      return [path, `no "${key}"`, method, path, rest];
    }),
    ...required.map((key): Case => [
      path,
      `"${key}" of the wrong type`,
      method,
      path,
      { ...valid, [key]: wrongType(valid[key]) },
    ]),
    ...broken.map(([name, change]): Case => [path, name, method, path, { ...valid, ...change }]),
  ];
});

describe('malformed bodies on every write endpoint', () => {
  it.each(cases)(
    '%s: %s answers 400 with a message and changes nothing',
    async (_path, _case, method, path, body) => {
      // Taken anew for each case, so the comparison does not depend on what earlier tests did to
      // the shared service.
      const before = JSON.stringify(service.model.data);
      // The client sends a string body as it is and turns anything else into JSON, which is how
      // the cut-off JSON reaches the service still broken.
      const answer = await app.request(method, path, { body });
      expect(answer.status).toBe(400);
      // Only the start of the message is fixed; any detail after it may vary.
      expect(answer.json).toMatchObject({
        statusCode: 400,
        message: expect.stringMatching(/^잘못된 요청입니다/),
      });
      // A 400 alone would not reveal a handler that changed something before it refused. The text
      // comparison covers nested values too.
      expect(JSON.stringify(service.model.data)).toBe(before);
    },
  );

  // Without this the cases above could pass for a reason other than the one they name.
  it.each(endpoints.map((e) => [e.path, e] as const))(
    '%s accepts the valid body the cases start from',
    async (_p, e) => {
      // These bodies do change data, so each endpoint starts from a reset and does not depend on
      // the ones before it.
      await app.dev('reset');
      const answer = await app.request(e.method, e.path, { body: e.valid });
      expect(answer.json.statusCode).toBe(200);
      // Logging in issues new tokens. The shared client takes them over so that the endpoints
      // after it use the latest session.
      if (e.path === '/worker/auth/login') app.tokens = answer.json.data;
    },
  );
});
