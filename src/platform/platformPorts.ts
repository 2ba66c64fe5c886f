import { apiFetch } from './apiFetch';
import { appExitAdapter } from './appExit';
import { appSettingsAdapter } from './appSettings';
import { keepCameraPhoto } from './cameraFile';
import { cameraPermissionAdapter } from './cameraPermission';
import { clipboardAdapter } from './clipboard';
import { connectionAdapter } from './connection';
import { files } from './files';
import { firebaseAdapter } from './firebase';
import { gallerySaverAdapter } from './gallerySaver';
import { hapticsAdapter } from './haptics';
import { imageManipulatorAdapter } from './imageManipulator';
import { imagePickerAdapter } from './imagePicker';
import { locationAdapter } from './location';
import { MapPanel } from './MapPanel';
import { packageInfoAdapter } from './packageInfo';
import { photoEditAdapter } from './photoEdit';
import type { PlatformPorts } from './ports';
import { secureStoreAdapter } from './secureStore';
import { createShutterSound } from './sound';
import { toastAdapter } from './toast';
import { uiFontAdapter } from './uiFont';
import { uploadBodyAdapter } from './uploadBody';
import { urlLauncherAdapter } from './urlLauncher';
import { volumeAdapter } from './volume';

/** The adapters of the platform the bundle is built for (the web build resolves the `.web` twins). */
export const platformPorts = {
  secureStore: secureStoreAdapter,
  firebase: firebaseAdapter,
  connection: connectionAdapter,
  packageInfo: packageInfoAdapter,
  urlLauncher: urlLauncherAdapter,
  files,
  // React Native's own fetch follows redirects whatever it is told; the API's requests must not.
  fetch: apiFetch,
  uiFont: uiFontAdapter,
  toast: toastAdapter,
  cameraPermission: cameraPermissionAdapter,
  appSettings: appSettingsAdapter,
  appExit: appExitAdapter,
  clipboard: clipboardAdapter,
  location: locationAdapter,
  MapPanel,
  haptics: hapticsAdapter,
  volume: volumeAdapter,
  createShutterSound,
  keepCameraPhoto,
  gallerySaver: gallerySaverAdapter,
  photoEdit: photoEditAdapter,
  imagePicker: imagePickerAdapter,
  imageManipulator: imageManipulatorAdapter,
  uploadBody: uploadBodyAdapter,
} satisfies PlatformPorts;
