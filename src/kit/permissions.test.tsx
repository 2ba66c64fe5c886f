import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { setLogSink } from '../logging/logger';
import { FakeAppSettings } from '../platform/testing/appSettings';
import { FakeCameraPermission } from '../platform/testing/cameraPermission';
import type { AppSettingsPort, CameraPermissionPort, CameraPermissionStatus } from '../platform/ports';
import { KitHosts } from './hosts/KitHosts';
import { requestPermissionsCamera } from './permissions';
import { resetKit } from './testing';

const TITLE = '카메라 권한 설정';
const TEXT = '점검 사진 첨부를 위해 \n 카메라 권한이 필요합니다.';

let settings: FakeAppSettings;
let lines: string[];

beforeEach(() => {
  settings = new FakeAppSettings();
  lines = [];
  setLogSink((_level, line) => lines.push(line));
  render(<KitHosts />);
});

afterEach(() => {
  setLogSink(null);
  resetKit();
});

async function request(
  cameraPermission: CameraPermissionPort,
  appSettings: AppSettingsPort = settings,
): Promise<boolean> {
  let granted = false;
  await act(async () => {
    granted = await requestPermissionsCamera({ cameraPermission, appSettings });
  });
  return granted;
}

describe('requestPermissionsCamera', () => {
  it('answers granted without asking or a dialog when the camera is already allowed', async () => {
    const camera = new FakeCameraPermission('granted');
    expect(await request(camera)).toBe(true);
    expect(camera.requests).toBe(0);
    expect(screen.queryByText(TITLE)).toBeNull();
    expect(lines).toContain('camera permission state ...granted');
  });

  it('asks once and answers granted when the user allows it', async () => {
    const camera = new FakeCameraPermission('undetermined', 'granted');
    expect(await request(camera)).toBe(true);
    expect(camera.requests).toBe(1);
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  it.each<[string, CameraPermissionStatus, CameraPermissionStatus | null]>([
    ['refused at the prompt', 'undetermined', 'denied'],
    ['refused again', 'denied', 'denied'],
    ['refused for good at the prompt', 'denied', 'permanentlyDenied'],
    ['already refused for good', 'permanentlyDenied', null],
  ])('shows the settings dialog once when %s', async (_case, initial, answer) => {
    const camera = new FakeCameraPermission(initial, answer);
    expect(await request(camera)).toBe(false);
    expect(camera.requests).toBe(1);
    expect(screen.getAllByText(TITLE)).toHaveLength(1);
    expect(screen.getByText(TEXT, { normalizer: (s) => s })).toBeTruthy();
  });

  it('"설정 열기" opens the app settings page, then closes the dialog', async () => {
    await request(new FakeCameraPermission('denied', 'denied'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '설정 열기' })));
    expect(settings.opened).toBe(1);
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  it('"취소" closes the dialog without opening the settings', async () => {
    await request(new FakeCameraPermission('denied', 'denied'));
    fireEvent.press(screen.getByRole('button', { name: '취소' }));
    expect(settings.opened).toBe(0);
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  it('closes the dialog even when the settings page cannot be opened', async () => {
    const failing = {
      open: async () => {
        throw new Error('no activity');
      },
    };
    await request(new FakeCameraPermission('denied', 'denied'), failing);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '설정 열기' })));
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  it('treats a failing permission service as refused and offers the settings', async () => {
    const granted = await request({
      status: async () => {
        throw new Error('native module missing');
      },
      request: async () => 'granted',
    });
    expect(granted).toBe(false);
    expect(screen.getByText(TITLE)).toBeTruthy();
  });
});
