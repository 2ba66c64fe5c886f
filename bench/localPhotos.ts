/**
 * Local photo files after a worker's day: 100 photos attached from the gallery in visits of five while
 * a fifth of the link requests, storage PUTs and saves fail, then the waiting photos of the first items
 * sent again. The bytes of every local photo file are set against the bytes of the photos still
 * waiting in the failed-upload store (goal: equal, nothing left behind). `npx tsx bench/localPhotos.ts`
 */
import { startTestService } from '../server/test/harness';
import { clearSession, setSession } from '../src/api/session';
import type { PhotoPanelOwner } from '../src/inspectionPhotos/photoPanel';
import { type MakePanel, runPhotoDay } from '../src/inspectionPhotos/testing/photoDay';
import { setLogSink } from '../src/logging/logger';
import { createUploadRig, type UploadRig } from '../src/media/upload/testing';
import { uploadLocalImageList } from '../src/media/upload/uploadImages';
import { type BenchRow, formatTable } from './table';

const BENCH = 'local photos';

/**
 * The panel's gallery path as `PhotoUploadState` runs it (that class loads the UI kit, which plain
 * Node cannot; the Jest day drives the class itself): upload, hand the owner what landed, or hand it
 * the files to keep.
 */
const panel: MakePanel = (picker, owner: PhotoPanelOwner, rig) => ({
  async pickImages() {
    const files = await picker.pickMultiple();
    if (files.length === 0) return;
    const { lists, selectLimit } = owner;
    try {
      await uploadLocalImageList(rig.deps, files, (uploaded) => {
        owner.onUploaded?.(uploaded, files);
        const room = Math.max(0, 10 - lists.imgUrls.length);
        lists.uploadedImgs.push(...uploaded);
        const added = uploaded.slice(0, room).map((img) => img.url);
        lists.imgUrls.push(...added);
        lists.selectImgUrls.push(...added.slice(0, Math.max(0, selectLimit - lists.selectImgUrls.length)));
        owner.onChanged();
      });
    } catch {
      await owner.onUploadFailed(files);
    }
  },
});

export async function runLocalPhotosBench(): Promise<BenchRow[]> {
  const service = await startTestService();
  let rig: UploadRig | null = null;
  try {
    const dev = service.client();
    await dev.dev('faults/clear');
    const tokens = await dev.login();
    setSession(tokens.accessToken, tokens.refreshToken);
    rig = await createUploadRig(service.url);
    const day = await runPhotoDay(rig, {
      panel,
      photos: 100,
      perVisit: 5,
      faultRate: 0.2,
      seed: 7,
      fault: (rule) => dev.dev('faults', rule),
      clearFaults: () => dev.dev('faults/clear'),
    });
    console.log(
      `${day.photos} photos: ${day.attachedFirstTime} attached at once, ${day.lostSaves} saves lost, ` +
        `${day.resent} re-sent, ${day.waiting} waiting; ${day.leftBehind.length} files nothing names, ` +
        `${day.missing.length} waiting photos without their file`,
    );
    return [
      {
        bench: BENCH,
        measure: 'local photo bytes after a 100-photo day, 20 % faults',
        value: `${day.localBytes} B (waiting photos: ${day.waitingBytes} B)`,
        goal: '= waiting photos',
        met: day.localBytes === day.waitingBytes,
      },
      {
        bench: BENCH,
        measure: 'waiting photos whose file is gone',
        value: String(day.missing.length),
        goal: '0',
        met: day.missing.length === 0,
      },
    ];
  } finally {
    rig?.dispose();
    setLogSink(null);
    clearSession();
    await service.close();
  }
}

if (require.main === module) {
  runLocalPhotosBench()
    .then((rows) => console.log(`\n${formatTable(rows)}`))
    .catch((e: unknown) => {
      console.error(e);
      process.exitCode = 1;
    });
}
