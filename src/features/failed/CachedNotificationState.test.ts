/** @jest-environment node */
import { createRecordingHost, type RecordingHost } from '../../navigation/testing';
import { MemoryFiles } from '../../platform/testing/memoryFiles';
import { CachedImg, type CachedImgFields, CachedType } from '../../storage/cachedImg';
import { CachedImgService } from '../../storage/CachedImgService';
import { newStore } from '../../storage/testing';
import { cardDate, cardPath, inspectionParamsOf, subInspectionParamsOf } from './cachedDescription';
import { CachedNotificationState } from './CachedNotificationState';

const at = (hhmm: string) => new Date(`2026-03-05T${hhmm}:00`);

function record(path: string, fields: Partial<CachedImgFields>): CachedImg {
  return new CachedImg({
    filePath: `/documents/failed-uploads/${path}.jpg`,
    id: 500201,
    type: CachedType.item,
    description: '한빛타워 / 소화기 1 / (3)외관 점검',
    createdAt: at('10:00'),
    templateId: 40,
    location: '지하 1층',
    inspectionAreaId: 101,
    ...fields,
  });
}

let cachedImg: CachedImgService;
let host: RecordingHost;
let state: CachedNotificationState;

beforeEach(async () => {
  cachedImg = new CachedImgService(await newStore(new MemoryFiles()));
  host = createRecordingHost();
  state = new CachedNotificationState({ host, cachedImg });
});

async function store(...records: CachedImg[]) {
  for (const r of records) await cachedImg.add(r);
  await state.initList();
}

describe('CachedNotificationScreen list', () => {
  it('groups by item, newest group first, each shown by its newest record', async () => {
    await store(
      record('a', { createdAt: at('10:00') }),
      record('b', { createdAt: at('10:05') }),
      record('r', { id: 7001, type: CachedType.report, templateId: -1, createdAt: at('10:07') }),
      record('c', { createdAt: at('10:10') }),
    );
    expect(state.loadState).toBe('ready');
    expect(state.groups.map((g) => [g[0].id, g.length])).toEqual([
      [500201, 3],
      [7001, 1],
    ]);
    expect(state.groups[0][0].createdAt).toEqual(at('10:10'));
    expect(cardDate(state.groups[0][0].createdAt)).toBe('2026.3.5');
  });

  it('leaves out records without an area', async () => {
    await store(record('a', { inspectionAreaId: undefined }), record('b', { id: 9, createdAt: at('09:00') }));
    expect(state.groups.map((g) => g[0].id)).toEqual([9]);
    expect(state.records).toHaveLength(2);
  });

  it('shows the store error as text', async () => {
    jest.spyOn(cachedImg, 'getAll').mockRejectedValueOnce(new Error('box broken'));
    await state.initList();
    expect(state.loadState).toBe('failed');
    expect(state.errorText).toContain('box broken');
  });

  it('deletes every record of each marked group, then leaves delete mode', async () => {
    await store(
      record('a', {}),
      record('b', { createdAt: at('10:05') }),
      record('noarea', { inspectionAreaId: undefined }),
      record('r', { id: 7001, type: CachedType.report, templateId: -1 }),
    );
    state.setDeleteMode();
    await state.onClickCard(state.groups[0]);
    expect(state.isMarked(state.groups[0][0])).toBe(true);
    await state.onClickDeleteComplete();
    expect(cachedImg.images.map((img) => img.id)).toEqual([7001]);
    expect(state.isDeleteMode).toBe(false);
    expect(state.deleteList).toEqual([]);
    expect(host.calls).toEqual([]);
  });

  it('opens the item screen or the device result screen and reloads when it closes', async () => {
    await store(record('a', {}), record('r', { id: 7001, type: CachedType.report, templateId: -1 }));
    const [item, report] = [state.groups[0], state.groups[1]];
    await state.onClickCard(item);
    await state.onClickCard(report);
    expect(host.calls.map((c) => c.route)).toEqual(['InspectionCheck', 'SubInspection']);
  });
});

describe('description parsing', () => {
  it('rebuilds the item screen inputs (area A, device B, item 12, content C)', () => {
    const params = inspectionParamsOf(
      record('x', { description: 'A / B / (12)C', inspectionAreaId: undefined }),
    );
    expect(params).toEqual({
      mode: '점검수정',
      isNew: false,
      deviceNum: 'A ',
      location: '지하 1층',
      title: 'A / B ',
      itemId: 500201,
      inspectionAreaId: 0,
      itemNo: 12,
      content: 'C',
      templateId: 40,
      description: '',
    });
  });

  it.each([
    ['no parentheses', 'A / B / 외관', 0],
    ['words between them', 'A / B / (가)외관', 0],
    ['a number', 'A / B / (7)외관', 7],
  ])('item number with %s', (_name, description, number) => {
    expect(inspectionParamsOf(record('x', { description }))?.itemNo).toBe(number);
  });

  it('a report record rebuilds the device result inputs', () => {
    const r = record('r', {
      id: 7001,
      type: CachedType.report,
      templateId: -1,
      description: 'A / B #2 / 장비정보',
    });
    expect(subInspectionParamsOf(r)).toEqual({ reportId: 7001, inspectionAreaId: 101, title: 'A / B #2 ' });
    expect(inspectionParamsOf(r)).toBeNull();
  });

  it.each([
    ['A / B / (1)짧은 항목', 'B ', ' (1)짧은 항목'],
    ['A / B / (1)스무 글자를 훌쩍 넘는 아주 긴 점검 항목 문구', 'B ', ' (1)스무 글자를 훌쩍 넘는 아주 ...'],
    ['A / B #2 / 장비정보', 'B #2 ', ' 장비정보'],
  ])('card line of %s', (description, device, item) => {
    expect(cardPath(description)).toEqual({ device, item });
  });
});
