/*
 * Checks the step from the server's raw area answer to the texts and numbers shown, without
 * rendering a page or calling a service. Plain literals go in and the results are compared
 * directly. Units come either from a small builder or through readAreaDetail followed by
 * presentUnits, so that the reader's treatment of an unreadable flag is checked together with the
 * numbering that depends on it.
 */
import {
  badgeLabel,
  getFillFactor,
  presentUnits,
  readAreaDetail,
  shownText,
  type DeviceType,
} from './areaModel';

// Two integers are divided as they are, so "3/0" gives Infinity rather than an error, and users of
// the factor must expect it. "1.5/4" gives 0 because the whole part must be an integer; parseInt
// alone would read 1 and give 0.25.
describe('getFillFactor', () => {
  it.each([
    ['3/3', 1],
    ['1/4', 0.25],
    ['0/2', 0],
    ['3/0', Infinity],
    ['1/2/3', 0],
    ['14', 0],
    ['a/4', 0],
    ['1.5/4', 0],
    ['/4', 0],
  ])('%s gives %s', (value, expected) => {
    expect(getFillFactor(value)).toBe(expected);
  });
});

describe('unit rows', () => {
  // Only the removal flag and the device number matter to presentUnits; the other fields just
  // complete the type.
  const unit = (deleted: number, deviceNum = '') => ({
    deleted,
    status: 'before',
    deviceNum,
    location: '',
    deviceId: 1,
    reportId: 1,
  });
  const type = (info: DeviceType['info']): DeviceType => ({
    name: '소화기',
    total: '4',
    selected: '2',
    done: '0',
    templateDeviceId: 11,
    info,
  });

  it('leaves removed units out but keeps their place in the numbering', () => {
    // The flags are 0, 1, 0, 2. Units at index 0 and 2 stay and get index + 1, so C is number 3
    // and not 2. The last unit shows that 2 counts as removed just as 1 does.
    const rows = presentUnits(type([unit(0, 'A'), unit(1), unit(0, 'C'), unit(2)]));
    expect(rows.map((r) => [r.unit.deviceNum, r.ordinal])).toEqual([
      ['A', 1],
      ['C', 3],
    ]);
  });

  it('takes a unit whose flag cannot be read for removed', () => {
    // The first unit has no "deleted" at all and the second has 0. The missing flag must not be
    // read as 0, or both units would be listed; only the second stays, with number 2.
    const [read] = readAreaDetail({
      data: {
        name: 'x',
        address: '',
        address_detail: '',
        start_date: '',
        end_date: '',
        status: 'done',
        memo: '',
        worker_list: [],
        device_list: [
          { primary: 'p', device_info: [{ name: 'n', info: [{ device_num: 'z' }, { deleted: 0 }] }] },
        ],
      },
    }).deviceGroups.map((g) => presentUnits(g.deviceInfo[0]));
    expect(read.map((r) => r.ordinal)).toEqual([2]);
  });
});

describe('texts as shown', () => {
  it.each([
    ['done', '완 료'],
    ['before', '예정'],
    ['in-progress', '진행중'],
    ['other', 'other'],
  ])('the badge of "%s" reads "%s"', (status, label) => {
    expect(badgeLabel(status)).toBe(label);
  });

  it('shows "/" and "null" in addresses as blanks', () => {
    // The slash turns into one blank. "null" turns into another after the blank already before it,
    // hence the two blanks at the end.
    expect(shownText('세종대로 110 본관/지하 null')).toBe('세종대로 110 본관 지하  ');
  });
});

describe('reading the detail answer', () => {
  // A valid answer that the cases below copy with one field changed, so a refusal or a blank comes
  // from that field alone. The name is a number on purpose.
  const data = {
    name: 101,
    address: '서울',
    address_detail: '1층',
    start_date: 'a',
    end_date: 'b',
    status: 'before',
    memo: 'm',
    worker_list: [{ name: 'kim01' }],
    device_list: [],
  };

  it('takes the name in its written form and joins address and period', () => {
    expect(readAreaDetail({ data })).toMatchObject({
      areaTitle: '101',
      areaAddress: '서울 1층',
      areaPeriod: 'a ~ b',
      workerList: [{ name: 'kim01', memo: null }],
    });
  });

  it.each([
    ['no body', null],
    ['no data', { statusCode: 500 }],
    ['a worker list that is not a list', { data: { ...data, worker_list: {} } }],
    ['a memo that is an object', { data: { ...data, memo: { text: 'm' } } }],
    ['an address that is a list', { data: { ...data, address: ['서울'] } }],
  ])('refuses %s', (_case, body) => {
    expect(() => readAreaDetail(body)).toThrow();
  });

  it.each([
    ['memo', null, { areaMemo: '' }],
    ['memo', 3, { areaMemo: '3' }],
    ['address_detail', null, { areaAddress: '서울 ' }],
    ['address', undefined, { areaAddress: ' 1층' }],
    ['start_date', null, { areaPeriod: ' ~ b' }],
    ['end_date', null, { areaPeriod: 'a ~ ' }],
    ['status', null, { areaStatus: '' }],
    ['name', null, { areaTitle: '' }],
  ])('shows "%s" given as %p as a blank or its written form', (key, value, shown) => {
    // The changed key comes after the spread, so it replaces the valid value, even with undefined.
    // The joining marks stay when one side is blank: no start date gives " ~ b".
    expect(readAreaDetail({ data: { ...data, [key]: value } })).toMatchObject(shown);
  });
});
