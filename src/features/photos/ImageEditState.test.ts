/** @jest-environment node */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { GlobalWidget } from '../../kit/GlobalWidget';
import type { ToastIcon } from '../../kit/hosts/toastPresenter';
import { createRecordingHost, type RecordingHost } from '../../navigation/testing';
import { FakeGallerySaver } from '../../platform/testing/gallerySaver';
import { createNodeFiles } from '../../platform/testing/nodeFiles';
import { FakePhotoEdit } from '../../platform/testing/photoEdit';
import type { FilesPort } from '../../platform/filesPort';
import { ImageEditState, SAVED_TEXT } from './ImageEditState';

/**
 * Keeps toast texts in order instead of presenting them, so a test can compare the exact list. The
 * icon is dropped, which means these tests can't tell a success toast from an error toast.
 */
class RecordingWidget extends GlobalWidget {
  toasts: string[] = [];
  override showToast(text: string, _icon: ToastIcon): void {
    this.toasts.push(text);
  }
}

let root: string;
let files: FilesPort;
let host: RecordingHost;
let photoEdit: FakePhotoEdit;
let gallery: FakeGallerySaver;
let widget: RecordingWidget;

beforeEach(async () => {
  root = mkdtempSync(path.join(os.tmpdir(), 'edit-'));
  files = createNodeFiles(root, { documentDirectory: path.join(root, 'documents') });
  await files.makeDirectory(files.documentDirectory);
  host = createRecordingHost();
  photoEdit = new FakePhotoEdit(files, { width: 4000, height: 3000 });
  gallery = new FakeGallerySaver();
  widget = new RecordingWidget();
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * Returns an editor that has already run start(), because crop() does nothing until the stage is
 * 'edit'. The clock is fixed, which makes the saved file name predictable. The three bytes are no
 * real image; the picture size is the 4000 x 3000 given to the fake.
 */
async function editor(name = 'x.PNG') {
  const file = path.join(root, 'cache', name);
  await files.makeDirectory(path.dirname(file));
  await files.writeBytes(file, new Uint8Array([1, 2, 3]));
  const state = new ImageEditState(
    { host, photoEdit, files, gallery, widget, now: () => 1_760_000_000_000 },
    file,
  );
  await state.start();
  return { state, file };
}

describe('ImageEditScreen', () => {
  // From 0, a left turn gives -90, which crop() normalises to 270, and two right turns give 180.
  // With scale still 1 there is nothing to cut, so the job carries crop: undefined.
  it.each([
    [
      'two right turns',
      (s: ImageEditState) => (s.rotateRight(), s.rotateRight()),
      { flip: false, rotate: 180 },
    ],
    ['a left turn', (s: ImageEditState) => s.rotateLeft(), { flip: false, rotate: 270 }],
    ['a flip without moving the frame', (s: ImageEditState) => s.flipHor(), { flip: true, rotate: 0 }],
  ])('%s: one job at quality 95 without a crop', async (_name, act, expected) => {
    const { state } = await editor();
    act(state);
    await state.crop();
    expect(photoEdit.jobs.map((j) => j.job)).toEqual([{ ...expected, crop: undefined, quality: 95 }]);
    expect(state.stage).toBe('save');
  });

  it('a zoomed frame crops before the flip and the turn', async () => {
    const { state } = await editor();
    state.update({ scale: 2 });
    state.rotateRight();
    await state.crop();
    // The square is centred in the unturned photo: 1000 + 2000 / 2 = 2000 and 500 + 2000 / 2 =
    // 1500, the middle of 4000 x 3000. Measured after the turn it would start at 500, 1000
    // instead.
    expect(photoEdit.jobs[0].job.crop).toEqual({ originX: 1000, originY: 500, width: 2000, height: 2000 });
  });

  it('saves x.PNG as {time}.png, to the gallery too, and hands both files back', async () => {
    const { state, file } = await editor('x.PNG');
    state.rotateRight();
    await state.crop();
    await state.onCompleted();
    const target = path.join(files.documentDirectory, 'edited', '1760000000000.png');
    expect(await files.exists(target)).toBe(true);
    // Finding the job's text under the final name shows that the working file was renamed, not
    // that the three-byte original was copied.
    expect(new TextDecoder().decode(await files.readBytes(target))).toContain('"rotate":90');
    expect(gallery.saved).toEqual([target]);
    expect(widget.toasts).toEqual([SAVED_TEXT]);
    expect(host.calls).toEqual([
      { op: 'close', result: { name: '/image/preview', results: { origin: file, edited: target } } },
    ]);
  });

  it('keeps the edit and hands it back when the gallery refuses it', async () => {
    const { state } = await editor('a.jpg');
    gallery.failWith = new Error('no gallery');
    await state.crop();
    // A gallery failure is only logged, so no toast is shown and the screen still closes with its
    // result.
    await state.onCompleted();
    expect(widget.toasts).toEqual([]);
    expect(host.calls[0].op).toBe('close');
  });
});
