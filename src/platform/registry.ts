import { appExitAdapter } from './appExit';
import type { AppExitPort } from './appExitPort';
import { appSettingsAdapter } from './appSettings';
import type { AppSettingsPort } from './appSettingsPort';
import { cameraPermissionAdapter } from './cameraPermission';
import type { CameraPermissionPort } from './cameraPermissionPort';
import { toastAdapter } from './toast';
import type { ToastPort } from './toastPort';

/**
 * The adapters that code outside any screen reaches directly (toasts, the camera permission dialog,
 * leaving the app). Each starts as the platform's adapter; tests put a fake in with `setPort` and
 * restore the adapters with `resetPorts`.
 */
export interface PlatformPorts {
  toast: ToastPort;
  cameraPermission: CameraPermissionPort;
  appSettings: AppSettingsPort;
  appExit: AppExitPort;
}

const defaults: PlatformPorts = {
  toast: toastAdapter,
  cameraPermission: cameraPermissionAdapter,
  appSettings: appSettingsAdapter,
  appExit: appExitAdapter,
};

const current: PlatformPorts = { ...defaults };

export function getPort<K extends keyof PlatformPorts>(name: K): PlatformPorts[K] {
  return current[name];
}

export function setPort<K extends keyof PlatformPorts>(name: K, port: PlatformPorts[K]): void {
  current[name] = port;
}

export function resetPorts(): void {
  Object.assign(current, defaults);
}
