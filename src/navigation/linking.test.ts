/*
 * Checks the round trip between a navigation stack and a browser address: a stack is turned into a
 * path with a query entry, and that address is read back into a splash route carrying the screens
 * to rebuild. The fixtures carry result keys, which must not survive the trip. The last table
 * feeds in damaged or forged addresses and expects the whole place to be dropped.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { parsePlace, pathFromState, PLACE_PARAM, stateFromPath } from './linking';
import type { StackEntry } from './routes';

type Route = { name: string; params?: object };
/**
 * Focuses the last route, as a stack does. The address path comes from that route, and the place
 * is gathered from the routes up to it.
 */
const stack = (...routes: Route[]) =>
  ({
    index: routes.length - 1,
    routes: routes.map((r, i) => ({ key: `k${i}`, ...r })),
  }) as unknown as PartialState<NavigationState>;

const AREA = { name: '/detail', params: { inspectionAreaId: 101, resultKey: 'result-1' } };
const DEVICE = {
  name: 'TargetDashBoardPage',
  params: {
    name: '옥내소화전 펌프',
    deviceNum: '1',
    siteName: '마포 스마트센터',
    location: '기계실',
    deviceId: 7,
    deviceOrdinal: 1,
    reportId: 5014,
    inspectionAreaId: 101,
    resultKey: 'result-2',
  },
};
const ITEM = {
  name: 'InspectionCheck',
  params: {
    mode: '점검시작',
    isNew: true,
    location: '기계실',
    title: '옥내소화전 펌프 1',
    itemId: 501401,
    inspectionAreaId: 101,
    templateId: 3,
    itemNo: 1,
    deviceNum: '1',
    description: '펌프>토출 압력',
    resultKey: 'result-3',
  },
};
/**
 * Has no entry among the rebuildable screens, so a place ends below it even though its params are
 * plain values.
 */
const CAMERA = { name: 'CustomCameraScreen', params: { maxCount: 3, resultKey: 'result-4' } };

/**
 * The expected form of a rebuilt entry: the result key belongs to an opener waiting in memory, and
 * an address that carried it would fail the check for exact keys.
 */
const withoutKey = ({ name, params }: Route): StackEntry => {
  const { resultKey: _key, ...rest } = params as Record<string, string | number | boolean>;
  return { name, params: rest } as StackEntry;
};
const resumeOf = (path: string) =>
  (stateFromPath(path).routes[0]?.params as { resume?: StackEntry[] } | undefined)?.resume;

