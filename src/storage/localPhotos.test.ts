/** @jest-environment node */
import { setLogSink } from '../logging/logger';
import { MemoryFiles } from '../platform/testing/memoryFiles';
import { CachedImgService } from './CachedImgService';
import { DraftStore } from './drafts';
import { PhotoFileRefs, releasePhotoFiles, sweepLocalPhotos, SWEEP_AGE_MS } from './localPhotos';
import { newStore, sampleImg } from './testing';

beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));

const NOW = 1_800_000_000_000;
const OLD = NOW - SWEEP_AGE_MS - 1;
const FRESH = NOW - SWEEP_AGE_MS + 60_000;
const D = '/documents';

interface World {
  files: MemoryFiles;
  refs: PhotoFileRefs;
  service: CachedImgService;
  /** Paths of the files left, sorted. */
  left(): string[];
}

/** Files with their ages, some of them named by waiting records, some by an open form. */
async function world(
  layout: [path: string, age: number][],
  recordPaths: string[] = [],
  formPaths: string[] = [],
): Promise<World> {
  let clock = 0;
  const files = new MemoryFiles({ now: () => clock });
  for (const [path, at] of layout) {
    clock = at;
    await files.makeDirectory(path.slice(0, path.lastIndexOf('/')));
    await files.writeBytes(path, Uint8Array.from([1, 2, 3]));
  }
  clock = NOW;
  const refs = new PhotoFileRefs();
  const service = new CachedImgService(await newStore(files), { files, refs });
  for (const [i, path] of recordPaths.entries()) await service.add(sampleImg(i, { filePath: path }));
  if (formPaths.length > 0) refs.register(() => formPaths);
  const left = () => [...files.files.keys()].filter((p) => !p.includes('cached-img-box')).sort();
  return { files, refs, service, left };
}

function sweep(w: World) {
  const deps = w.service.localPhotoDeps;
  if (!deps) throw new Error('no photo files');
  return sweepLocalPhotos({ ...deps, now: () => NOW });
}

describe('the start-up sweep', () => {
  const cases: [string, [string, number][], string[], string[], string[]][] = [
    [
      'day-old photos nothing names go, in every photo place',
      [
        [`${D}/1700000000000.jpg`, OLD],
        [`${D}/1700000000000_image.jpg`, OLD],
        [`${D}/picked/1-1-IMG.png`, OLD],
        [`${D}/edited/1700.jpg`, OLD],
        [`${D}/edited/working-1.jpg`, OLD],
        [`${D}/failed-uploads/IMG_1.jpg`, OLD],
      ],
      [],
      [],
      [],
    ],
    [
      'photos younger than a day stay, named or not',
      [
        [`${D}/1.jpg`, FRESH],
        [`${D}/picked/2.jpg`, FRESH],
      ],
      [],
      [],
      [`${D}/1.jpg`, `${D}/picked/2.jpg`],
    ],
    [
      'a waiting record keeps its photo however old, but not its compressed copy',
      [
        [`${D}/failed-uploads/IMG_1.jpg`, OLD],
        [`${D}/failed-uploads/IMG_1_image.jpg`, OLD],
        [`${D}/picked/3_image.jpg`, OLD],
      ],
      [`${D}/failed-uploads/IMG_1.jpg`, `${D}/picked/3_image.jpg`],
      [],
      [`${D}/failed-uploads/IMG_1.jpg`, `${D}/picked/3_image.jpg`],
    ],
    [
      'an open form (or a draft) keeps what it names',
      [
        [`${D}/picked/4.jpg`, OLD],
        [`${D}/picked/4_image.jpg`, OLD],
      ],
      [],
      [`${D}/picked/4.jpg`, `${D}/picked/4_image.jpg`],
      [`${D}/picked/4.jpg`, `${D}/picked/4_image.jpg`],
    ],
    [
      'what is not a photo, or not in a photo place, is never touched',
      [
        [`${D}/cached-img-box.damaged-1.box`, OLD],
        [`${D}/logoCache.json`, OLD],
        [`${D}/logoCache/logo.png`, OLD],
        [`${D}/storedPhotoCache/abc.jpg`, OLD],
        [`${D}/picked/notes.txt`, OLD],
        ['/cache/ImagePicker/5.jpg', OLD],
      ],
      [],
      [],
      [
        '/cache/ImagePicker/5.jpg',
        `${D}/logoCache.json`,
        `${D}/logoCache/logo.png`,
        `${D}/picked/notes.txt`,
        `${D}/storedPhotoCache/abc.jpg`,
      ],
    ],
  ];

  it.each(cases)('%s', async (_name, layout, records, form, expected) => {
    const w = await world(layout, records, form);
    await sweep(w);
    expect(w.left().filter((p) => !p.includes('.damaged-'))).toEqual(expected);
    expect(w.files.files.has(`${D}/cached-img-box.damaged-1.box`)).toBe(
      layout.some(([p]) => p.includes('.damaged-')),
    );
  });

  it('deletes nothing when a source of names cannot answer, or the store cannot be read', async () => {
    const layout: [string, number][] = [[`${D}/picked/6.jpg`, OLD]];
    const failing = await world(layout);
    failing.refs.register(() => {
      throw new Error('drafts unreadable');
    });
    await sweep(failing);
    expect(failing.left()).toEqual([`${D}/picked/6.jpg`]);

    const unreadable = await world(layout);
    jest.spyOn(unreadable.service, 'getAll').mockRejectedValue(new Error('box shut'));
    await sweep(unreadable);
    expect(unreadable.left()).toEqual([`${D}/picked/6.jpg`]);
  });
});

