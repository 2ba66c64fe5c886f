import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import type { HttpRig } from '../../api/testing';
import { setUpSignedIn } from '../../api/testing/signedIn';
import { colors, KitHosts } from '../../kit';
import { resetKit } from '../../kit/testing';
import { ScreenHostContext } from '../../navigation';
import { FakeClipboard } from '../../platform/testing/clipboard';
import { MemorySecureStore } from '../../platform/testing/memorySecureStore';
import { fakePorts } from '../../platform/testing/ports';
import type { AppServices } from '../../services';
import { ServicesContext } from '../../servicesContext';
import { SecureStorage } from '../../storage/secureStorage';
import type { TestService } from '../../../server/test/harness';
import { createDetailDashBoardState, DetailDashBoardScreen } from './DetailDashBoard';
import { DetailDashboardProvider } from './DetailDashboardProvider';

let service: TestService;
let rig: HttpRig;
let clipboard: FakeClipboard;
let opened: string[];

setUpSignedIn((env) => ({ service, rig } = env));
beforeEach(() => {
  clipboard = new FakeClipboard();
  opened = [];
});
afterEach(() => resetKit());

async function renderArea(inspectionAreaId = 101) {
  const provider = new DetailDashboardProvider(new SecureStorage(new MemorySecureStore()));
  const state = createDetailDashBoardState({
    inspectionAreaId,
    http: rig.http,
    provider,
    host: rig.context,
    geocoding: { origin: service.url, key: 'k' },
  });
  render(
    <ServicesContext.Provider value={fakePorts() as AppServices}>
      <ScreenHostContext.Provider value={rig.context}>
        <DetailDashBoardScreen
          state={state}
          provider={provider}
          clipboard={clipboard}
          urlLauncher={{ canOpen: async () => true, open: async (url) => void opened.push(url) }}
        />
        <KitHosts />
      </ScreenHostContext.Provider>
    </ServicesContext.Provider>,
  );
  await screen.findByRole('tab', { name: '정보' });
  return state;
}

describe('the information tab', () => {
  it('shows the header, the period, the address with its copy button and the workers', async () => {
    await renderArea();
    expect(screen.getByRole('heading', { name: '한빛타워' })).toBeTruthy();
    expect(screen.getByText('진행중')).toBeTruthy();
    expect(screen.getByText('2025-03-03 ~ 2025-03-28')).toBeTruthy();
    const shown = '서울특별시 중구 세종대로 110 본관 지하 2층 기계실';
    expect(screen.getAllByText(shown)).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: '주소 복사' }));
    expect(clipboard.copied).toEqual([shown]);

    const cards = screen.getAllByTestId('worker-card');
    expect(cards).toHaveLength(2);
    expect(within(cards[0]).getByText('주간 점검 담당')).toBeTruthy();
    // A worker without a memo shows a blank.
    expect(within(cards[1]).getByText('lee02')).toBeTruthy();
    expect(within(cards[1]).queryByText('null')).toBeNull();
  });

  it('opens links of the memo and saves an edited memo', async () => {
    service.model.area(101)!.memo = '도면: https://example.com/plan.pdf 참고';
    await renderArea();
    fireEvent.press(screen.getByRole('link', { name: 'https://example.com/plan.pdf' }));
    expect(opened).toEqual(['https://example.com/plan.pdf']);

    fireEvent.press(screen.getByRole('button', { name: '비고 수정' }));
    expect(screen.getByText('비고 내용 입력')).toBeTruthy();
    const editor = screen.getByLabelText('비고 내용');
    expect(editor.props.value).toBe('도면: https://example.com/plan.pdf 참고');
    expect(editor.props.maxLength).toBe(1000);
    expect(screen.getByText('35/1000')).toBeTruthy();
    fireEvent.changeText(editor, '새 비고');
    expect(screen.getByText('4/1000')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '저장하기' }));
    expect(await screen.findByText('수정되었습니다.')).toBeTruthy();
    expect(screen.queryByText('비고 내용 입력')).toBeNull();
    expect(await screen.findByText('새 비고')).toBeTruthy();
  });

  it('leaves the map panel empty when the address is unknown, the address row still there', async () => {
    await renderArea(112);
    expect(screen.getByText('예정')).toBeTruthy();
    expect(screen.getByTestId('area-map').children).toHaveLength(0);
    expect(screen.getByRole('button', { name: '주소 복사' })).toBeTruthy();
  });
});

describe('the status tab', () => {
  it('numbers units by their place in the whole list and opens the quantities page', async () => {
    await renderArea();
    fireEvent.press(screen.getByRole('tab', { name: '현황' }));
    expect(screen.getByText('1. 소방시설')).toBeTruthy();
    expect(screen.getByText('1-1. 소화기')).toBeTruthy();
    expect(screen.getByText('총 4대')).toBeTruthy();
    expect(screen.getByText('1 / 3대')).toBeTruthy();

    fireEvent.press(screen.getByText('점검 대상 (3)'));
    expect(screen.getByRole('button', { name: '소화기 1' })).toBeTruthy();
    expect(screen.getByText('(A-01)')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '소화기 3' })).toBeNull();
    const fourth = screen.getByRole('button', { name: '소화기 4' });
    // No number: no second line.
    expect(within(fourth).queryByText(/^\(/)).toBeNull();

    fireEvent.press(screen.getByRole('link', { name: '점검 수량 수정' }));
    expect(rig.context.calls.at(-1)).toEqual({
      op: 'openForResult',
      route: 'TargetInfo',
      params: { inspectionAreaId: 101, templateDeviceId: 11 },
    });
  });

  it('shows a finished area with the spaced badge and its finished types in green with a full bar', async () => {
    await renderArea(102);
    expect(screen.getByText('완 료')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: '현황' }));
    expect(screen.getByText('2 / 2대').props.style).toEqual(
      expect.arrayContaining([{ color: colors.Green500 }]),
    );
    const [fill] = screen.getAllByTestId('completion-fill');
    expect(fill.props.style).toEqual(
      expect.arrayContaining([{ width: '100%', backgroundColor: colors.Green500 }]),
    );
  });

  it('saves the filters from the sheet and reloads with them', async () => {
    await renderArea();
    fireEvent.press(screen.getByRole('tab', { name: '현황' }));
    fireEvent.press(screen.getByRole('button', { name: '필터링' }));
    fireEvent.press(await screen.findByRole('checkbox', { name: '완료된 설비 제외' }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '저장' }));
    });
    const urls = () => rig.requests.map((r) => r.url).filter((u) => u.includes('/v2/work/info'));
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(urls().at(-1)).toContain('&exist=0&finished=1');
  });
});
