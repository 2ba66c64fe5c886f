/** Arguments of the maintenance screen, taken from the 503 answer. */
export interface ServiceUpdateViewArgs {
  message: string;
  time: string;
}

/** A local photo and the editor's copy of it, once edited (paths are files). */
export interface PreviewPhoto {
  origin: string;
  edited?: string;
}

/** What the editable photo preview hands back: the copy made there, and the worker's choices. */
export interface PreviewOutcome extends PreviewPhoto {
  /** The photo's selection mark when the preview closed. */
  selected: boolean;
  /** "삭제" was chosen: the opener deletes the photo. */
  deleted: boolean;
}

/** Every route param carries the key under which its opener waits for a result. */
export interface ResultKeyParam {
  resultKey?: string;
}

/**
 * The one list of route names and their params. Params stay serialisable; results come back only
 * through `openForResult`.
 */
export type RootParamList = {
  /** The splash; `resume` is a place to rebuild once the session is restored (a reload in a browser). */
  '/index': (ResultKeyParam & { resume?: StackEntry[] }) | undefined;
  '/login': ResultKeyParam | undefined;
  '/app_update': ResultKeyParam | undefined;
  '/service_update': ResultKeyParam & { args: ServiceUpdateViewArgs };
  Dashboard: ResultKeyParam | undefined;
  /** A stored photo, zoomed; the kind "대표" is view only, any other offers making it representative. */
  ImagePreviewPage: ResultKeyParam & { url: string; kind: string };
  /** One inspection area; closes with true when the work list should reload. */
  '/detail': ResultKeyParam & { inspectionAreaId: number };
  /** The photos whose upload failed, by area. */
  CachedNotificationScreen: ResultKeyParam | undefined;
  /** The waiting photos of one item or result; closes with the records to re-send. */
  CachedStorageScreen: ResultKeyParam & {
    attachedCount: number;
    id: number;
    type: 'item' | 'report' | 'template';
    /** The item's photo URLs: a record whose photo is among them is attached already and not listed. */
    attachedUrls?: string[];
  };
  /** A local photo full screen, to select, delete or edit it; closes with a `PreviewOutcome`. */
  '/image/preview': ResultKeyParam & {
    photo: PreviewPhoto;
    title: string;
    selected: boolean;
    maximum: number;
    count: number;
    mayAdd: boolean;
  };
  /** The crop and rotate editor of a local photo; closes with the unedited and the edited file. */
  '/image/edit': ResultKeyParam & { file: string };
  /** The in-app camera for at most `maxCount` photos; closes with the files to attach. */
  CustomCameraScreen: ResultKeyParam & { maxCount: number };
  /** The review of the photos just taken; closes with the photos that remain. */
  SlideImageScreen: ResultKeyParam & { files: string[] };
  /** The choice among candidate photos, at most `maximum`; closes with the chosen files ([] when left). */
  CustomImgPickerScreen: ResultKeyParam & { maximum: number; candidates: string[]; emptyText: string };
  /** The units and quantities of one device type at an area; closes with true when they may have changed. */
  TargetInfo: ResultKeyParam & { inspectionAreaId: number; templateDeviceId: number };
  /** The inspection report of an area. */
  ReportPage: ResultKeyParam & { inspectionAreaId: number };
  /** The report of one device; closes with true when the area should reload. */
  TargetDashBoardPage: ResultKeyParam & {
    name: string;
    deviceNum: string;
    siteName: string;
    location: string;
    deviceId: number;
    deviceOrdinal: number;
    reportId: number;
    inspectionAreaId: number;
  };
  /** One check item of a device; closes with true after a save. */
  InspectionCheck: ResultKeyParam & {
    mode: '점검시작' | '점검수정';
    isNew: boolean;
    location: string;
    title: string;
    itemId: number;
    inspectionAreaId: number;
    templateId: number;
    itemNo: number;
    content?: string;
    deviceNum: string;
    description: string;
  };
  /** The overall result of one device; closes with true after a save or on back. */
  SubInspection: ResultKeyParam & { reportId: number; inspectionAreaId: number; title: string };
};

export type RouteName = keyof RootParamList;

/** One screen of a stack to rebuild: its route and plain params. */
export interface StackEntry {
  name: RouteName;
  params?: Record<string, string | number | boolean>;
}

export const ROUTE_NAMES: readonly RouteName[] = [
  '/index',
  '/login',
  '/app_update',
  '/service_update',
  'Dashboard',
  'ImagePreviewPage',
  '/detail',
  'CachedNotificationScreen',
  'CachedStorageScreen',
  '/image/preview',
  '/image/edit',
  'CustomCameraScreen',
  'SlideImageScreen',
  'CustomImgPickerScreen',
  'TargetInfo',
  'ReportPage',
  'TargetDashBoardPage',
  'InspectionCheck',
  'SubInspection',
];

/** A name the table does not hold opens the splash, so a stray push never shows a blank page. */
export function resolveRouteName(name: string): RouteName {
  return (ROUTE_NAMES as readonly string[]).includes(name) ? (name as RouteName) : '/index';
}

export type ParamsOf<N extends RouteName> = Omit<NonNullable<RootParamList[N]>, 'resultKey'>;
