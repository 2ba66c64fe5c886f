/** @jest-environment node */
import { GlobalWidget } from '../../kit/GlobalWidget';
import type { ToastIcon } from '../../kit/hosts/toastPresenter';
import { createRecordingHost, type RecordingHost } from '../../navigation/testing';
import type { PreviewOutcome } from '../../navigation/routes';
import { CustomImgPickerState, DEFAULT_EMPTY_TEXT, pickerMaxText } from './CustomImgPickerState';

/**
 * Captures toast texts instead of displaying them. The icon is dropped, so these tests pin the
 * wording and the number of toasts only.
 */
class RecordingWidget extends GlobalWidget {
  toasts: string[] = [];
  override showToast(text: string, _icon: ToastIcon): void {
    this.toasts.push(text);
  }
}

let host: RecordingHost;
let widget: RecordingWidget;
/**
 * Builds the same paths on each call, for example files(2) gives /c/p0.jpg and /c/p1.jpg. The
 * state compares photos by path string, so a test can name a candidate by calling this again.
 */
const files = (n: number) => Array.from({ length: n }, (_, i) => `/c/p${i}.jpg`);

/**
 * Reads host and widget when called, so it must run inside a test, after beforeEach has set them.
 */
function picker(maximum: number, count: number, emptyText = '') {
  return new CustomImgPickerState({ host, widget }, { maximum, candidates: files(count), emptyText });
}

// A new host and widget per test keep recorded calls and toasts from leaking into the next one.
beforeEach(() => {
  host = createRecordingHost();
  widget = new RecordingWidget();
});

/**
 * The defaults describe a photo left unselected. A test that wants the photo kept must pass
 * selected: true, because the picker treats false as a removal.
 */
const outcome = (o: Partial<PreviewOutcome>): PreviewOutcome => ({
  origin: '',
  selected: false,
  deleted: false,
  ...o,
});

describe('CustomImgPickerScreen selection', () => {
  it.each([
    // maximum, candidates, toggles (indices), expected selection, toasts
    ['5 candidates, maximum 3: the first 3 preselected', 3, 5, [], [0, 1, 2], []],
    [
      'maximum 0: nothing preselected, every toggle refused',
      0,
      4,
      [0, 3],
      [],
      [pickerMaxText(0), pickerMaxText(0)],
    ],
    ['unselect and reselect moves to the end', 3, 3, [0, 0], [1, 2, 0], []],
    ['a fourth of 3 refused', 3, 5, [4], [0, 1, 2], [pickerMaxText(3)]],
  ])('%s', (_name, maximum, count, toggles, expected, toasts) => {
    const state = picker(maximum, count);
    // Taps are applied in order. With three of three preselected, toggles [0, 0] first leave [1,
    // 2], then append the photo again, giving [1, 2, 0].
    for (const i of toggles) state.onClickToggle(files(count)[i]);
    expect(state.selected).toEqual(expected.map((i) => files(count)[i]));
    expect(widget.toasts).toEqual(toasts);
  });

  it('returns the selection on "선택 완료" and an empty list on ×', () => {
    const state = picker(2, 3);
    state.onComplete();
    state.onClose();
    // The recording host stays usable after a close, so one picker can show both results: the two
    // preselected files, then nothing.
    expect(host.calls.map((c) => c.result)).toEqual([files(2), []]);
  });

  it('uses the default empty text for ""', () => {
    expect(picker(0, 0).emptyText).toBe(DEFAULT_EMPTY_TEXT);
    expect(picker(0, 0, '선택 가능한 사진이 없습니다.').emptyText).toBe('선택 가능한 사진이 없습니다.');
  });
});

describe('CustomImgPickerScreen preview', () => {
  it('returns only the latest of two edits, in place of the photo', async () => {
    const state = picker(3, 3);
    const [p0] = files(3);
    host.nextResults.push(outcome({ edited: '/e/1.jpg', selected: true }));
    await state.onClickItem(p0);
    host.nextResults.push(outcome({ edited: '/e/2.jpg', selected: true }));
    await state.onClickItem(p0);
    // The second opening must already carry the first edit, still filed under the original path.
    expect(host.calls[1].params).toMatchObject({
      photo: { origin: p0, edited: '/e/1.jpg' },
      title: '선택한 사진',
    });
    expect(state.result()).toEqual(['/e/2.jpg', '/c/p1.jpg', '/c/p2.jpg']);
  });

  it('dropping a selected photo removes it from the grid and lowers the count', async () => {
    const state = picker(3, 4);
    // Both flags are set to show that a deletion outranks the selection mark.
    host.nextResults.push(outcome({ deleted: true, selected: true }));
    await state.onClickItem(files(4)[1]);
    expect(state.all).toEqual(['/c/p0.jpg', '/c/p2.jpg', '/c/p3.jpg']);
    expect(state.selected).toEqual(['/c/p0.jpg', '/c/p2.jpg']);
  });

  it('a selection from the preview beyond the maximum is not taken', async () => {
    const state = picker(2, 3);
    // With maximum 2 the first two photos fill the selection, so the third, marked in the preview,
    // is turned down.
    host.nextResults.push(outcome({ selected: true }));
    await state.onClickItem(files(3)[2]);
    expect(state.selected).toEqual(files(2));
  });
});
