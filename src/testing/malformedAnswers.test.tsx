// Every endpoint the app calls, answered in turn with something that is not the envelope its screen
// expects: a body that is not JSON, an envelope without "data", one wrong type per key the screen
// reads, and a proxy's HTML error page. The screen must answer with its own message (or stay as it
// was), never a crash, a hang or a blank page. The outcomes are also written as a Markdown table.
// The inspection screens have a run of their own beside this one; the photo link request another.
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { createDetailDashBoardState, DetailDashBoardScreen } from '../features/area/DetailDashBoard';
import { DetailDashboardProvider } from '../features/area/DetailDashboardProvider';
import { Dashboard } from '../features/dashboard/Dashboard';
import { createWorkListRig } from '../features/dashboard/testing';
import { Login } from '../features/login/Login';
import { LoginProvider } from '../features/login/LoginProvider';
import { MyPage } from '../features/mypage/MyPage';
import { createDashboardNotices } from '../features/notice/dashboardNotices';
import { createTargetInfoState, TargetInfoScreen } from '../features/quantities/TargetInfo';
import { createReportPageState, ReportPageScreen } from '../features/report/ReportPage';
import { SplashScreen } from '../features/splash/SplashScreen';
import { type AnswerEndpoint, byText, pause, press } from '../kit/testing/answers';
import {
  firstLoad,
  mountWith,
  OK,
  runScreenAnswerRun,
  type ScreenEnv,
  servicesFor,
  type StateScreen,
  STATUS_AS_TEXT,
  stateWrite,
} from './screenAnswerRun';
import { FakeClipboard } from '../platform/testing/clipboard';
import { createNodeFiles } from '../platform/testing/nodeFiles';
import { MemorySecureStore } from '../platform/testing/memorySecureStore';
import { DownloadCache, displayUri, LOGO_CACHE_CONFIG } from '../storage/downloadCache';
import { SecureStorage } from '../storage/secureStorage';
import { DEMO_SIGN_IN } from '../../server/demo';
import { nodeFetch } from '../../server/test/harness';

jest.setTimeout(30_000);

/** What these screens show besides the kit's messages: error pages and red lines. */
const PAGE_TEXTS = ['데이터를 불러오는데 문제가 발생했습니다', /^Error: /, '로그인 정보가 잘못되었습니다.'];

type Env = ScreenEnv;

// ---- the screens ----

function mountLogin(env: Env) {
  const provider = new LoginProvider();
  mountWith(
    env,
    <Login />,
    servicesFor(env, { holders: { login: provider, cachedImg: { clear: async () => undefined } } }),
  );
  return screen.findByRole('header', { name: '로그인' }, { timeout: 5000 });
}

async function mountDashboard(env: Env) {
  const work = await createWorkListRig({ baseUrl: env.service.url, fetch: nodeFetch, tokens: env.tokens });
  env.rig = work.http;
  mountWith(
    env,
    <Dashboard />,
    servicesFor(env, {
      firebase: work.firebase,
      holders: { dashboard: work.provider, cachedImg: work.failedUploads },
    }),
  );
  await byText('전체');
}

async function mountArea(env: Env) {
  const provider = new DetailDashboardProvider(new SecureStorage(new MemorySecureStore()));
  const state = createDetailDashBoardState({
    inspectionAreaId: 101,
    http: env.rig.http,
    provider,
    host: env.rig.context,
    geocoding: { origin: env.service.url, key: 'k' },
  });
  mountWith(
    env,
    <DetailDashBoardScreen
      state={state}
      provider={provider}
      clipboard={new FakeClipboard()}
      urlLauncher={{ canOpen: async () => true, open: async () => undefined }}
    />,
  );
  await pause(300);
}

function mountQuantities(env: Env) {
  const state = createTargetInfoState({
    inspectionAreaId: 101,
    templateDeviceId: 11,
    http: env.rig.http,
    host: env.rig.context,
  });
  mountWith(env, <TargetInfoScreen state={state} />);
  return state;
}

type QuantitiesState = ReturnType<typeof mountQuantities>;

function mountReport(env: Env) {
  const state = createReportPageState({ inspectionAreaId: 101, http: env.rig.http, host: env.rig.context });
  mountWith(env, <ReportPageScreen state={state} />);
  return state;
}

/** The report loaded and in edit mode ("수정"). */
async function mountReportEditing(env: Env) {
  mountReport(env);
  await byText('점검 결과 (특기사항)');
  press('수정');
}

