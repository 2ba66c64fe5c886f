import type { PlatformPorts } from '../ports';
import { FakeAppExit } from './appExit';
import { FakeAppSettings } from './appSettings';
import { FakeCameraPermission } from './cameraPermission';
import { FakeClipboard } from './clipboard';
import { FakeImageManipulator } from './fakeImageManipulator';
import { FakeGallerySaver } from './gallerySaver';
import { FakeHaptics } from './haptics';
import { FakeImagePicker } from './imagePicker';
import { FakeLocation } from './location';
import { MemoryFiles } from './memoryFiles';
import { MemorySecureStore } from './memorySecureStore';
import { nodeUploadBody } from './nodeUploadBody';
import { FakePhotoEdit } from './photoEdit';
import { RecordingFirebase } from './recordingFirebase';
import { FakeSound } from './sound';
import { FakeToast } from './toast';
import { FakeVolume } from './volume';

/** A fake for every platform port (files in memory unless given), with `overrides` in their place. */
export function fakePorts(overrides: Partial<PlatformPorts> = {}): PlatformPorts {
  const files = overrides.files ?? new MemoryFiles();
  return {
    secureStore: new MemorySecureStore(),
    firebase: new RecordingFirebase(),
    connection: { isConnected: async () => true, subscribe: () => () => undefined },
    packageInfo: { versionName: () => '1.0.0' },
    urlLauncher: { canOpen: async () => true, open: async () => undefined },
    uiFont: { load: async () => undefined },
    toast: new FakeToast(),
    cameraPermission: new FakeCameraPermission('granted'),
    appSettings: new FakeAppSettings(),
    appExit: new FakeAppExit(),
    clipboard: new FakeClipboard(),
    location: new FakeLocation(),
    MapPanel: () => null,
    haptics: new FakeHaptics(),
    volume: new FakeVolume(),
    createShutterSound: () => new FakeSound(),
    keepCameraPhoto: (own, from, to) => own.rename(from, to),
    gallerySaver: new FakeGallerySaver(),
    photoEdit: new FakePhotoEdit(files),
    imagePicker: new FakeImagePicker(),
    imageManipulator: new FakeImageManipulator(files),
    uploadBody: nodeUploadBody,
    ...overrides,
    files,
  };
}
