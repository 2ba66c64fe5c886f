/** @jest-environment node */
// A fault run of the attachment panel: 100 photos attached in batches while a fifth of the link
// requests and of the storage PUTs fail. Every photo must end attached (stored on the service) or in
// the failed-upload store, never both, never twice, never nowhere.
import { nodeFetch, startTestService, type Client, type TestService } from '../../../server/test/harness';
import { clearSession, setSession } from '../../api/session';
import { GlobalWidget } from '../../kit/GlobalWidget';
import { forgetSentRecords, keepFailedPhotos } from '../../media/upload/failedPhotos';
import { uploadCachedImageList } from '../../media/upload/uploadImages';
import { createUploadRig, type UploadRig } from '../../media/upload/testing';
import { createRecordingHost } from '../../navigation/testing';
import { FakeImagePicker } from '../../platform/fakes/imagePicker';
import { CachedType } from '../../storage/cachedImg';
import type { PhotoLists } from './photoPanel';
import { PhotoUploadState } from './PhotoUploadState';

let service: TestService;
let dev: Client;
let rig: UploadRig;

beforeAll(async () => {
  service = await startTestService();
  dev = service.client();
  await dev.dev('reset');
  await dev.dev('faults/clear');
  const tokens = await dev.login();
  setSession(tokens.accessToken, tokens.refreshToken);
  rig = await createUploadRig(service.url);
});
afterAll(async () => {
  rig.dispose();
  clearSession();
  await service.close();
});

it('100 photos under 20 % failures: each one attached or kept, exactly once', async () => {
  await dev.dev('faults', {
    method: 'POST',
    path: '/v2/work/image-upload',
    fraction: 0.2,
    seed: 11,
    status: 500,
  });
  await dev.dev('faults', { method: 'PUT', path: '/s3/*', fraction: 0.2, seed: 12, status: 500 });
  const attached = new Map<string, string>();
  const picked: string[] = [];
  for (let batch = 0; batch < 20; batch++) {
    // Five photos per item visit; each visit starts with no photos attached.
    const lists: PhotoLists = { imgUrls: [], uploadedImgs: [], selectImgUrls: [] };
    const photos: string[] = [];
    for (let i = 0; i < 5; i++) photos.push(await rig.photo(`B${batch}_${i}.jpg`, 800, 600));
    picked.push(...photos);
    const picker = new FakeImagePicker();
    picker.queue.push(photos);
    const state = new PhotoUploadState(
      {
        host: createRecordingHost(),
        picker,
        upload: rig.deps,
        requestCamera: async () => false,
        choosePhotos: async (files, max) => files.slice(0, max),
        takePhotos: async () => [],
        widget: new GlobalWidget(),
      },
      {
        lists,
        selectLimit: 6,
        onBusyChange: () => undefined,
        onChanged: () => undefined,
        onUploadFailed: async (files) => {
          await keepFailedPhotos({ files: rig.files, cachedImg: rig.cachedImg }, files, () => ({
            id: 1000 + batch,
            type: CachedType.item,
            description: `한빛타워 / 소화기 / (${batch})외관`,
            templateId: 40,
            inspectionAreaId: 101,
          }));
        },
        onStoredPhotos: () => undefined,
      },
    );
    await state.pickImages();
    lists.uploadedImgs.forEach((img, i) => attached.set(photos[i], img.url));
  }

  const kept = await rig.cachedImg.getAll();
  const keptNames = kept.map((r) => r.filePath.replace(/.*\//, ''));
  const attachedNames = [...attached.keys()].map((p) => p.replace(/.*\//, ''));

  console.info(`fault run: ${attached.size} attached, ${kept.length} kept, ${picked.length} picked`);

  expect(new Set(keptNames).size).toBe(keptNames.length);
  expect(attachedNames.filter((n) => keptNames.includes(n))).toEqual([]);
  expect(attached.size + kept.length).toBe(picked.length);
  expect(kept.length).toBeGreaterThan(0);
  await dev.dev('faults/clear');
  for (const url of attached.values()) expect((await nodeFetch(url)).status).toBe(200);
  for (const record of kept) expect(await rig.files.exists(record.filePath)).toBe(true);

  // Once the kept photos are re-sent and saved, their records leave the store.
  // (one item's photos at a time, as the inspection screens send them)
  for (let i = 0; i < kept.length; i += 10) {
    const resent = await uploadCachedImageList(rig.deps, kept.slice(i, i + 10), () => undefined);
    await forgetSentRecords({ files: rig.files, cachedImg: rig.cachedImg }, resent);
  }
  expect(rig.cachedImg.images).toEqual([]);
});
