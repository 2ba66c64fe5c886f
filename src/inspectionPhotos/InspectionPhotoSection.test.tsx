/*
 * Mounts the photo section against an in-memory store and a recording navigation host, then checks
 * what a worker sees and what a tap causes. `renderSection` seeds the store, builds a real
 * `InspectionPhotoFlow` over it and renders the section with that flow. The tests press elements
 * by label or text and read the result from the screen, from `host.calls` or from the
 * `onChangeData` mock. The upload overlay is tested apart from this, driven directly through an
 * `UploadProgress`.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { KitHosts } from '../kit/hosts/KitHosts';
import { resetKit } from '../kit/testing';
import type { UploadDeps } from '../media/upload';
import { ScreenHostContext } from '../navigation';
import { createRecordingHost, type RecordingHost } from '../navigation/testing';
import { MemoryFiles } from '../platform/testing/memoryFiles';
import type { AppServices } from '../services';
import { ServicesContext } from '../servicesContext';
import { testServices } from '../testing/services';
import { CachedImg, CachedType } from '../storage/cachedImg';
import { CachedImgService } from '../storage/CachedImgService';
import { newStore } from '../storage/testing';
import { type InspectionPhotoConfig, InspectionPhotoFlow } from './InspectionPhotoFlow';
import { UploadProgress } from '../media/upload/progress';
import { InspectionPhotoSection, PHOTO_TOOLTIP_TEXT, UploadProgressOverlay } from './InspectionPhotoSection';

// Two tests switch to fake timers; without the return to real ones, the next test's awaited
// rendering would start on a clock that nobody advances.
afterEach(() => {
  jest.useRealTimers();
  resetKit();
});

/**
 * Attached and selected photos both count from 0, so the selected ones are the first of the
 * attached ones, with identical URLs.
 */
const url = (n: number) => `https://s3.example/photos/p-${n}.jpg`;
/**
 * The limit decides the rest: 6 gives an item with template 7, any other value a report with
 * template -1. The key 41 is the id a stored record needs to belong to this section.
 */
const config = (selectLimit: number): InspectionPhotoConfig & { description: string } => ({
  key: 41,
  type: selectLimit === 6 ? CachedType.item : CachedType.report,
  selectLimit,
  description: 'A / B / (1)C',
  templateId: selectLimit === 6 ? 7 : -1,
  location: '',
  inspectionAreaId: 5,
});

/**
 * `storedFor` holds one record id per photo to put in the store, so repeated ids are separate
 * records. The promise resolves after the store has been fetched once more.
 */
async function renderSection(
  selectLimit: number,
  attached: number,
  selected: number,
  storedFor: number[] = [],
) {
  const files = new MemoryFiles();
  const cachedImg = new CachedImgService(await newStore(files));
  const cfg = config(selectLimit);
  for (const [i, id] of storedFor.entries()) {
    await cachedImg.add(
      new CachedImg({
        filePath: `/documents/kept-${i}.jpg`,
        id,
        type: cfg.type,
        description: cfg.description,
        createdAt: new Date(1_700_000_000_000 + i),
        templateId: cfg.templateId,
      }),
    );
  }
  const host: RecordingHost = createRecordingHost();
  // The flow is built by hand rather than through the hook, so that a test can hold it. No test
  // here starts an upload, so `upload` can stay empty.
  const flow = new InspectionPhotoFlow(
    {
      host,
      cachedImg,
      files,
      upload: {} as UploadDeps,
      ui: { uploadFailDialog: jest.fn(), saveFailDialog: jest.fn(), notKeptDialog: jest.fn() },
    },
    cfg,
  );
  const onChangeData = jest.fn();
  // The section redraws on notifications from `holders.cachedImg` but asks the flow for the stored
  // count, so both are given the same instance.
  const services = {
    ...testServices(),
    storage: {},
    packageInfo: { versionName: () => '1.0.0' },
    holders: { cachedImg },
  } as unknown as AppServices;
  const view = (
    <ServicesContext.Provider value={services}>
      <ScreenHostContext.Provider value={host}>
        <InspectionPhotoSection
          flow={flow}
          image={Array.from({ length: attached }, (_, i) => url(i))}
          selectedImage={Array.from({ length: selected }, (_, i) => url(i))}
          maxSelected={selectLimit}
          onChangeData={onChangeData}
          setBusy={jest.fn()}
          removeFocus={jest.fn()}
        />
        <KitHosts />
      </ScreenHostContext.Provider>
    </ServicesContext.Provider>
  );
  // The section refreshes the store when it mounts; its notification lands inside act.
  render(view);
  await act(() => cachedImg.fetch());
  return { host, onChangeData, flow };
}

