/** @jest-environment node */
import { createRecordingHost } from '../../navigation/testing';
import { SlideImageState } from './SlideImageState';

/**
 * The cases can share this array because the state filters it into a new one, and `deleteFile`
 * replaces `files` instead of changing it in place.
 */
const three = ['/d/1.jpg', '/d/2.jpg', '/d/3.jpg'];

describe('the review of the photos taken', () => {
  it('starts at the last photo', () => {
    expect(new SlideImageState(createRecordingHost(), three).currentIndex).toBe(2);
  });

  // The photo before the deleted one becomes current: deleting index 2 gives 1 and deleting 1
  // gives 0. Deleting 0 stays at 0, where the former second photo has moved up.
  it.each([
    [0, ['/d/2.jpg', '/d/3.jpg'], 0, '/d/2.jpg'],
    [1, ['/d/1.jpg', '/d/3.jpg'], 0, '/d/1.jpg'],
    [2, ['/d/1.jpg', '/d/2.jpg'], 1, '/d/2.jpg'],
  ])('deleting photo %i of three leaves %j showing index %i (%s)', (at, left, index, shown) => {
    const state = new SlideImageState(createRecordingHost(), three);
    state.selectThumbnail(at);
    state.deleteFile(state.currentIndex);
    expect(state.files).toEqual(left);
    expect(state.currentIndex).toBe(index);
    expect(state.files[state.currentIndex]).toBe(shown);
    expect(state.scrollIndex).toBe(index);
  });

  it('deleting the only photo leaves the empty view without a delete icon', () => {
    const state = new SlideImageState(createRecordingHost(), ['/d/1.jpg']);
    state.deleteFile(state.currentIndex);
    expect(state.hasPhotos).toBe(false);
    expect(state.currentIndex).toBe(0);
    // With no photos left, index 0 is already past the end, so this second delete returns at the
    // bounds check.
    state.deleteFile(state.currentIndex);
    expect(state.files).toEqual([]);
  });

  it('a swipe makes the page current and scrolls the row to it', () => {
    const state = new SlideImageState(createRecordingHost(), three);
    // The counter matters only as a change, so the test compares it with its earlier value.
    const before = state.scrollRequest;
    state.onChangePage(0);
    expect(state).toMatchObject({ currentIndex: 0, scrollIndex: 0 });
    expect(state.scrollRequest).toBe(before + 1);
    // Index 7 is past the last of three pages, so the call returns before it touches the state.
    state.onChangePage(7);
    expect(state.currentIndex).toBe(0);
  });

  it('back closes with the photos that remain', () => {
    const host = createRecordingHost();
    const state = new SlideImageState(host, three);
    state.deleteFile(1);
    state.close();
    expect(host.calls).toEqual([{ op: 'close', result: ['/d/1.jpg', '/d/3.jpg'] }]);
  });
});
