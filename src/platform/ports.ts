import type { ComponentType } from 'react';

import type { FirebasePort } from './analyticsPort';
import type { AppExitPort } from './appExitPort';
import type { AppSettingsPort } from './appSettingsPort';
import type { KeepCameraPhoto } from './cameraFilePort';
import type { CameraPermissionPort } from './cameraPermissionPort';
import type { ClipboardPort } from './clipboardPort';
import type { ConnectionPort } from './connectionPort';
import type { FilesPort } from './filesPort';
import type { GallerySaverPort } from './gallerySaverPort';
import type { HapticsPort } from './hapticsPort';
import type { ImageManipulatorPort } from './imageManipulatorPort';
import type { ImagePickerPort } from './imagePickerPort';
import type { LocationPort } from './locationPort';
import type { MapPanelProps } from './MapPanelPort';
import type { PackageInfoPort } from './packageInfoPort';
import type { PhotoEditPort } from './photoEditPort';
import type { SecureStorePort } from './secureStorePort';
import type { SoundPort } from './soundPort';
import type { ToastPort } from './toastPort';
import type { UiFontPort } from './uiFontPort';
import type { UploadBodyPort } from './uploadBodyPort';
import type { UrlLauncherPort } from './urlLauncherPort';
import type { VolumePort } from './volumePort';

/*
 * The one module the rest of the app imports platform things from: the port interfaces, and the pure
 * path helpers that go with the files port. Adapters are handed over by the services container only.
 */
export type { AnalyticsParams, AnalyticsPort, CrashReportsPort, FirebasePort } from './analyticsPort';
export type { AppExitPort } from './appExitPort';
export type { AppSettingsPort } from './appSettingsPort';
export type { KeepCameraPhoto } from './cameraFilePort';
export type { CameraPermissionPort, CameraPermissionStatus } from './cameraPermissionPort';
export type { ClipboardPort } from './clipboardPort';
export type { ConnectionPort } from './connectionPort';
export type { FilesPort } from './filesPort';
export { baseName, isInside, isNoSpace, joinPath, NoSpaceError, parentPath } from './filesPort';
export type { GallerySaverPort } from './gallerySaverPort';
export type { HapticsPort } from './hapticsPort';
export type { ImageManipulatorPort, ImageSize, JpegRequest } from './imageManipulatorPort';
export type { ImagePickerPort } from './imagePickerPort';
export type { LocationPermissionStatus, LocationPort } from './locationPort';
export type {
  MapPanelCamera,
  MapPanelController,
  MapPanelMarker,
  MapPanelProps,
  MapPoint,
} from './MapPanelPort';
export type { PackageInfoPort } from './packageInfoPort';
export type { CropRect, PhotoEditJob, PhotoEditPort } from './photoEditPort';
export type { SecureStorePort } from './secureStorePort';
export type { SoundPort } from './soundPort';
export type { ToastPort } from './toastPort';
export type { UiFontPort } from './uiFontPort';
export type { UploadBody, UploadBodyPort } from './uploadBodyPort';
export type { UrlLauncherPort } from './urlLauncherPort';
export type { VolumePort } from './volumePort';

/** Plain fetch, as the platform offers it; tests hand in Node's own. */
export type NetworkFetch = (url: string, init: RequestInit) => Promise<Response>;

/** Every platform need the app has, each served by one adapter; tests hand in fakes. */
export interface PlatformPorts {
  secureStore: SecureStorePort;
  firebase: FirebasePort;
  connection: ConnectionPort;
  packageInfo: PackageInfoPort;
  urlLauncher: UrlLauncherPort;
  /** The app's documents directory and its files. */
  files: FilesPort;
  /** The network for API requests, one that refuses redirects; absent (tests), the platform's own fetch. */
  fetch?: NetworkFetch;
  uiFont: UiFontPort;
  toast: ToastPort;
  cameraPermission: CameraPermissionPort;
  appSettings: AppSettingsPort;
  appExit: AppExitPort;
  clipboard: ClipboardPort;
  location: LocationPort;
  /** The area map; the web shows a plain panel instead. */
  MapPanel: ComponentType<MapPanelProps>;
  haptics: HapticsPort;
  volume: VolumePort;
  /** A new shutter-sound player; each camera screen makes its own. */
  createShutterSound(): SoundPort;
  keepCameraPhoto: KeepCameraPhoto;
  gallerySaver: GallerySaverPort;
  photoEdit: PhotoEditPort;
  imagePicker: ImagePickerPort;
  imageManipulator: ImageManipulatorPort;
  uploadBody: UploadBodyPort;
}