describe('browser addresses', () => {
  it.each<[string, Route[], string, Route[]]>([
    ['the work list', [{ name: 'Dashboard' }], '/work', []],
    ['the sign-in form', [{ name: '/login' }], '/login', []],
    ['the area', [{ name: 'Dashboard' }, AREA], '/area', [AREA]],
    ['the item', [{ name: 'Dashboard' }, AREA, DEVICE, ITEM], '/device/item', [AREA, DEVICE, ITEM]],
    [
      'the camera over the item',
      [{ name: 'Dashboard' }, AREA, DEVICE, ITEM, CAMERA],
      '/camera',
      [AREA, DEVICE, ITEM],
    ],
    [
      'the maintenance page over the area',
      [
        { name: 'Dashboard' },
        AREA,
        { name: '/service_update', params: { args: { message: 'm', time: 't' } } },
      ],
      '/service-update',
      [AREA],
    ],
  ])('%s: one address, and a reload rebuilds what can be rebuilt', (_case, routes, path, rebuilt) => {
    // With the camera over the item, the path is "/camera" from the focused route, while the query
    // lists the area, device and item and stops there.
    const address = pathFromState(stack(...routes));
    expect(address.split('?')[0]).toBe(path);
    const resume = resumeOf(address);
    if (rebuilt.length === 0) {
      expect(address).not.toContain(`${PLACE_PARAM}=`);
      expect(resume).toBeUndefined();
    } else {
      expect(resume).toEqual(rebuilt.map(withoutKey));
    }
    // A reload always starts at the splash, whatever the address names.
    expect(stateFromPath(address).routes.map((r) => r.name)).toEqual(['/index']);
  });

  it('rebuilds an item whose optional text is there, and one whose text was left undefined', () => {
    const withContent = { ...ITEM, params: { ...ITEM.params, content: '토출 압력 확인' } };
    // An undefined value passes the optional check when the address is written, then JSON leaves
    // the key out, so the entry read back has no content at all. The comparison treats a missing
    // key and an undefined one as equal.
    const undefinedContent = { ...ITEM, params: { ...ITEM.params, content: undefined } };
    for (const item of [withContent, undefinedContent]) {
      const resume = resumeOf(pathFromState(stack({ name: 'Dashboard' }, AREA, DEVICE, item)));
      expect(resume).toEqual([AREA, DEVICE, item].map(withoutKey));
    }
  });

  it('keeps the address of the place while the splash restores the session', () => {
    const deep = pathFromState(stack({ name: 'Dashboard' }, AREA, DEVICE, ITEM));
    // A lone splash takes its place from its resume param and its path from the last entry there,
    // here "/device/item", so the address stays put during the restore.
    const splash = stack({ name: '/index', params: { resume: resumeOf(deep) } });
    expect(pathFromState(splash)).toBe(deep);
  });

  it('differs for every screen of a place, so each has its own history entry', () => {
    const place: Route[] = [{ name: 'Dashboard' }, AREA, DEVICE, ITEM];
    // Grows the stack one screen at a time: "/work" without a query, then "/area", "/device" and
    // "/device/item" with one, two and three entries.
    const paths = place.map((_r, i) => pathFromState(stack(...place.slice(0, i + 1))));
    expect(new Set(paths).size).toBe(4);
  });

  // Builds an address with any content as its place, skipping the checks made when a real stack is
  // written. The path is irrelevant, since only the query is read back.
  const place = (entries: unknown) => `/x?${PLACE_PARAM}=${encodeURIComponent(JSON.stringify(entries))}`;
  // The limits are tested just past their edge: 2001 characters against 2000 allowed, nine entries
  // against eight. The "constructor" case needs the own-property lookup, as a plain lookup would
  // find the inherited built-in. A bad entry after good ones empties the whole list; the good ones
  // are not kept as a shorter place.
  it.each([
    ['no place', '/device/item'],
    ['text that is not JSON', `/x?${PLACE_PARAM}=%7B%22name`],
    ['not a list', place({ name: '/detail', params: { inspectionAreaId: 1 } })],
    ['an unknown screen', place([{ name: '/nowhere', params: {} }])],
    ['a screen that hands back a result', place([withoutKey(CAMERA)])],
    ['an id that is text', place([{ name: '/detail', params: { inspectionAreaId: '101 OR 1' } }])],
    ['a negative id', place([{ name: '/detail', params: { inspectionAreaId: -1 } }])],
    [
      'a param the screen does not take',
      place([{ name: '/detail', params: { inspectionAreaId: 1, token: 'x' } }]),
    ],
    ['a missing param', place([{ name: 'ReportPage', params: {} }])],
    [
      'a count that is not whole',
      place([{ name: 'TargetDashBoardPage', params: { ...withoutKey(DEVICE).params, deviceOrdinal: 1.5 } }]),
    ],
    [
      'a flag that is text',
      place([{ name: 'InspectionCheck', params: { ...withoutKey(ITEM).params, isNew: 'true' } }]),
    ],
    [
      'a mode the item has not',
      place([{ name: 'InspectionCheck', params: { ...withoutKey(ITEM).params, mode: '점검' } }]),
    ],
    [
      'an optional text that is a number',
      place([{ name: 'InspectionCheck', params: { ...withoutKey(ITEM).params, content: 1 } }]),
    ],
    [
      'a text longer than any the app sends',
      place([
        { name: 'ReportPage', params: { inspectionAreaId: 1 } },
        { name: 'SubInspection', params: { reportId: 1, inspectionAreaId: 1, title: 'x'.repeat(2001) } },
      ]),
    ],
    ['a name of an object built-in', place([{ name: 'constructor', params: {} }])],
    ['params that are a list', place([{ name: 'CachedNotificationScreen', params: [] }])],
    [
      'a bad entry after good ones',
      place([withoutKey(AREA), { name: 'InspectionCheck', params: { itemId: 1 } }]),
    ],
    ['a place deeper than any the app opens', place(Array.from({ length: 9 }, () => withoutKey(AREA)))],
  ])('%s: the splash, then the work list', (_case, address) => {
    expect(resumeOf(address)).toBeUndefined();
    // The resume param is also undefined for an empty place, so the parser is asked directly as
    // well; for an address without the query entry it receives null.
    expect(parsePlace(new URL(address, 'http://x').searchParams.get(PLACE_PARAM))).toEqual([]);
  });
});