function mountSplash(env: Env) {
  env.rig.store.values.set('Acctoken', env.tokens.accessToken);
  env.rig.store.values.set('Reftoken', env.tokens.refreshToken);
  env.rig.store.values.set('LoginCheck', 'yes');
  env.rig.store.values.set('companyName', DEMO_SIGN_IN.companyName);
  const cache = new DownloadCache(LOGO_CACHE_CONFIG, {
    files: createNodeFiles(env.tmp),
    fetch: nodeFetch,
    now: () => Date.now(),
  });
  mountWith(
    env,
    <SplashScreen
      deps={{
        logoCache: cache,
        toDisplayUri: (file) => displayUri(cache.files, file),
        showSnackBar: (text) => void env.events.push(`snack bar "${text}"`),
        exitApp: () => void env.events.push('app closes'),
      }}
    />,
  );
}

// ---- the endpoints, each with how its screen reaches it and what it should show ----

const NET_LIST = 'toast "네트워크 연결이 불안정 합니다."; page "데이터를 불러오는데 문제가 발생했습니다"';
const RETRY_PAGE = 'page "데이터를 불러오는데 문제가 발생했습니다"';
const APP_CLOSES = 'snack bar "네트워크 환경이 불안정하여 앱을 종료합니다."; app closes';
const NETWORK = 'toast "네트워크 상태를 확인해주세요"';
const NO_RIGHT = 'toast "해당 점검지에 대한 작업자 권한이 없습니다."';
const REPORT_FAILED = 'toast "점검 정보 불러오기 실패"';
const WORK_LIST = '/v2/work/list?status=all&page=1&limit=10&assigned=0&seq=ASC&deleted=0&q=';
async function signInFilled(env: Env) {
  env.rig.store.values.set('companyToken', DEMO_SIGN_IN.companyId);
  env.rig.store.values.set('companyName', DEMO_SIGN_IN.companyName);
  env.rig.store.values.set('id', DEMO_SIGN_IN.workerId);
  env.rig.store.values.set('pw', DEMO_SIGN_IN.password);
  await mountLogin(env);
  await screen.findByDisplayValue(DEMO_SIGN_IN.workerId, {}, { timeout: 5000 });
}

const QUANTITIES: StateScreen<QuantitiesState> = { open: mountQuantities, shown: '소화기' };

