/** @jest-environment node */
import { GlobalWidget } from '../../kit/GlobalWidget';
import type { ToastIcon } from '../../kit/hosts/toastPresenter';
import { createRecordingHost } from '../../navigation/testing';
import { EditableImagePreviewState, previewMaxText } from './EditableImagePreviewState';

/**
 * Collects toast texts so a test can check that a refused tap reports exactly once.
 */
class RecordingWidget extends GlobalWidget {
  toasts: string[] = [];
  override showToast(text: string, _icon: ToastIcon): void {
    this.toasts.push(text);
  }
}

/**
 * Builds a preview whose photo already has an opener's copy, /e/old.jpg, distinct from the
 * original. mayAdd is derived from count and maximum just as the picker derives it.
 */
function preview(selected: boolean, count: number, maximum: number) {
  const host = createRecordingHost();
  const widget = new RecordingWidget();
  const state = new EditableImagePreviewState(
    { host, widget },
    {
      photo: { origin: '/d/a.jpg', edited: '/e/old.jpg' },
      title: '선택한 사진',
      selected,
      maximum,
      count,
      mayAdd: count < maximum,
    },
  );
  return { host, widget, state };
}

describe('EditableImagePreview selection mark', () => {
  it.each([
    // selected, count, maximum, taps → marks after each tap, toasts
    ['count = maximum on an unselected photo', false, 3, 3, [false], [previewMaxText(3)]],
    [
      'count = maximum on a selected photo: off, on, then on stays',
      true,
      3,
      3,
      [false, true, false, true],
      [],
    ],
    ['below the maximum', false, 1, 3, [true, false, true], []],
    ['maximum 0', false, 0, 0, [false], [previewMaxText(0)]],
  ])('%s', (_name, selected, count, maximum, marks, toasts) => {
    const { state, widget } = preview(selected, count, maximum);
    // Taps once per expected mark and reads the state after each. In the second case the photo is
    // one of the three counted, so unselecting it frees its own place and the next tap may select
    // it again without a toast.
    const seen = marks.map(() => {
      state.onClickToggle();
      return state.selected;
    });
    expect(seen).toEqual(marks);
    expect(widget.toasts).toEqual(toasts);
  });
});

describe('EditableImagePreview results', () => {
  it('edits start from the unedited photo, and the latest copy is handed back', async () => {
    const { state, host } = preview(false, 0, 3);
    host.nextResults.push({ name: '/image/preview', results: { origin: '/d/a.jpg', edited: '/e/1.jpg' } });
    await state.navigateToEditScreen();
    // An undefined result stands for leaving the editor without saving; the copy from the first
    // visit must survive it.
    host.nextResults.push(undefined);
    await state.navigateToEditScreen();
    // Both visits receive the original path, neither /e/old.jpg nor /e/1.jpg, so edits do not
    // stack on one another.
    expect(host.calls.filter((c) => c.op === 'openForResult').map((c) => c.params)).toEqual([
      { file: '/d/a.jpg' },
      { file: '/d/a.jpg' },
    ]);
    expect(state.shown).toBe('/e/1.jpg');
    state.onClickToggle();
    state.close();
    expect(host.calls.at(-1)).toEqual({
      op: 'close',
      result: { origin: '/d/a.jpg', edited: '/e/1.jpg', selected: true, deleted: false },
    });
  });

  it('"삭제" closes with the delete asked for', () => {
    const { state, host } = preview(true, 1, 3);
    state.delete();
    // The mark stays true beside the delete request, and the opener's /e/old.jpg is not handed
    // back, because only a copy made in this preview is reported.
    expect(host.calls).toEqual([
      { op: 'close', result: { origin: '/d/a.jpg', selected: true, deleted: true } },
    ]);
  });
});
