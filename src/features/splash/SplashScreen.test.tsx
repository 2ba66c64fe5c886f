/*
 * Renders the splash screen against a running test service and checks what the user sees: the
 * progress circle, the logo image or the company name. Secure storage is in memory and seeded per
 * test, which decides whether the screen finds a session to restore. Navigation goes to a
 * recording host, so a test reads the opened routes from its calls. The real clock is used, so
 * these tests look at early states and leave the timing alone.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import React from 'react';

import { GlobalHttp } from '../../api/GlobalHttp';
import { clearSession } from '../../api/session';
import { ScreenHostContext } from '../../navigation';
import { createRecordingHost, type RecordingHost } from '../../navigation/testing';
import { createNodeFiles } from '../../platform/testing/nodeFiles';
import { MemorySecureStore } from '../../platform/testing/memorySecureStore';
import type { AppServices } from '../../services';
import { ServicesContext } from '../../servicesContext';
import { DownloadCache, LOGO_CACHE_CONFIG, displayUri } from '../../storage/downloadCache';
import { SecureStorage } from '../../storage/secureStorage';
import { nodeFetch, startTestService, type TestService } from '../../../server/test/harness';
import { SplashScreen } from './SplashScreen';

let service: TestService;
let root: string;
let host: RecordingHost;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
beforeEach(async () => {
  await service.client().dev('reset');
  // A new directory per test keeps a logo cached by one test from being found by the next;
  // afterEach deletes it.
  root = mkdtempSync(path.join(os.tmpdir(), 'splash-view-'));
  host = createRecordingHost();
  // The session lives at module level and outlasts a render, so it has to be emptied before each
  // test.
  clearSession();
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

function renderSplash(stored: Record<string, string>) {
  const storage = new SecureStorage(new MemorySecureStore(stored));
  const http = new GlobalHttp({
    fetch: nodeFetch,
    storage,
    version: () => '1.0.0',
    baseUrl: () => service.url,
    root: createRecordingHost(),
    toast: () => undefined,
    isAutoLogin: () => true,
  });
  const cache = new DownloadCache(LOGO_CACHE_CONFIG, {
    files: createNodeFiles(root),
    fetch: nodeFetch,
    now: () => Date.now(),
  });
  return render(
    <ServicesContext.Provider value={{ http, storage } as unknown as AppServices}>
      <ScreenHostContext.Provider value={host}>
        <SplashScreen
          deps={{
            logoCache: cache,
            // The services value below the cast holds only http and storage, so the screen's own
            // logoCache is undefined here. The cache and this converter must both come from deps,
            // because the default converter would read files from undefined.
            toDisplayUri: (file) => displayUri(cache.files, file),
            showSnackBar: () => {},
          }}
        />
      </ScreenHostContext.Provider>
    </ServicesContext.Provider>,
  );
}

/**
 * Logs in for real and returns the tokens under the storage keys the splash reads, so the result
 * can be passed straight to renderSplash.
 */
async function session(
  workerId = 'kim01',
  password = 'demo1234!',
  companyId = '1',
  companyName = '한빛안전점검',
) {
  const tokens = await service.client().login({ companyId, workerId, password });
  return { Acctoken: tokens.accessToken, Reftoken: tokens.refreshToken, LoginCheck: 'yes', companyName };
}

describe('SplashScreen', () => {
  it('shows the progress circle and opens the login screen without a stored session', async () => {
    renderSplash({});
    expect(screen.getByLabelText('불러오는 중')).toBeTruthy();
    // The whole list is compared, so a second navigation recorded by then would fail the test too.
    await waitFor(() => expect(host.calls.map((c) => c.route)).toEqual(['/login']));
  });

  it('shows the cached company logo above the company name', async () => {
    const view = renderSplash(await session());
    expect(await screen.findByLabelText('회사 로고')).toBeTruthy();
    expect(screen.getByText('한빛안전점검')).toBeTruthy();
    view.unmount();
    // The check comes as soon as the logo is drawn, while the screen is still showing it, so no
    // route has been opened yet.
    expect(host.calls).toEqual([]);
  });

  it('shows the company name in large text when the company has no logo', async () => {
    const view = renderSplash(await session('jung01', 'jung01-pass!', '2', 'Daon Facility Service'));
    // The role matters: the strip at the bottom can show the same name as plain text, and only the
    // large version is a header.
    expect(await screen.findByRole('header', { name: 'Daon Facility Service' })).toBeTruthy();
    view.unmount();
  });
});
