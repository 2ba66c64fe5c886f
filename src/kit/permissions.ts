import { logger } from '../logging/logger';
import type { AppSettingsPort, CameraPermissionPort } from '../platform/ports';
import { showAlertDialog } from './hosts/dialogs';

/** The dialog that leads to the app's settings page when the camera permission is refused. */
export function showCameraSettingsDialog(appSettings: AppSettingsPort) {
  return showAlertDialog({
    title: '카메라 권한 설정',
    text: '점검 사진 첨부를 위해 \n 카메라 권한이 필요합니다.',
    actions: [
      { label: '취소' },
      {
        label: '설정 열기',
        isDefault: true,
        onPress: async (dialog) => {
          try {
            await appSettings.open();
          } catch (error) {
            logger.error('could not open the app settings:', error);
          }
          dialog.close();
        },
      },
    ],
  });
}

/**
 * Makes sure the camera may be used: asks when the system still may, and otherwise shows the
 * settings dialog (once per call, also when the permission is permanently refused). Answers whether
 * the permission is granted now.
 */
export async function requestPermissionsCamera(ports: {
  cameraPermission: CameraPermissionPort;
  appSettings: AppSettingsPort;
}): Promise<boolean> {
  const port = ports.cameraPermission;
  try {
    let status = await port.status();
    logger.print(`camera permission state ...${status}`);
    if (status !== 'granted') status = await port.request();
    if (status === 'granted') return true;
  } catch (error) {
    // A permission service that fails leaves the camera unusable, which the settings page can fix.
    logger.error('camera permission check failed:', error);
  }
  showCameraSettingsDialog(ports.appSettings);
  return false;
}