const ENDPOINTS: AnswerEndpoint<Env>[] = [
  {
    method: 'GET',
    path: '/auth/refresh-token',
    how: 'work list opened with an expired access token',
    shape: { statusCode: 200, message: 'success', data: { accessToken: 'a', refreshToken: 'r' } },
    keys: ['data.accessToken', ['data.refreshToken', null]],
    mount: async (env) => {
      await env.client.dev('expire-tokens');
      await mountDashboard(env);
    },
    expect: { '*': NET_LIST },
  },
  {
    method: 'POST',
    path: '/worker/auth/logout',
    how: 'my page: "로그아웃", then "로그아웃" in the dialog',
    shape: OK,
    keys: [STATUS_AS_TEXT],
    mount: async (env) => {
      mountWith(env, <MyPage open onClose={() => undefined} />);
      await byText('로그아웃');
      press('로그아웃');
      await byText('로그아웃 하시겠습니까?');
    },
    action: async () => fireEvent.press(screen.getAllByRole('button', { name: '로그아웃' }).at(-1)!),
    expect: { '*': 'opens /login', 'HTML 502': 'toast "서버와 통신에 실패했습니다. 다시 시도해주세요."' },
  },
  {
    method: 'GET',
    path: '/worker/auth/login/company',
    how: 'sign-in: typing in the company search',
    shape: '/worker/auth/login/company?limit=10&q=%ED%95%9C%EB%B9%9B',
    keys: ['data', 'data.0.company', 'data.0.id'],
    mount: async (env) => {
      await mountLogin(env);
      press('회사명');
    },
    action: async () => {
      fireEvent.changeText(screen.getByPlaceholderText('회사 이름을 검색하세요'), '한빛');
    },
    expect: { '*': 'unchanged' },
  },
  {
    method: 'POST',
    path: '/worker/auth/login',
    how: 'sign-in: "로그인" with a filled form',
    shape: { statusCode: 200, message: 'success', data: { accessToken: 'a', refreshToken: 'r' } },
    keys: [STATUS_AS_TEXT, 'data.accessToken', ['data.refreshToken', null]],
    mount: signInFilled,
    action: async () => {
      fireEvent.press(screen.getAllByRole('button', { name: '로그인' }).at(-1)!);
    },
    expect: {
      'not JSON': 'unchanged',
      '"statusCode" wrong type': 'page "로그인 정보가 잘못되었습니다."',
      '*': 'toast "로그인에 실패했습니다."',
    },
  },
  {
    method: 'GET',
    path: '/user/logo',
    how: 'splash with a stored session',
    shape: '/user/logo',
    keys: [STATUS_AS_TEXT, 'data.image', ['data.image.0', 7]],
    mount: async (env) => mountSplash(env),
    left: (env) => env.rig.context.calls.length > 0 || env.events.includes('app closes'),
    expect: {
      'no "data"': 'opens Dashboard',
      '"data.image" wrong type': 'opens Dashboard',
      '"data.image.0" wrong type': 'opens Dashboard',
      '*': APP_CLOSES,
    },
  },
  {
    method: 'GET',
    path: '/notify/show',
    how: 'the notices after the first load of the work list',
    shape: '/notify/show?platform=app',
    keys: ['data', 'data.0.title', 'data.0.image', 'data.0.content'],
    blanks: ['data.0.title', 'data.0.content'],
    mount: async (env) => {
      mountWith(env, <Text>작업 목록</Text>);
      const notices = createDashboardNotices(
        { http: env.rig.http, storage: new SecureStorage(env.rig.store) },
        env.rig.context,
      );
      await act(() => notices.open(Promise.resolve()));
    },
    expect: { '*': 'unchanged' },
  },
  {
    method: 'GET',
    path: '/v2/work/list',
    how: 'work list: the first load',
    shape: WORK_LIST,
    keys: [
      'data.inspectionAreaList',
      'data.totalCount',
      'data.inspectionAreaList.0.name',
      'data.inspectionAreaList.0.id',
      'data.inspectionAreaList.0.worker_list',
    ],
    blanks: ['data.inspectionAreaList.0.address', 'data.inspectionAreaList.0.start_date'],
    mount: mountDashboard,
    expect: {
      '*': NET_LIST,
      '"data.totalCount" wrong type': 'unchanged',
      '"data.inspectionAreaList.0.name" wrong type': 'unchanged',
      '"data.inspectionAreaList.0.id" wrong type': 'unchanged',
      '"data.inspectionAreaList.0.worker_list" wrong type': 'unchanged',
    },
  },
  {
    method: 'GET',
    path: '/v2/work/info',
    how: 'area detail: the first load',
    shape: '/v2/work/info?inspectionAreaId=101&exist=0&finished=0',
    keys: [
      'data.worker_list',
      'data.device_list',
      ['data.memo', { text: '메모' }],
      'data.name',
      'data.status',
      ['data.address', ['서울']],
      'data.device_list.0.device_info',
    ],
    blanks: [
      'data.memo',
      'data.name',
      'data.address_detail',
      'data.start_date',
      'data.end_date',
      'data.status',
    ],
    mount: mountArea,
    expect: {
      '*': RETRY_PAGE,
      // A number where a text belongs reads in its written form.
      '"data.name" wrong type': 'unchanged',
      '"data.status" wrong type': 'unchanged',
      '"data.device_list.0.device_info" wrong type': 'unchanged',
    },
  },
  {
    method: 'GET',
    path: '/maps/api/geocode/json',
    how: 'area detail: placing the address on the map',
    shape: { status: 'OK', results: [{ geometry: { location: { lat: 37.5, lng: 126.9 } } }] },
    keys: ['status', 'results', 'results.0.geometry.location.lat'],
    mount: mountArea,
    expect: { '*': 'unchanged' },
  },
  {
    method: 'PUT',
    path: '/v2/work/memo/modify',
    how: 'area detail: "비고 수정", then "저장하기"',
    shape: OK,
    keys: [STATUS_AS_TEXT],
    mount: async (env) => {
      await mountArea(env);
      await screen.findByRole('button', { name: '비고 수정' }, { timeout: 5000 });
      press('비고 수정');
      fireEvent.changeText(screen.getByLabelText('비고 내용'), '새 비고');
    },
    action: async () => press('저장하기'),
    expect: { '*': NETWORK, 'no "data"': 'toast "수정되었습니다."', '"statusCode" wrong type': NO_RIGHT },
  },
  {
    method: 'GET',
    path: '/appendix/history',
    how: 'inspection report: the first load',
    shape: '/appendix/history?inspectionAreaId=101',
    keys: ['data.history', 'data.deviceList', 'data.deviceList.0.result', ['data.history.areaName', ['a']]],
    blanks: ['data.history.areaName', 'data.history.address', 'data.deviceList.0.failText'],
    mount: firstLoad(mountReport),
    expect: {
      'not JSON': 'page "Error: the answer is not JSON"',
      'HTML 502': 'page "Error: the answer is not JSON"',
      'no "data"': 'page "Error: ReportResultDTO: not an object"',
      '"data.history" wrong type': 'page "Error: ReportResultHistory: not an object"',
      '"data.deviceList" wrong type': 'page "Error: ReportResultDTO.deviceList: expected a list"',
      '"data.deviceList.0.result" wrong type': 'unchanged',
      '"data.history.areaName" wrong type': 'page "Error: ReportResultHistory.areaName: expected a text"',
    },
  },
  {
    method: 'POST',
    path: '/appendix/history/upload',
    how: 'inspection report: "수정", then "완료"',
    shape: OK,
    keys: [STATUS_AS_TEXT, ['message', 7]],
    mount: mountReportEditing,
    action: async () => press('완료'),
    expect: {
      '*': REPORT_FAILED,
      // The service took the report: "data" and "message" are not read.
      'no "data"': 'toast "업로드되었습니다."',
      '"statusCode" wrong type': 'toast "success"',
      '"message" wrong type': 'toast "업로드되었습니다."',
    },
  },
  {
    method: 'GET',
    path: '/appendix/history/reset',
    how: 'inspection report: "수정", then "불러오기"',
    shape: '/appendix/history/reset?inspectionAreaId=101',
    keys: ['data', ['data.0.result', { code: 'O' }], 'data.0.templateDeviceId'],
    blanks: ['data.0.failText'],
    mount: async (env) => {
      await mountReportEditing(env);
      press('불러오기');
      await byText('점검 상태를 불러 올까요?');
    },
    action: async () => fireEvent.press(screen.getAllByRole('button', { name: '불러오기' }).at(-1)!),
    expect: { '*': REPORT_FAILED },
  },
  {
    method: 'GET',
    path: '/v2/work/device/info',
    how: 'device quantities: the first load',
    shape: '/v2/work/device/info?inspectionAreaId=101&templateDeviceId=11',
    keys: [
      'data.total',
      ['data.selected', null],
      'data.info',
      'data.info.0.device_id',
      'data.info.0.deleted',
    ],
    blanks: ['data.name', 'data.info.0.device_num', 'data.info.0.location'],
    mount: firstLoad(mountQuantities),
    expect: { '*': RETRY_PAGE },
  },
  stateWrite(
    QUANTITIES,
    '/v2/work/device/selected/modify',
    'device quantities: "삭제" of a chosen unit',
    (state) => state.onRemove(state.units.find((u) => u.deviceId === 1002)!),
    { '*': NETWORK, 'no "data"': 'toast "삭제되었습니다."', '"statusCode" wrong type': 'unchanged' },
  ),
  stateWrite(
    QUANTITIES,
    '/v2/work/device/info/modify',
    "device quantities: editing a unit's number",
    (state) => state.editFacility(1002, 'A-99', '1층', 101),
    { '*': NETWORK, 'no "data"': 'toast "수정되었습니다."', '"statusCode" wrong type': 'unchanged' },
  ),
  {
    method: 'PUT',
    path: '/v2/work/device/total/modify',
    how: 'device quantities: "총 수량 수정", then "수정하기"',
    shape: OK,
    keys: [STATUS_AS_TEXT, ['message', 7]],
    mount: async (env) => {
      mountQuantities(env);
      await byText('소화기');
      press(/^총 수량 \d+ 대 수정$/);
      fireEvent.changeText(screen.getByLabelText('총 수량'), '12');
    },
    action: async () => press('수정하기'),
    expect: {
      '*': NETWORK,
      'no "data"': 'toast "수정되었습니다."',
      '"statusCode" wrong type': 'unchanged',
      '"message" wrong type': 'toast "수정되었습니다."',
    },
  },
];

// ---- the run ----

runScreenAnswerRun(ENDPOINTS, {
  pageTexts: PAGE_TEXTS,
  section: '1-screens',
  heading: 'Sign-in, work list, area, quantities and report',
});
