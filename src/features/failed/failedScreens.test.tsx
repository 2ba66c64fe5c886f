import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { KitHosts } from '../../kit/hosts/KitHosts';
import { resetKit } from '../../kit/testing';
import { ImageQualityProvider } from '../../media/quality';
import { ScreenHostContext } from '../../navigation';
import { createRecordingHost, type RecordingHost } from '../../navigation/testing';
import { MemoryFiles } from '../../platform/testing/memoryFiles';
import type { AppServices } from '../../services';
import { ServicesContext } from '../../servicesContext';
import { testServices } from '../../testing/services';
import { CachedImg, CachedType } from '../../storage/cachedImg';
import { CachedImgService } from '../../storage/CachedImgService';
import { newStore } from '../../storage/testing';
import { CachedNotificationScreen } from './CachedNotificationScreen';
import { CachedStorageScreen } from './CachedStorageScreen';

let cachedImg: CachedImgService;
let host: RecordingHost;

beforeEach(async () => {
  cachedImg = new CachedImgService(await newStore(new MemoryFiles()));
  host = createRecordingHost();
});
afterEach(() => resetKit());

function record(n: number, fields: Partial<ConstructorParameters<typeof CachedImg>[0]> = {}) {
  return new CachedImg({
    filePath: `/documents/failed-uploads/p${n}.jpg`,
    id: 500201,
    type: CachedType.item,
    description: '한빛타워 / 소화기 1 / (3)스무 글자를 훌쩍 넘는 아주 긴 점검 항목 문구',
    createdAt: new Date(2026, 2, 5, 10, n),
    templateId: 40,
    location: '지하 1층',
    inspectionAreaId: 101,
    ...fields,
  });
}

function mount(children: React.ReactNode) {
  const services = testServices({
    holders: { cachedImg, imageQuality: new ImageQualityProvider() } as unknown as AppServices['holders'],
  });
  return render(
    <ServicesContext.Provider value={services}>
      <ScreenHostContext.Provider value={host}>
        {children}
        <KitHosts />
      </ScreenHostContext.Provider>
    </ServicesContext.Provider>,
  );
}

describe('CachedNotificationScreen', () => {
  it('shows the empty view without records', async () => {
    mount(<CachedNotificationScreen />);
    expect(await screen.findByText('미업로드된 항목이 없습니다.')).toBeTruthy();
  });

  it('shows the count and the card lines, and deletes a group in delete mode', async () => {
    await cachedImg.add(record(1));
    await cachedImg.add(record(2));
    await cachedImg.add(
      record(3, {
        id: 7001,
        type: CachedType.report,
        templateId: -1,
        description: '한빛타워 / 감지기 #2 / 장비정보',
      }),
    );
    mount(<CachedNotificationScreen />);
    expect(await screen.findByText('총 2개')).toBeTruthy();
    expect(screen.getAllByText('2026.3.5')).toHaveLength(2);
    expect(screen.getByText(' (3)스무 글자를 훌쩍 넘는 아주 ...')).toBeTruthy();
    expect(screen.getByText('감지기 #2 ')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('삭제 모드'));
    fireEvent.press(screen.getByText(' 장비정보'));
    fireEvent.press(screen.getByText('삭제'));
    await waitFor(() => expect(screen.getByText('총 1개')).toBeTruthy());
    expect(cachedImg.images.map((r) => r.id)).toEqual([500201, 500201]);
    expect(screen.queryByText('취소')).toBeNull();
  });
});

describe('CachedStorageScreen', () => {
  it('with 7 attached shows 0/3 and returns the selection', async () => {
    for (const n of [1, 2, 3, 4]) await cachedImg.add(record(n));
    const route = {
      key: 'k',
      name: 'CachedStorageScreen' as const,
      params: { attachedCount: 7, id: 500201, type: CachedType.item },
    };
    mount(<CachedStorageScreen route={route} navigation={{} as never} />);
    expect(screen.getByText('선택 완료 (0/3)')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('사진 1 선택'));
    expect(screen.getByText('선택 완료 (1/3)')).toBeTruthy();
    fireEvent.press(screen.getByText('선택 완료 (1/3)'));
    expect(host.calls).toEqual([
      { op: 'close', result: [expect.objectContaining({ filePath: record(4).filePath })] },
    ]);
  });
});
