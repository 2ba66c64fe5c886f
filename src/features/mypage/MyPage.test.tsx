import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { GlobalHttp } from '../../api/GlobalHttp';
import { clearSession } from '../../api/session';
import { setUpSignedIn } from '../../api/testing/signedIn';
import { KitHosts } from '../../kit';
import { resetKit } from '../../kit/testing';
import { ScreenHostContext } from '../../navigation';
import { createRecordingHost, type RecordingHost } from '../../navigation/testing';
import { MemorySecureStore } from '../../platform/testing/memorySecureStore';
import type { AppServices } from '../../services';
import { ServicesContext } from '../../servicesContext';
import { SecureStorage } from '../../storage/secureStorage';
import { nodeFetch, type TestService } from '../../../server/test/harness';
import { MyPage } from './MyPage';

let service: TestService;
let host: RecordingHost;

setUpSignedIn((env) => ({ service } = env));
beforeEach(() => {
  host = createRecordingHost();
});
afterEach(() => {
  clearSession();
  resetKit();
});

function renderPanel(onClose = jest.fn()) {
  const storage = new SecureStorage(new MemorySecureStore({ id: 'kim01', companyName: '한빛안전점검' }));
  const http = new GlobalHttp({
    fetch: nodeFetch,
    storage,
    version: () => '2.0.1',
    baseUrl: () => service.url,
    root: createRecordingHost(),
    toast: () => undefined,
    isAutoLogin: () => true,
  });
  // Only what the panel reaches.
  const services = { http, storage, packageInfo: { versionName: () => '2.0.1' } } as unknown as AppServices;
  render(
    <ServicesContext.Provider value={services}>
      <ScreenHostContext.Provider value={host}>
        <MyPage open onClose={onClose} />
      </ScreenHostContext.Provider>
      <KitHosts />
    </ServicesContext.Provider>,
  );
  return onClose;
}

describe('MyPage', () => {
  it('shows the account rows and closes by its arrow', async () => {
    const onClose = renderPanel();
    expect(await screen.findByText('작업자 이름: kim01')).toBeTruthy();
    expect(screen.getByText('회사 이름:  한빛안전점검')).toBeTruthy();
    expect(screen.getByText('현재 버전: 2.0.1')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '닫기' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('asks before logging out; "취소" keeps the session, "로그아웃" opens the login screen', async () => {
    renderPanel();
    await screen.findByText('작업자 이름: kim01');
    fireEvent.press(screen.getByRole('button', { name: '로그아웃' }));
    expect(screen.getByText('로그아웃 하시겠습니까?')).toBeTruthy();
    expect(
      screen.getByText(
        '다른 작업자로 전환하여 로그인하는 경우\n보관중인 미업로드 사진 목록이 삭제되며\n복원이 불가능합니다.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '취소' }));
    expect(screen.queryByText('로그아웃 하시겠습니까?')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: '로그아웃' }));
    const buttons = screen.getAllByRole('button', { name: '로그아웃' });
    fireEvent.press(buttons[buttons.length - 1]);
    await waitFor(() => expect(host.calls).toEqual([{ op: 'resetTo', route: '/login', params: undefined }]));
  });
});
