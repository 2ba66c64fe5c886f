/*
 * Drives the notice sheets from the service's answer to the buttons a user presses, with real
 * HTTP, a real photo cache in a temporary folder and an in-memory secure store. Each test calls
 * openNotices, which mounts the kit's hosts, builds the notice steps and waits until the first
 * sheet is up. Pressing a button then closes that sheet, and the next one is awaited because it
 * opens on a later turn.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import React from 'react';
import { Image } from 'react-native';

import { GlobalHttp } from '../../api/GlobalHttp';
import { clearSession } from '../../api/session';
import { setUpSignedIn } from '../../api/testing/signedIn';
import { KitHosts } from '../../kit';
import { resetKit } from '../../kit/testing';
import { createRecordingHost, type RecordingHost } from '../../navigation/testing';
import { createNodeFiles } from '../../platform/testing/nodeFiles';
import { MemorySecureStore } from '../../platform/testing/memorySecureStore';
import type { AppServices } from '../../services';
import { ServicesContext } from '../../servicesContext';
import { DownloadCache, STORED_PHOTO_CACHE_CONFIG } from '../../storage/downloadCache';
import { SecureStorage } from '../../storage/secureStorage';
import { nodeFetch, type TestService } from '../../../server/test/harness';
import { createDashboardNotices } from './dashboardNotices';
import { NoticeStorageController } from './NoticeStorageController';

let service: TestService;
let root: string;
let host: RecordingHost;
let storage: SecureStorage;
let notices: ReturnType<typeof createDashboardNotices> | null = null;

// The round brackets make the braces a destructuring assignment to the variable above; without
// them they would be read as a function body.
setUpSignedIn((env) => ({ service } = env));
beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'notice-'));
  host = createRecordingHost();
  // The flag has to be stored as "true" beforehand, since an absent one reads as false and no
  // sheet would open.
  storage = new SecureStorage(new MemorySecureStore({ SHOW_NOTICE_KEY: 'true' }));
});
afterEach(() => {
  // Disposed first, so that a look at the next notice still waiting on a timer opens nothing
  // during the clean-up or in the following test.
  notices?.dispose();
  resetKit();
  clearSession();
  rmSync(root, { recursive: true, force: true });
});

async function openNotices() {
  const http = new GlobalHttp({
    fetch: nodeFetch,
    storage,
    version: () => '1.0.0',
    baseUrl: () => service.url,
    root: createRecordingHost(),
    toast: () => undefined,
    isAutoLogin: () => true,
  });
  const storedPhotoCache = new DownloadCache(STORED_PHOTO_CACHE_CONFIG, {
    files: createNodeFiles(root),
    fetch: nodeFetch,
    now: () => Date.now(),
  });
  // Only the hosts are rendered, so every text found later was drawn through them. The cast hides
  // that the context holds nothing but the photo cache; a component that reads another service
  // from it gets undefined.
  render(
    <ServicesContext.Provider value={{ storedPhotoCache } as AppServices}>
      <KitHosts />
    </ServicesContext.Provider>,
  );
  notices = createDashboardNotices({ http, storage }, host);
  // The work list counts as loaded at once. Awaiting open inside act covers the fetch, the flag
  // check and the first sheet's render.
  await act(() => notices!.open(Promise.resolve()));
}

describe('notice sheets', () => {
  it('shows each notice with its title, date, text and pictures, one after another', async () => {
    await openNotices();
    expect(screen.getByText('공지사항')).toBeTruthy();
    expect(screen.getByText('3월 정기 서비스 점검 안내')).toBeTruthy();
    expect(screen.getByText('2025-03-01 09:00:00')).toBeTruthy();
    expect(screen.getByText(/^3월 15일\(토\) 02:00 ~ 06:00/)).toBeTruthy();
    // The pattern is anchored at the start, so it counts the pictures and not the dots, whose
    // labels begin with a number.
    expect(screen.getAllByRole('button', { name: /^공지 이미지/ })).toHaveLength(2);
    expect(screen.getByRole('button', { name: '2번째 이미지' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '공지 이미지 2' }));
    expect(host.calls).toEqual([
      {
        op: 'push',
        route: 'ImagePreviewPage',
        params: { url: `${service.url}/files/notice-1-b.png`, kind: '대표' },
      },
    ]);

    fireEvent.press(screen.getByRole('button', { name: '닫기' }));
    expect(await screen.findByText('측정값 자동 계산 기능이 추가되었습니다')).toBeTruthy();
    // A notice without pictures draws no carousel, so its dots must be gone as well.
    expect(screen.queryByRole('button', { name: /^공지 이미지/ })).toBeNull();
    expect(screen.queryByRole('button', { name: '1번째 이미지' })).toBeNull();
  });

  it('hides a notice for the day with "오늘 하루 다시 보지 않기" and goes on to the next', async () => {
    await openNotices();
    fireEvent.press(screen.getByRole('button', { name: '오늘 하루 다시 보지 않기' }));
    expect(await screen.findByText('측정값 자동 계산 기능이 추가되었습니다')).toBeTruthy();
    // The sheet does not wait for the record to be stored, hence the polling. A new controller
    // reads it back, which proves the record is in the storage and not just in memory.
    await waitFor(async () =>
      expect((await new NoticeStorageController(storage).getSkipList()).list.map((i) => i.id)).toEqual([1]),
    );
  });

  it('loads the pictures through the photo cache', async () => {
    await openNotices();
    // The first notice has two pictures; they arrive after the sheet has opened, so the count is
    // polled for up to ten seconds.
    await waitFor(() => expect(screen.UNSAFE_getAllByType(Image)).toHaveLength(2), {
      timeout: 10_000,
    });
  });
});
