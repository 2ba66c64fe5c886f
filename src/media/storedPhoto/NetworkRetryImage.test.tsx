/*
 * Mounts the stored-photo view over a cache that always misses, so each download depends on the
 * injected GET alone, and checks whether the photo, the spinner's absence of one or the
 * broken-image icon is on screen. Fake timers are in place before each render, and `settle` moves
 * them inside `act` so that state updates are drawn before the assertions. A local file given as
 * `origin` is shown whatever becomes of the download.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { MemoryFiles } from '../../platform/testing/memoryFiles';
import type { CachedFile } from '../../storage/downloadCache';
import { NetworkRetryImage } from './NetworkRetryImage';
import type { StoredPhotoDeps } from './NetworkRetryImageState';

const URL_OF_PHOTO = 'https://bucket.s3.amazonaws.com/inspection/1/a.jpg?expires=1&qv=sig';
const ORIGIN = 'file:///data/user/0/app/cache/Camera/IMG_1.jpg';

function deps(answer: () => Promise<Response>): StoredPhotoDeps {
  return {
    cache: { getSingleFile: () => Promise.reject<CachedFile>(new Error('miss')) },
    files: new MemoryFiles(),
    fetch: answer,
  };
}

/**
 * Builds a new Response on each call, because a body can be read only once.
 */
const photoBytes = () =>
  Promise.resolve(new Response(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), { status: 200 }));
const refused = () => Promise.resolve(new Response('denied', { status: 403 }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function settle(ms = 0) {
  await act(async () => {
    // Even 0 ms lets pending promise callbacks run, which is enough for a load that needs no
    // retry.
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('NetworkRetryImage', () => {
  it('shows a spinner while loading, then the downloaded photo', async () => {
    render(<NetworkRetryImage url={URL_OF_PHOTO} deps={deps(photoBytes)} />);
    expect(screen.queryByTestId('stored-photo')).toBeNull();
    await settle();
    expect(screen.getByTestId('stored-photo').props.source.uri).toMatch(/^(blob:|data:image\/jpeg)/);
  });

  it('calls failLoadCallback and shows the broken-image icon once every attempt failed', async () => {
    const failLoadCallback = jest.fn();
    render(<NetworkRetryImage url={URL_OF_PHOTO} failLoadCallback={failLoadCallback} deps={deps(refused)} />);
    // A refusal comes at once, so ten attempts cost only their 2-second pauses, 20 seconds in all.
    await settle(10 * 2000);
    expect(failLoadCallback).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('사진을 불러오지 못했습니다')).toBeTruthy();
  });

  it.each([
    ['the download succeeded', photoBytes],
    ['the download failed', refused],
  ])('keeps showing the local photo when %s', async (_case, answer) => {
    render(<NetworkRetryImage url={URL_OF_PHOTO} origin={ORIGIN} deps={deps(answer)} />);
    await settle();
    expect(screen.getByTestId('stored-photo').props.source.uri).toBe(ORIGIN);
    // Looks again after the last retry would have ended, so a late failure can't replace the local
    // photo unnoticed.
    await settle(10 * 2000);
    expect(screen.getByTestId('stored-photo').props.source.uri).toBe(ORIGIN);
  });

  it('falls back to the broken-image icon when the local photo cannot be decoded', async () => {
    render(<NetworkRetryImage url={URL_OF_PHOTO} origin={ORIGIN} deps={deps(refused)} />);
    await settle();
    // Nothing decodes the file in this test, so the error event is fired by hand.
    fireEvent(screen.getByTestId('stored-photo'), 'error', { nativeEvent: { error: 'decode failed' } });
    expect(screen.getByTestId('broken-image')).toBeTruthy();
  });
});