describe('a record leaving the store takes its files along', () => {
  const photo = `${D}/failed-uploads/IMG_1.jpg`;
  const layout: [string, number][] = [
    [photo, FRESH],
    [`${D}/failed-uploads/IMG_1_image.jpg`, FRESH],
    [`${D}/failed-uploads/IMG_1_image-1.jpg`, FRESH],
    [`${D}/failed-uploads/IMG_10.jpg`, FRESH],
  ];
  const others = [`${D}/failed-uploads/IMG_10.jpg`];
  const ways: [string, (s: CachedImgService) => Promise<void>][] = [
    ['the grid delete', (s) => s.deleteByFilePath(photo)],
    ['the group delete', (s) => s.deleteByKey(0)],
    ['a save that sent it', (s) => s.deleteSafe(sampleImg(0).id, sampleImg(0).createdAt)],
    ['the sign-in clear', (s) => s.clear()],
  ];

  it.each(ways)('%s: the photo and its compressed copies go, other photos stay', async (_name, leave) => {
    const w = await world(layout, [photo]);
    await leave(w.service);
    expect(w.left()).toEqual(others);
  });

  it.each(ways.filter(([name]) => name !== 'the sign-in clear'))(
    '%s: a compressed copy another record keeps (a lost save kept it) stays',
    async (_name, leave) => {
      const kept = `${D}/failed-uploads/IMG_1_image.jpg`;
      const w = await world(layout, [photo, kept]);
      await leave(w.service);
      expect(w.left()).toEqual([`${D}/failed-uploads/IMG_10.jpg`, kept]);
    },
  );

  it.each(ways)('%s: a photo an open form names stays', async (_name, leave) => {
    const w = await world(layout, [photo], [photo]);
    await leave(w.service);
    expect(w.left()).toEqual([photo, ...others]);
  });
});

describe('letting go of files', () => {
  it('never deletes outside the documents directory, nor anything but photos', async () => {
    const w = await world([
      ['/cache/ImagePicker/7.jpg', FRESH],
      [`${D}/cached-img-box.note`, FRESH],
      [`${D}/picked/8.jpg`, FRESH],
    ]);
    const deps = w.service.localPhotoDeps;
    if (!deps) throw new Error('no photo files');
    const deleted = await releasePhotoFiles(deps, [
      '/cache/ImagePicker/7.jpg',
      `${D}/cached-img-box.note`,
      `${D}/picked/8.jpg`,
    ]);
    expect(deleted).toEqual([`${D}/picked/8.jpg`]);
    expect(w.left()).toEqual(['/cache/ImagePicker/7.jpg']);
    expect(w.files.files.has(`${D}/cached-img-box.note`)).toBe(true);
  });
});

describe('drafts of unsaved forms as a source', () => {
  const draftKey = { kind: 'item' as const, inspectionAreaId: 103, recordId: 501401 };

  it('keeps the photos a kept draft names, and deletes nothing while the drafts cannot be listed', async () => {
    const w = await world([
      [`${D}/picked/1-1-IMG_draft.jpg`, OLD],
      [`${D}/picked/1-2-IMG_loose.jpg`, OLD],
    ]);
    const drafts = new DraftStore(w.files);
    w.refs.register(() => drafts.draftPhotoFiles());
    await drafts.write(draftKey, { reason: '외관 손상' }, [
      { url: 'https://s3.example/a.jpg', file: `${D}/picked/1-1-IMG_draft.jpg` },
    ]);
    const unlistable = jest.spyOn(w.files, 'list').mockImplementation(async (dir) => {
      if (dir.endsWith('/drafts')) throw new Error('EIO: i/o error');
      return MemoryFiles.prototype.list.call(w.files, dir);
    });
    expect(await sweep(w)).toEqual([]);
    unlistable.mockRestore();

    expect(await sweep(w)).toEqual([`${D}/picked/1-2-IMG_loose.jpg`]);
    expect(w.left()).toEqual([`${D}/drafts/item-103-501401.json`, `${D}/picked/1-1-IMG_draft.jpg`]);
  });
});