describe('InspectionPhotoSection', () => {
  // The empty slots are the limit less the filled ones: 6 - 2 = 4 and 2 - 1 = 1. The two limits
  // also cover both layouts, since above 2 the slots sit in a scrolling row.
  it.each([
    ['item screen', 6, 2, 4],
    ['device result', 2, 1, 1],
  ])(
    '%s: heading with the count, the filled slots and the placeholders',
    async (_n, limit, filled, empty) => {
      await renderSection(limit, 3, filled);
      expect(screen.getByText('점검 사진 (3)')).toBeTruthy();
      // A string is matched against the whole label, so the delete buttons and the slot list,
      // whose labels begin with the same words, are not counted.
      expect(screen.getAllByLabelText('대표 사진')).toHaveLength(filled);
      expect(screen.getAllByText('대표 사진을\n선택해주세요')).toHaveLength(empty);
    },
  );

  it('shows the stored photos of this item only, and the link opens their grid', async () => {
    // Two of the three records carry this item's id 41 and the third belongs to 99, hence the 2 in
    // the link.
    const { host } = await renderSection(6, 1, 0, [41, 41, 99]);
    await waitFor(() => expect(screen.getByText(' 미업로드 사진(2)')).toBeTruthy());
    fireEvent.press(screen.getByText(' 미업로드 사진(2)'));
    expect(host.calls[0]).toMatchObject({
      route: 'CachedStorageScreen',
      params: { attachedCount: 1, id: 41, type: CachedType.item },
    });
  });

  it('has no link when nothing is stored', async () => {
    await renderSection(6, 1, 0);
    expect(screen.queryByText(/미업로드 사진\(/)).toBeNull();
  });

  it('the help icon shows the tooltip for a second; a second tap hides it at once', async () => {
    await renderSection(6, 0, 0);
    // Switched after rendering, so the store work runs on the real clock and the tooltip's timer,
    // started by the press, on the fake one.
    jest.useFakeTimers();
    fireEvent.press(screen.getByLabelText('사진 도움말'));
    expect(screen.getByText(PHOTO_TOOLTIP_TEXT)).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText(PHOTO_TOOLTIP_TEXT)).toBeNull();

    // No time passes between these two presses, so it is the second tap that hides the tooltip,
    // not the timer.
    fireEvent.press(screen.getByLabelText('사진 도움말'));
    fireEvent.press(screen.getByLabelText('사진 도움말'));
    expect(screen.queryByText(PHOTO_TOOLTIP_TEXT)).toBeNull();
  });

  it('a scroll or a background tap hides the tooltip; the next tap shows it a full second', async () => {
    const { flow } = await renderSection(6, 0, 0);
    jest.useFakeTimers();
    fireEvent.press(screen.getByLabelText('사진 도움말'));
    act(() => jest.advanceTimersByTime(500));
    // What the screen calls when it scrolls or its background is tapped.
    act(() => flow.tooltip.clear());
    expect(screen.queryByText(PHOTO_TOOLTIP_TEXT)).toBeNull();

    // This tap comes at 500 ms, so its own hide is due at 1500. The next step moves the clock to
    // 1100, past the first tap's 1000, and the last one to exactly 1500.
    fireEvent.press(screen.getByLabelText('사진 도움말'));
    // The first tap's hide was due here; it must not cut the second tooltip short.
    act(() => jest.advanceTimersByTime(600));
    expect(screen.getByText(PHOTO_TOOLTIP_TEXT)).toBeTruthy();
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByText(PHOTO_TOOLTIP_TEXT)).toBeNull();
  });

  it("a slot's × removes the photo from the representatives only", async () => {
    const { onChangeData } = await renderSection(6, 3, 2);
    fireEvent.press(screen.getAllByLabelText('대표 사진 삭제')[0]);
    // The first argument still holds all three attached photos; the second lost `url(0)`, because
    // the slot splices the flow's representative list alone before reporting.
    expect(onChangeData).toHaveBeenLastCalledWith([url(0), url(1), url(2)], [url(1)]);
  });
});

describe('the upload overlay', () => {
  it('shows the plain spinner outside a batch, then the photos done, the bar and the failed photos', () => {
    const progress = new UploadProgress();
    render(<UploadProgressOverlay progress={progress} />);
    expect(screen.getByLabelText('업로드 중')).toBeTruthy();
    expect(screen.queryByLabelText('업로드 진행률')).toBeNull();

    // Three photos of 100 bytes each: one finished and half of another sent make 150 of 300, the
    // 50 expected of the bar.
    act(() => {
      progress.begin(3);
      progress.sending(0, 100);
      progress.sending(1, 100);
      progress.sending(2, 100);
      progress.finished(0, true);
      progress.sent(1, 50);
    });
    expect(screen.getByText('사진 업로드 1/3')).toBeTruthy();
    expect(screen.getByLabelText('업로드 진행률').props['aria-valuenow']).toBe(50);

    // Photos are indexed from 0 but named from 1, so index 2 is reported as the third.
    act(() => progress.finished(2, false));
    expect(screen.getByText('3번째 사진 업로드 실패')).toBeTruthy();
    act(() => progress.end());
    expect(screen.queryByText('사진 업로드 1/3')).toBeNull();
  });
});
