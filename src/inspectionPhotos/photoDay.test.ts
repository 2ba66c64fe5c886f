/** @jest-environment node */
// A day of 100 photos while a fifth of the link requests, storage PUTs and saves fail: at its end the
// phone holds the files of the waiting photos and nothing else, and every waiting photo has its file.
import type { Client } from '../../server/test/harness';
import type { UploadRig } from '../media/upload/testing';
import { setUpUploadTests } from '../media/upload/testing/serviceRig';
import { GlobalWidget } from '../kit/GlobalWidget';
import { createRecordingHost } from '../navigation/testing';
import { PhotoUploadState } from './PhotoUploadState';
import { type MakePanel, runPhotoDay } from './testing/photoDay';

const panel: MakePanel = (picker, owner, { deps }) =>
  new PhotoUploadState(
    {
      host: createRecordingHost(),
      picker,
      upload: deps,
      requestCamera: async () => true,
      choosePhotos: async (files, max) => files.slice(0, max),
      takePhotos: async () => [],
      widget: new GlobalWidget(),
    },
    owner,
  );

let dev: Client;
let rig: UploadRig;
setUpUploadTests((env) => ({ dev, rig } = env));

it.each([
  ['20 % faults', 0.2, 7],
  ['20 % faults, another seed', 0.2, 31],
  ['half of everything failing', 0.5, 5],
])('%s: only the waiting photos stay on the phone, each with its file', async (_name, faultRate, seed) => {
  const day = await runPhotoDay(rig, {
    panel,
    photos: 100,
    perVisit: 5,
    faultRate,
    seed,
    fault: (rule) => dev.dev('faults', rule),
    clearFaults: () => dev.dev('faults/clear'),
  });
  console.info(
    `photo day (${_name}): ${day.attachedFirstTime} attached at once, ${day.lostSaves} lost saves, ` +
      `${day.resent} re-sent, ${day.waiting} waiting; ${day.localBytes} local bytes, ${day.waitingBytes} waiting`,
  );
  expect(day.missing).toEqual([]);
  expect(day.leftBehind).toEqual([]);
  expect(day.localBytes).toBe(day.waitingBytes);
  expect(day.waiting).toBeGreaterThan(0);
  // Two days later the sweep finds nothing to take: every file left is a waiting photo's.
  expect(day.swept).toEqual([]);
});
