import { DetailDashboardProvider } from './features/area/DetailDashboardProvider';
import { DashboardProvider } from './features/dashboard/DashboardProvider';
import { LoginProvider } from './features/login/LoginProvider';
import { ImageQualityProvider } from './media/quality/ImageQualityProvider';
import { GlobalHttp, type FetchLike } from './api/GlobalHttp';
import { settings } from './config/settings';
import { rootHost } from './navigation/navigatorKey';
import type { FirebasePort } from './platform/analyticsPort';
import { apiFetch } from './platform/apiFetch';
import { getPort } from './platform/registry';
import type { ConnectionPort } from './platform/connectionPort';
import type { FilesPort } from './platform/filesPort';
import type { PackageInfoPort } from './platform/packageInfoPort';
import type { SecureStorePort } from './platform/secureStorePort';
import type { UrlLauncherPort } from './platform/urlLauncherPort';
import { boxStore } from './storage/box/BoxStore';
import { CachedImgService } from './storage/CachedImgService';
import { DraftStore } from './storage/drafts';
import { PhotoFileRefs } from './storage/localPhotos';
import { SecureStorage } from './storage/secureStorage';

/** The platform adapters the app runs on; tests pass fakes. */
export interface PlatformPorts {
  secureStore: SecureStorePort;
  firebase: FirebasePort;
  connection: ConnectionPort;
  packageInfo: PackageInfoPort;
  urlLauncher: UrlLauncherPort;
  /** The app's documents directory and its files. */
  files: FilesPort;
  /** The network; tests hand in Node's own fetch. */
  fetch?: FetchLike;
}

/** The five app-wide holders, each created on first lookup and kept for the life of the root. */
export interface AppHolders {
  readonly detailDashboard: DetailDashboardProvider;
  readonly login: LoginProvider;
  readonly cachedImg: CachedImgService;
  readonly dashboard: DashboardProvider;
  readonly imageQuality: ImageQualityProvider;
}

export interface AppServices extends PlatformPorts {
  storage: SecureStorage;
  http: GlobalHttp;
  holders: AppHolders;
  /** The inspection forms' unsaved input, kept on the phone between visits. */
  drafts: DraftStore;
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
  const http = new GlobalHttp({
    // React Native's own fetch follows redirects whatever it is told; the API's must not.
    fetch: ports.fetch ?? apiFetch,
    storage,
    version: () => ports.packageInfo.versionName(),
    baseUrl: () => settings().apiBaseUrl,
    root: rootHost,
    // The API client's messages are plain platform toasts, each shown every time.
    toast: (text) => {
      const toast = getPort('toast');
      toast.cancel();
      toast.show(text);
    },
    isAutoLogin: () => holders.login.isAutoLogin,
  });
  return {
    ...ports,
    storage,
    http,
    holders,
    drafts,
    dispose() {
      for (const h of [detailDashboard, login, cachedImg, dashboard, imageQuality]) h.dispose();
    },
  };
}
