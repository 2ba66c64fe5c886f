import { DetailDashboardProvider } from './features/area/DetailDashboardProvider';
import { DashboardProvider } from './features/dashboard/DashboardProvider';
import { LoginProvider } from './features/login/LoginProvider';
import { ImageQualityProvider } from './media/quality/ImageQualityProvider';
import { GlobalHttp } from './api/GlobalHttp';
import { settings } from './config/settings';
import { rootHost } from './navigation/navigatorKey';
import type { PlatformPorts } from './platform/ports';
import { boxStore } from './storage/box/BoxStore';
import { CachedImgService } from './storage/CachedImgService';
import { DownloadCache, LOGO_CACHE_CONFIG, STORED_PHOTO_CACHE_CONFIG } from './storage/downloadCache';
import { DraftStore } from './storage/drafts';
import { PhotoFileRefs } from './storage/localPhotos';
import { SecureStorage } from './storage/secureStorage';

/** The five app-wide holders, each created on first lookup and kept for the life of the root. */
export interface AppHolders {
  readonly detailDashboard: DetailDashboardProvider;
  readonly login: LoginProvider;
  readonly cachedImg: CachedImgService;
  readonly dashboard: DashboardProvider;
  readonly imageQuality: ImageQualityProvider;
}

/** Everything a screen reaches: the platform's ports and the app's own services over them. */
export interface AppServices extends PlatformPorts {
  storage: SecureStorage;
  http: GlobalHttp;
  holders: AppHolders;
  /** The inspection forms' unsaved input, kept on the phone between visits. */
  drafts: DraftStore;
  /** The company logo the splash downloads and the work list's header shows. */
  readonly logoCache: DownloadCache;
  /** Photos and pictures already in storage (notice pictures, stored inspection photos). */
  readonly storedPhotoCache: DownloadCache;
  dispose(): void;
}

function lazy<T extends { dispose(): void }>(make: () => T) {
  let instance: T | undefined;
  return {
    get: () => (instance ??= make()),
    dispose: () => instance?.dispose(),
  };
}

export function createServices(
  ports: PlatformPorts,
  storage = new SecureStorage(ports.secureStore),
): AppServices {
  // Declared in the order the root declares them.
  const detailDashboard = lazy(() => new DetailDashboardProvider(storage));
  const login = lazy(() => new LoginProvider());
  const drafts = new DraftStore(ports.files);
  // Who still names a local photo, for this app's clean-ups: the waiting records (always asked), open
  // forms while they are shown, and the drafts of unsaved forms, whose photos the worker may still save.
  const photoRefs = new PhotoFileRefs();
  photoRefs.register(() => drafts.draftPhotoFiles());
  const cachedImg = lazy(() => new CachedImgService(boxStore, { files: ports.files, refs: photoRefs }));
  const dashboard = lazy(() => new DashboardProvider(storage));
  const imageQuality = lazy(() => new ImageQualityProvider(storage));
  const holders: AppHolders = {
    get detailDashboard() {
      return detailDashboard.get();
    },
    get login() {
      return login.get();
    },
    get cachedImg() {
      return cachedImg.get();
    },
    get dashboard() {
      return dashboard.get();
    },
    get imageQuality() {
      return imageQuality.get();
    },
  };
  // Plain GETs of the platform's own fetch: the files are public or pre-signed, and never get the
  // session headers.
  const cacheDeps = {
    files: ports.files,
    fetch: (url: string, init?: RequestInit) => fetch(url, init),
    now: () => Date.now(),
  };
  let logoCache: DownloadCache | undefined;
  let storedPhotoCache: DownloadCache | undefined;
  const http = new GlobalHttp({
    // The platform wiring hands in a fetch that refuses redirects; tests may leave it to the platform's.
    fetch: ports.fetch ?? ((url, init) => fetch(url, init)),
    storage,
    version: () => ports.packageInfo.versionName(),
    baseUrl: () => settings().apiBaseUrl,
    root: rootHost,
    // The API client's messages are plain platform toasts, each shown every time.
    toast: (text) => {
      ports.toast.cancel();
      ports.toast.show(text);
    },
    isAutoLogin: () => holders.login.isAutoLogin,
  });
  return {
    ...ports,
    storage,
    http,
    holders,
    drafts,
    get logoCache() {
      return (logoCache ??= new DownloadCache(LOGO_CACHE_CONFIG, cacheDeps));
    },
    get storedPhotoCache() {
      return (storedPhotoCache ??= new DownloadCache(STORED_PHOTO_CACHE_CONFIG, cacheDeps));
    },
    dispose() {
      for (const h of [detailDashboard, login, cachedImg, dashboard, imageQuality]) h.dispose();
    },
  };
}
