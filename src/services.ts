import { DetailDashboardProvider } from './features/area/DetailDashboardProvider';
import { DashboardProvider } from './features/dashboard/DashboardProvider';
import { LoginProvider } from './features/login/LoginProvider';
import { ImageQualityProvider } from './features/photos/quality/ImageQualityProvider';
import type { FirebasePort } from './platform/analyticsPort';
import type { ConnectionPort } from './platform/connectionPort';
import type { PackageInfoPort } from './platform/packageInfoPort';
import type { SecureStorePort } from './platform/secureStorePort';
import type { UrlLauncherPort } from './platform/urlLauncherPort';
import { SecureStorage } from './storage/secureStorage';

/** The platform adapters the app runs on; tests pass fakes. */
export interface PlatformPorts {
  secureStore: SecureStorePort;
  firebase: FirebasePort;
  connection: ConnectionPort;
  packageInfo: PackageInfoPort;
  urlLauncher: UrlLauncherPort;
}

/** The five app-wide holders, each created on first lookup and kept for the life of the root. */
export interface AppHolders {
  readonly detailDashboard: DetailDashboardProvider;
  readonly login: LoginProvider;
  readonly dashboard: DashboardProvider;
  readonly imageQuality: ImageQualityProvider;
}

export interface AppServices extends PlatformPorts {
  storage: SecureStorage;
  holders: AppHolders;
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
  const detailDashboard = lazy(() => new DetailDashboardProvider());
  const login = lazy(() => new LoginProvider());
  const dashboard = lazy(() => new DashboardProvider());
  const imageQuality = lazy(() => new ImageQualityProvider());
  const holders: AppHolders = {
    get detailDashboard() {
      return detailDashboard.get();
    },
    get login() {
      return login.get();
    },
    get dashboard() {
      return dashboard.get();
    },
    get imageQuality() {
      return imageQuality.get();
    },
  };
  return {
    ...ports,
    storage,
    holders,
    dispose() {
      for (const h of [detailDashboard, login, dashboard, imageQuality]) h.dispose();
    },
  };
}
