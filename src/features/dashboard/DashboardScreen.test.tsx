/*
 * Renders the dashboard screen against a test service over real HTTP and checks what a worker
 * sees, can press and where a press leads. The service starts once, its data is reset before each
 * test, and renderDashboard logs in, builds the rig and hands the rig's parts to the screen
 * through two contexts. Tests then press controls and read either the rendered tree or the calls
 * recorded by the navigation context. The module-level `rig` is filled by renderDashboard, so
 * `opened()` and changes to the fake location have to come after it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter } from 'react-native';

import { clearSession } from '../../api/session';
import { KitHosts } from '../../kit';
import { resetKit } from '../../kit/testing';
import { ScreenHostContext } from '../../navigation';
import { FakeAppExit } from '../../platform/testing/appExit';
import { fakePorts } from '../../platform/testing/ports';
import type { PlatformPorts } from '../../platform/ports';
import type { AppServices } from '../../services';
import { ServicesContext } from '../../servicesContext';
import { CachedImg, CachedType } from '../../storage/cachedImg';
import { DEMO_SIGN_IN } from '../../../server/demo';
import { nodeFetch, startTestService, type TestService } from '../../../server/test/harness';
import { DashboardScreen, type DashboardScreenProps } from './DashboardScreen';
import { createWorkListRig, testClock, type WorkListRig } from './testing';

let service: TestService;
let rig: WorkListRig;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
// The counts and names below (12 areas, 2 deleted ones) hold only on freshly reset service data,
// whatever an earlier test did to it.
beforeEach(async () => {
  await service.client().dev('reset');
});
// The kit and the session are reset through module functions, not through the rig, so a new rig
// alone would not undo what a test left in them.
afterEach(() => {
  resetKit();
  clearSession();
});

/**
 * Logs in, builds the rig around the tokens, renders the screen and, unless told otherwise, waits
 * until the loading layer is gone. `props` go to the screen itself, while `ports` in the second
 * argument replace platform ports in the services.
 */
async function renderDashboard(
  props: DashboardScreenProps = {},
  { waitForList = true, ports = {} }: { waitForList?: boolean; ports?: Partial<PlatformPorts> } = {},
) {
  const tokens = await service.client().login(DEMO_SIGN_IN);
  rig = await createWorkListRig({
    baseUrl: service.url,
    fetch: nodeFetch,
    tokens,
    stored: { companyName: DEMO_SIGN_IN.companyName, id: DEMO_SIGN_IN.workerId },
  });
  // `ports` is spread last, so a test's own port wins over the rig's. The cast lets this object
  // hold just a part of the services, so the compiler will not tell when the screen starts to use
  // one that is not listed here.
  const services = {
    ...fakePorts({ location: rig.location, appSettings: rig.appSettings, ...ports }),
    http: rig.http.http,
    storage: rig.storage,
    firebase: rig.firebase,
    holders: { dashboard: rig.provider, cachedImg: rig.failedUploads },
  } as unknown as AppServices;
  render(
    <ServicesContext.Provider value={services}>
      <ScreenHostContext.Provider value={rig.http.context}>
        <DashboardScreen {...props} />
      </ScreenHostContext.Provider>
      <KitHosts />
    </ServicesContext.Provider>,
  );
  if (waitForList) await settled();
}

/** Waits for the loading layer to go; a plain error keeps each try cheap (no tree in the message). */
async function settled() {
  await waitFor(() => {
    // Throwing is what makes waitFor try again; the first run that returns ends the wait.
    if (screen.queryByLabelText('불러오는 중')) throw new Error('still loading');
  });
}

/**
 * A string name has to match in full, so '필터링' does not find the button once it is called '필터링 적용
 * 중'. No match or several matches throw, which makes each use an assertion too.
 */
const button = (name: string) => screen.getByRole('button', { name });
const opened = () => rig.http.context.calls.filter((c) => c.op === 'openForResult');

