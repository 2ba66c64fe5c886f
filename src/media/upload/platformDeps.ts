import { settings } from '../../config/settings';
import { apiFetch } from '../../platform/apiFetch';
import { files } from '../../platform/files';
import { imageManipulatorAdapter } from '../../platform/imageManipulator';
import type { PackageInfoPort } from '../../platform/packageInfoPort';
import { uploadBodyAdapter } from '../../platform/uploadBody';
import type { SecureStorage } from '../../storage/secureStorage';
import type { UploadDeps } from './uploadImages';

/** The upload's collaborators on the running platform, from the app services. */
export function platformUploadDeps(services: {
  storage: SecureStorage;
  packageInfo: PackageInfoPort;
}): UploadDeps {
  return {
    storage: services.storage,
    version: () => services.packageInfo.versionName(),
    baseUrl: () => settings().apiBaseUrl,
    manipulator: imageManipulatorAdapter,
    files,
    body: uploadBodyAdapter,
    fetch: apiFetch,
  };
}
