/** @jest-environment node */
// The photo link request of the attachment panel answered with what is not its envelope: the photos
// must be kept for a later sending, never attached half-way and never lost. (The upload transport
// needs Node's own HTTP client, hence a run of its own beside the screens' run.)
import path from 'node:path';

import type { PhotoLists } from './photoPanel';
import { PhotoUploadState } from './PhotoUploadState';
import { recordMessages, resetKit, writeMarkdownSection } from '../kit/testing';
import type { UploadRig } from '../media/upload/testing';
import { setUpUploadTests } from '../media/upload/testing/serviceRig';
import { createRecordingHost } from '../navigation/testing';
import { FakeImagePicker } from '../platform/testing/imagePicker';
import type { Client } from '../../server/test/harness';

const NGINX_502 =
  '<html>\r\n<head><title>502 Bad Gateway</title></head>\r\n<body>\r\n<center><h1>502 Bad Gateway</h1></center>\r\n' +
  '<hr><center>nginx/1.24.0</center>\r\n</body>\r\n</html>\r\n';
const url = (name: string) => `http://127.0.0.1/s3/inspection/1/2025-03-10/${name}.jpg?expires=1&qv=x`;

let dev: Client;
let rig: UploadRig;
const rows: string[] = [];

setUpUploadTests((env) => ({ dev, rig } = env));
afterEach(() => resetKit());
afterAll(() => {
  writeMarkdownSection(path.join(__dirname, '..', '..', 'test-results', 'malformed-answers.md'), '3-upload', [
    '### Photo link request',
    '',
    '| Endpoint | Reached by | Answer | Outcome |',
    '|---|---|---|---|',
    ...rows,
  ]);
});

it.each([
  ['not JSON', { status: 200, rawBody: 'OK - request accepted' }],
  ['no "data"', { status: 200, body: { statusCode: 200, message: '성공' } }],
  ['"data" an object', { status: 200, body: { statusCode: 200, message: '성공', data: { 0: url('a') } } }],
  ['"data.0" a number', { status: 200, body: { statusCode: 200, message: '성공', data: [7, url('b')] } }],
  ['one URL for two photos', { status: 200, body: { statusCode: 200, message: '성공', data: [url('a')] } }],
  ['a URL without a query', { status: 200, body: { statusCode: 200, message: '성공', data: ['a', 'b'] } }],
  ['HTML 502', { status: 502, rawBody: NGINX_502 }],
])(
  'the link request answered with %s: both photos are kept for later, none attached',
  async (kind, fault) => {
    await dev.dev('faults', { method: 'POST', path: '/v2/work/image-upload', count: 1, ...fault });
    const photos = [await rig.photo('a.jpg', 800, 600), await rig.photo('b.jpg', 800, 600)];
    const picker = new FakeImagePicker();
    picker.queue.push(photos);
    const lists: PhotoLists = { imgUrls: [], uploadedImgs: [], selectImgUrls: [] };
    const kept: string[] = [];
    const recorder = recordMessages();
    const state = new PhotoUploadState(
      {
        host: createRecordingHost(),
        picker,
        upload: rig.deps,
        requestCamera: async () => false,
        choosePhotos: async (files, max) => files.slice(0, max),
        takePhotos: async () => [],
      },
      {
        lists,
        selectLimit: 6,
        onBusyChange: () => undefined,
        onChanged: () => undefined,
        onUploadFailed: async (files) => void kept.push(...files),
        onStoredPhotos: () => undefined,
      },
    );
    await state.pickImages();
    recorder.stop();
    const outcome = [
      ...recorder.messages,
      kept.length > 0 ? `${kept.length} photos kept for later` : 'nothing kept',
      `${lists.imgUrls.length} attached`,
    ].join('; ');
    rows.push(
      `| POST /v2/work/image-upload | attachment panel: two photos from the gallery | ${kind} | ${outcome} |`,
    );
    expect(rig.sent).toContain('POST /v2/work/image-upload');
    expect(kept).toEqual(photos);
    expect(lists.imgUrls).toEqual([]);
    expect(lists.uploadedImgs).toEqual([]);
  },
);