describe('Dashboard', () => {
  it('shows the company, the tabs, the count with sort and filter, and one card per area', async () => {
    await renderDashboard();
    // The company name is read apart from the list, so the end of loading does not promise it yet;
    // hence the find instead of a get.
    expect(await screen.findByRole('heading', { name: DEMO_SIGN_IN.companyName })).toBeTruthy();
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      '전체',
      '예정',
      '진행중',
      '완료',
    ]);
    // The count is the service's total of 12, not the 10 areas loaded with the first page.
    expect(screen.getByText('점검지 수: 12개')).toBeTruthy();
    expect(button('최신순')).toBeTruthy();
    expect(button('필터링')).toBeTruthy();
    // Newest first: 112 … 103 on the first page; 109's address carries a "/".
    expect(screen.getByText('수원 광교 아파트 관리동')).toBeTruthy();
    expect(screen.getByText('경기도 수원시 영통구 광교로 145 광교 아파트')).toBeTruthy();
    // Area 101 lies outside the newest-first page (112 to 103), so finding its name proves that
    // the list was loaded again in registration order and not just relabelled.
    fireEvent.press(button('최신순'));
    expect(await screen.findByText('한빛타워')).toBeTruthy();
    expect(button('등록순')).toBeTruthy();
    expect(screen.getByText('2025-03-03 ~ 2025-03-28')).toBeTruthy();
    expect(screen.getByText('44%')).toBeTruthy();
    expect(screen.getAllByText('kim01, lee02').length).toBeGreaterThan(0);
    // The tab has this text as well, so one match would prove nothing about the cards; the second
    // has to come from a card.
    expect(screen.getAllByText('진행중').length).toBeGreaterThan(1);
  });

  it('with no match still shows the count, the sort and the filter, and the empty card', async () => {
    await renderDashboard();
    fireEvent.press(button('검색'));
    fireEvent.changeText(screen.getByPlaceholderText('검색어를 입력해주세요.'), '없는 점검지');
    // Timers are real here: the find waits through the 400 ms typing pause and the request that
    // follows it.
    expect(await screen.findByText('점검 내역이 없습니다.')).toBeTruthy();
    // The count row is the list's header, so it stays in place when the list has no rows.
    expect(screen.getByText('점검지 수: 0개')).toBeTruthy();
    fireEvent.press(button('최신순'));
    expect(button('등록순')).toBeTruthy();
  });

  it('shows the clear button only while there is text, and hiding the bar keeps the text', async () => {
    await renderDashboard();
    fireEvent.press(button('검색'));
    const field = screen.getByPlaceholderText('검색어를 입력해주세요.');
    expect(screen.queryByRole('button', { name: '검색어 지우기' })).toBeNull();
    fireEvent.changeText(field, '타');
    expect(button('검색어 지우기')).toBeTruthy();
    fireEvent.changeText(field, '');
    expect(screen.queryByRole('button', { name: '검색어 지우기' })).toBeNull();
    fireEvent.changeText(field, '타워');
    fireEvent.press(button('검색'));
    expect(screen.queryByPlaceholderText('검색어를 입력해주세요.')).toBeNull();
    // The text and its typing pause belong to the controller, not to the field, so the search
    // still goes out after the bar is unmounted.
    expect(await screen.findByText('점검지 수: 1개')).toBeTruthy();
    fireEvent.press(button('검색'));
    expect(screen.getByDisplayValue('타워')).toBeTruthy();
  });

  it('the filter sheet drops unsaved toggles when closed, and "저장" applies them', async () => {
    await renderDashboard();
    expect(screen.queryByTestId('filter-mark')).toBeNull();
    fireEvent.press(button('필터링'));
    const deleted = await screen.findByRole('checkbox', { name: '삭제된 점검지' });
    expect(screen.getByRole('checkbox', { name: '나에게 할당된 점검지' })).toBeTruthy();
    fireEvent.press(deleted);
    expect(deleted.props.accessibilityState).toEqual({ checked: true });
    // Toggles in the sheet are pending until saved; closing leaves the applied flags alone, and
    // the reopened sheet starts from those again.
    fireEvent.press(button('닫기'));
    fireEvent.press(button('필터링'));
    await waitFor(() =>
      expect(screen.getByRole('checkbox', { name: '삭제된 점검지' }).props.accessibilityState).toEqual({
        checked: false,
      }),
    );
    fireEvent.press(screen.getByRole('checkbox', { name: '삭제된 점검지' }));
    fireEvent.press(button('저장'));
    expect(await screen.findByText('(구) 청주 물류창고')).toBeTruthy();
    // The deleted filter replaces the list instead of adding to it: 2 deleted areas, not 12 + 2.
    expect(screen.getByText('점검지 수: 2개')).toBeTruthy();
    expect(screen.queryByText('필터링', { exact: true })).toBeTruthy();
    // A filter on marks the button, in sight and in its name, until none is on again.
    expect(screen.getByTestId('filter-mark')).toBeTruthy();
    fireEvent.press(button('필터링 적용 중'));
    await waitFor(() =>
      expect(screen.getByRole('checkbox', { name: '삭제된 점검지' }).props.accessibilityState).toEqual({
        checked: true,
      }),
    );
    fireEvent.press(screen.getByRole('checkbox', { name: '삭제된 점검지' }));
    fireEvent.press(button('저장'));
    expect(await screen.findByText('점검지 수: 12개')).toBeTruthy();
    expect(screen.queryByTestId('filter-mark')).toBeNull();
    expect(button('필터링')).toBeTruthy();
  });

  it('opens a card with the permission granted, and shows the permission sheet otherwise', async () => {
    await renderDashboard();
    fireEvent.press(screen.getByText('제주 연동 상가'));
    // The permission is checked asynchronously before the page opens, so the call is not recorded
    // yet when the press returns.
    await waitFor(() =>
      expect(opened()).toEqual([
        { op: 'openForResult', route: '/detail', params: { inspectionAreaId: 112 } },
      ]),
    );
    // The services hold this same location object, so the next press sees the change without a new
    // render.
    rig.location.current = 'denied';
    fireEvent.press(screen.getByText('제주 연동 상가'));
    expect(await screen.findByText('Tesolin 권한 안내')).toBeTruthy();
    expect(screen.getByText('테솔린 서비스 사용을 위해 다음 권한의 허용이 필요합니다.')).toBeTruthy();
    for (const text of [
      '위치',
      '점검지 위치 정보 조회시 사용',
      '카메라',
      '이미지 촬영시 사용',
      '저장 공간',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('이미지 저장/첨부시 사용')).toBeTruthy();
    rig.location.onRequest = 'granted';
    fireEvent.press(button('다음'));
    // The sheet closes in the same press that starts the permission request; it does not wait for
    // the answer.
    expect(screen.queryByText('Tesolin 권한 안내')).toBeNull();
    await waitFor(() => expect(opened()).toHaveLength(2));
  });

  it('shows the failed-upload count on the bell, which opens the failed-upload list', async () => {
    const record = (id: number, filePath: string) =>
      new CachedImg({
        filePath,
        id,
        type: CachedType.item,
        description: '한빛타워 / 소화기 / 외관',
        createdAt: new Date(),
        templateId: 1,
        inspectionAreaId: 101,
      });
    await renderDashboard();
    expect(screen.queryByLabelText(/^업로드 실패/)).toBeNull();
    // Each add notifies the mounted screen, so the adds run inside act to have the new count drawn
    // before the checks.
    await act(async () => {
      await rig.failedUploads.add(record(7, '/a.jpg'));
      await rig.failedUploads.add(record(8, '/b.jpg'));
    });
    const bell = screen.getByRole('button', { name: '알림, 업로드 실패 2 건' });
    expect(within(bell).getByText('2')).toBeTruthy();
    fireEvent.press(bell);
    expect(opened()).toEqual([{ op: 'openForResult', route: 'CachedNotificationScreen', params: undefined }]);
  });

  it('asks on the back key before leaving the app', async () => {
    const exit = new FakeAppExit();
    const clock = testClock();
    await renderDashboard({ ports: { clock } }, { ports: { appExit: exit } });
    // The back key is ignored for the first 100 ms after the controller is made, so the clock has
    // to move on before the key counts. The same holds between the two presses below.
    clock.ms += 1000;
    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.getByRole('heading', { name: '종료하시겠습니까?' })).toBeTruthy();
    fireEvent.press(button('취소'));
    expect(screen.queryByText('종료하시겠습니까?')).toBeNull();
    clock.ms += 1000;
    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    fireEvent.press(button('종료'));
    // One exit after two dialogs shows that '취소' did not leave the app.
    expect(exit.exits).toBe(1);
  });

  it('shows blanks for elements the service sent in a wrong shape, and cannot open one without an id', async () => {
    // The fault has to be in place before rendering, because the screen sends its first list
    // request on mount.
    await service.client().dev('faults', {
      method: 'GET',
      path: '/v2/work/list',
      status: 200,
      body: {
        statusCode: 200,
        data: {
          inspectionAreaList: [null, { id: 'x', name: 3, worker_list: 'kim01', status: 7 }, { name: '정상' }],
          totalCount: 'many',
        },
      },
    });
    await renderDashboard();
    // 'many' is no number, so the count falls back to the number of elements, and the null one is
    // counted too: 3.
    expect(screen.getByText('점검지 수: 3개')).toBeTruthy();
    expect(screen.getAllByText(' ~ ')).toHaveLength(3);
    expect(screen.getByRole('button', { name: /정상/ }).props.accessibilityState).toEqual({ disabled: true });
    expect(opened()).toEqual([]);
  });

  it('shows the error page when the first load fails; its retry shows the list', async () => {
    await service.client().dev('faults', { method: 'GET', path: '/v2/work/list', drop: true });
    await renderDashboard({}, { waitForList: false });
    expect(await screen.findByText('데이터를 불러오는데 문제가 발생했습니다')).toBeTruthy();
    expect(screen.getByText('네트워크 연결이 불안정 합니다.')).toBeTruthy();
    // The drop hits a single request, so the retry reaches the service normally.
    fireEvent.press(button('다시 시도하기'));
    expect(await screen.findByText('점검지 수: 12개')).toBeTruthy();
  });
});
