import { settings } from '../../config/settings';
import type { PlatformPorts } from '../../platform/ports';
import type { SecureStorage } from '../../storage/secureStorage';
import type { UploadDeps } from './uploadImages';

/** The upload's collaborators on the running platform, from the app services. */
export function platformUploadDeps(
  services: Pick<PlatformPorts, 'packageInfo' | 'imageManipulator' | 'files' | 'uploadBody' | 'fetch'> & {
    storage: SecureStorage;
  },
): UploadDeps {
  return {
    storage: services.storage,
    version: () => services.packageInfo.versionName(),
    baseUrl: () => settings().apiBaseUrl,
    manipulator: services.imageManipulator,
    files: services.files,
    body: services.uploadBody,
    fetch: services.fetch ?? ((url, init) => fetch(url, init)),
  };
}
