import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootParamList, RouteName, StackEntry } from './routes';

/**
 * Browser addresses of the screens. In a browser every screen gets its own history entry, so the
 * back button goes to the screen below, as the phone's back key does.
 */
export const SCREEN_PATHS: Record<RouteName, string> = {
  '/index': '',
  '/login': 'login',
  '/app_update': 'app-update',
  '/service_update': 'service-update',
  Dashboard: 'work',
  '/detail': 'area',
  TargetInfo: 'area/quantities',
  ReportPage: 'area/report',
  TargetDashBoardPage: 'device',
  InspectionCheck: 'device/item',
  SubInspection: 'device/result',
  CachedNotificationScreen: 'waiting-photos',
  CachedStorageScreen: 'waiting-photos/item',
  ImagePreviewPage: 'photo',
  '/image/preview': 'photo/local',
  '/image/edit': 'photo/edit',
  CustomCameraScreen: 'camera',
  SlideImageScreen: 'camera/review',
  CustomImgPickerScreen: 'gallery',
};

/** The query entry holding the screens above the work list, so a reload can rebuild them. */
export const PLACE_PARAM = 'at';

/** A check of one param value. */
type Field = (value: unknown) => boolean;

const int: Field = (v) => Number.isSafeInteger(v);
const id: Field = (v) => int(v) && (v as number) >= 0;
const text: Field = (v) => typeof v === 'string' && v.length <= 2000;
const flag: Field = (v) => typeof v === 'boolean';
const oneOf =
  (...values: string[]): Field =>
  (v) =>
    typeof v === 'string' && values.includes(v);

/** Params with exactly these keys (an optional one may be left out or undefined), each value passing its check. */
interface Shape {
  required: Record<string, Field>;
  optional?: Record<string, Field>;
}

function optionalOk(optional: Record<string, Field>, key: string, value: unknown): boolean {
  return Object.hasOwn(optional, key) && (value === undefined || optional[key]!(value));
}

function matches(shape: Shape, params: unknown): params is Record<string, string | number | boolean> {
  if (params === null || typeof params !== 'object' || Array.isArray(params)) return false;
  const values = params as Record<string, unknown>;
  const { required, optional = {} } = shape;
  for (const key of Object.keys(values)) {
    const value = values[key];
    if (Object.hasOwn(required, key) ? !required[key]!(value) : !optionalOk(optional, key, value))
      return false;
  }
  return Object.keys(required).every((key) => Object.hasOwn(values, key));
}

/**
 * The screens a reload can bring back: their params are plain values that say everything the screen
 * needs. The others hold local files or hand a result to a screen that waits in memory; a reload
 * stops below them. Checked by hand: a schema library would be the largest part of the start bundle.
 */
const REBUILDABLE: Partial<Record<RouteName, Shape>> = {
  '/detail': { required: { inspectionAreaId: id } },
  TargetInfo: { required: { inspectionAreaId: id, templateDeviceId: id } },
  ReportPage: { required: { inspectionAreaId: id } },
  CachedNotificationScreen: { required: {} },
  TargetDashBoardPage: {
    required: {
      name: text,
      deviceNum: text,
      siteName: text,
      location: text,
      deviceId: id,
      deviceOrdinal: int,
      reportId: id,
      inspectionAreaId: id,
    },
  },
  InspectionCheck: {
    required: {
      mode: oneOf('점검시작', '점검수정'),
      isNew: flag,
      location: text,
      title: text,
      itemId: id,
      inspectionAreaId: id,
      templateId: int,
      itemNo: int,
      deviceNum: text,
      description: text,
    },
    optional: { content: text },
  },
  SubInspection: { required: { reportId: id, inspectionAreaId: id, title: text } },
};

const MAX_DEPTH = 8;

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

function plainParams(route: AnyRoute): Record<string, unknown> {
  const { resultKey: _key, ...rest } = (route.params ?? {}) as Record<string, unknown>;
  return rest;
}

/** The entry of a route a reload can rebuild, or null. */
function rebuildable(name: string, params: unknown): StackEntry | null {
  const shape = Object.hasOwn(REBUILDABLE, name) ? REBUILDABLE[name as RouteName] : undefined;
  if (!shape) return null;
  const values = params ?? {};
  return matches(shape, values) ? { name: name as RouteName, params: { ...values } } : null;
}

/** The screens above the work list up to the first one a reload cannot rebuild. */
export function placeOf(state: AnyState): StackEntry[] {
  const index = state.index ?? state.routes.length - 1;
  const routes = state.routes.slice(0, index + 1);
  const splash = routes[0];
  if (routes.length === 1 && splash?.name === '/index') {
    return (splash.params as RootParamList['/index'])?.resume ?? [];
  }
  const place: StackEntry[] = [];
  for (const route of routes) {
    if (route.name === 'Dashboard') continue;
    const entry = rebuildable(route.name, plainParams(route));
    if (!entry) break;
    place.push(entry);
  }
  return place.slice(0, MAX_DEPTH);
}

/** Reads the place of an address: nothing for an address someone typed or damaged. */
export function parsePlace(value: string | null): StackEntry[] {
  if (!value) return [];
  let raw: unknown;
  try {
    raw = JSON.parse(value);
  } catch {
    return [];
  }
  if (!Array.isArray(raw) || raw.length > MAX_DEPTH) return [];
  const place: StackEntry[] = [];
  for (const item of raw) {
    const entry =
      item !== null && typeof item === 'object' && typeof (item as { name?: unknown }).name === 'string'
        ? rebuildable((item as { name: string }).name, (item as { params?: unknown }).params)
        : null;
    if (!entry) return [];
    place.push(entry);
  }
  return place;
}

export function pathFromState(state: AnyState): string {
  const index = state.index ?? state.routes.length - 1;
  const focused = state.routes[index];
  if (!focused) return '/';
  const place = placeOf(state);
  const name =
    focused.name === '/index' && place.length > 0
      ? place[place.length - 1]!.name
      : (focused.name as RouteName);
  const path = `/${SCREEN_PATHS[name] ?? ''}`;
  return place.length > 0 ? `${path}?${PLACE_PARAM}=${encodeURIComponent(JSON.stringify(place))}` : path;
}

/**
 * Every address opens the splash first, so a reload never shows data before the session is
 * restored: without one the splash goes on to sign-in, with one it rebuilds the place the address
 * names above the work list (or shows the work list when it names none it can rebuild).
 */
export function stateFromPath(path: string): PartialState<NavigationState> {
  let place: StackEntry[] = [];
  try {
    place = parsePlace(new URL(path, 'http://app.invalid').searchParams.get(PLACE_PARAM));
  } catch {
    place = [];
  }
  return {
    routes: [place.length > 0 ? { name: '/index', params: { resume: place } } : { name: '/index' }],
  } as PartialState<NavigationState>;
}

/** Browser history for the web build; the phone's navigation stays as it was. */
export const appLinking: LinkingOptions<RootParamList> | undefined =
  Platform.OS === 'web'
    ? {
        prefixes: [],
        getPathFromState: (state) => pathFromState(state),
        getStateFromPath: (path) => stateFromPath(path),
      }
    : undefined;
