import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { GlobalHttp } from '../../api/GlobalHttp';
import { clearSession } from '../../api/session';
import { KitHosts } from '../../kit';
import { resetKit } from '../../kit/testing';
import { ScreenHostContext } from '../../navigation';
import { createRecordingHost, type RecordingHost } from '../../navigation/testing';
import { MemorySecureStore } from '../../platform/testing/memorySecureStore';
import type { AppServices } from '../../services';
import { ServicesContext } from '../../servicesContext';
import { SecureStorage } from '../../storage/secureStorage';
import { DEMO_SIGN_IN } from '../../../server/demo';
import { nodeFetch, startTestService, type TestService } from '../../../server/test/harness';
import { Login } from './Login';
import { LoginProvider } from './LoginProvider';

let service: TestService;
let host: RecordingHost;
let connected: boolean;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
beforeEach(() => {
  host = createRecordingHost();
  connected = true;
  clearSession();
});
afterEach(resetKit);

function renderLogin(stored: Record<string, string> = {}, provider = new LoginProvider()) {
  const storage = new SecureStorage(new MemorySecureStore(stored));
  const http = new GlobalHttp({
    fetch: nodeFetch,
    storage,
    version: () => '1.0.0',
    baseUrl: () => service.url,
    root: createRecordingHost(),
    toast: () => undefined,
    isAutoLogin: () => provider.isAutoLogin,
  });
  // Only what the sign-in screen reaches.
  const services = {
    http,
    storage,
    connection: { isConnected: async () => connected, subscribe: () => () => undefined },
    holders: { login: provider, cachedImg: { clear: async () => undefined } },
  } as unknown as AppServices;
  return render(
    <ServicesContext.Provider value={services}>
      <ScreenHostContext.Provider value={host}>
        <Login />
      </ScreenHostContext.Provider>
      <KitHosts />
    </ServicesContext.Provider>,
  );
}

async function searchAndPick(text: string, company: string) {
  fireEvent.press(screen.getByRole('button', { name: '회사명' }));
  expect(screen.getByText('회사명 검색')).toBeTruthy();
  fireEvent.changeText(screen.getByPlaceholderText('회사 이름을 검색하세요'), text);
  fireEvent.press(await screen.findByRole('button', { name: company }));
}

describe('Login', () => {
  it('shows the form with its labels, the information line and the ticked "자동 로그인"', async () => {
    renderLogin();
    expect(await screen.findByRole('header', { name: '로그인' })).toBeTruthy();
    for (const label of ['작업자 아이디', '비밀번호']) expect(screen.getByLabelText(label)).toBeTruthy();
    expect(screen.getByRole('button', { name: '회사명' })).toBeTruthy();
    expect(screen.getByText(/^웹\(PC\)에서 회원 가입 후/)).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: '자동 로그인' }).props.accessibilityState).toEqual({
      checked: true,
    });
  });

  it('shows the red line for an empty form', async () => {
    renderLogin();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '로그인' })));
    expect(screen.getByText('회사, 아이디, 비밀번호를 모두 입력해주세요.')).toBeTruthy();
  });

  it('prefills the stored form while auto-login is on', async () => {
    renderLogin({ id: 'kim01', pw: 'x', companyToken: '1', companyName: '한빛안전점검' });
    expect(await screen.findByDisplayValue('kim01')).toBeTruthy();
    expect(screen.getByText('한빛안전점검')).toBeTruthy();
  });

  it('flips the password between hidden and shown', async () => {
    renderLogin();
    const field = await screen.findByLabelText('비밀번호');
    expect(field.props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: '비밀번호 보기' }));
    expect(screen.getByLabelText('비밀번호').props.secureTextEntry).toBe(false);
    expect(screen.getByRole('button', { name: '비밀번호 숨기기' })).toBeTruthy();
  });

  it('picks a company in the sheet, then signs in and opens the work list', async () => {
    renderLogin();
    await searchAndPick('한빛', DEMO_SIGN_IN.companyName);
    expect(screen.queryByText('회사명 검색')).toBeNull();
    expect(screen.getByText(DEMO_SIGN_IN.companyName)).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('작업자 아이디'), DEMO_SIGN_IN.workerId);
    fireEvent.changeText(screen.getByLabelText('비밀번호'), DEMO_SIGN_IN.password);
    fireEvent.press(screen.getByRole('button', { name: '로그인' }));
    await waitFor(() => expect(host.calls.map((c) => c.route)).toEqual(['Dashboard']));
  });

  it.each([
    [true, '검색 결과가 없습니다.'],
    [false, '인터넷 환경이 좋지 않습니다, 회사 데이터를 불러오지 못했습니다.'],
  ])('shows the empty-result line for the connection state (connected: %s)', async (now, line) => {
    connected = now;
    renderLogin();
    fireEvent.press(screen.getByRole('button', { name: '회사명' }));
    fireEvent.changeText(screen.getByPlaceholderText('회사 이름을 검색하세요'), 'zzz');
    expect(await screen.findByText(line)).toBeTruthy();
    fireEvent.press(await screen.findByRole('button', { name: '지우기' }));
    expect(screen.queryByText(line)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '닫기' }));
    expect(screen.queryByText('회사명 검색')).toBeNull();
  });
});
