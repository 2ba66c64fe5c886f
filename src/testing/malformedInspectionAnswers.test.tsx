// The inspection screens' requests answered with what is not their envelope (see malformedAnswers.test.tsx
// for the other screens): the device report, the item inspection and the device result must answer with
// their own message or stay as they were, never a crash, a hang or a blank page.
import { screen } from '@testing-library/react-native';
import React from 'react';

import { createTargetDashBoardState, TargetDashBoardScreen } from '../features/device/TargetDashBoardPage';
import { createInspectionCheckState, InspectionCheckScreen } from '../features/inspection/InspectionCheck';
import { createSubInspectionState, SubInspectionScreen } from '../features/inspection/SubInspection';
import { type AnswerEndpoint, press } from '../kit/testing/answers';
import {
  firstLoad,
  mountWith,
  OK,
  runScreenAnswerRun,
  type ScreenEnv,
  type StateScreen,
  STATUS_AS_TEXT,
  stateWrite,
} from './screenAnswerRun';

jest.setTimeout(30_000);

/** What these screens show besides the kit's messages: their error pages. */
const PAGE_TEXTS = ['네트워크 오류가 발생했습니다.', '데이터를 불러오는데 문제가 발생했습니다'];

type Env = ScreenEnv;

// ---- the screens ----

function mountDeviceReport(env: Env) {
  const state = createTargetDashBoardState({
    params: {
      name: '소화기',
      deviceNum: 'A-02',
      siteName: '한빛타워',
      location: '1층 로비',
      deviceId: 1002,
      deviceOrdinal: 2,
      reportId: 5002,
      inspectionAreaId: 101,
    },
    http: env.rig.http,
    host: env.rig.context,
  });
  mountWith(env, <TargetDashBoardScreen state={state} />);
  return state;
}

function mountItem(env: Env, itemId: number, templateId: number, mode: '점검시작' | '점검수정') {
  const state = createInspectionCheckState({
    params: {
      mode,
      isNew: mode === '점검시작',
      location: '',
      title: '한빛타워 / 펌프',
      itemId,
      inspectionAreaId: 101,
      templateId,
      itemNo: 1,
      deviceNum: 'P-01',
      description: '',
    },
    http: env.rig.http,
    host: env.rig.context,
  });
  mountWith(env, <InspectionCheckScreen state={state} renderPhotoSection={() => null} />);
  return state;
}

function mountDeviceResult(env: Env) {
  const state = createSubInspectionState({
    params: { reportId: 5008, inspectionAreaId: 101, title: '한빛타워 / 발전기1' },
    http: env.rig.http,
    host: env.rig.context,
  });
  mountWith(env, <SubInspectionScreen state={state} />);
  return state;
}

// ---- the endpoints, each with how its screen reaches it and what it should show ----

const RETRY_PAGE = 'page "데이터를 불러오는데 문제가 발생했습니다"';
const NO_RIGHT = 'toast "해당 점검지에 대한 작업자 권한이 없습니다."';
const SAVE_LOST = 'toast "네트워크 환경이 불안정하여 저장에 실패했습니다."';

const DEVICE_REPORT: StateScreen<ReturnType<typeof mountDeviceReport>> = {
  open: mountDeviceReport,
  shown: '점검 목록',
};

/** A save of a screen's button, once the screen (mounted by `open`) shows it. */
function buttonSave(
  method: 'POST' | 'PUT',
  path: string,
  how: string,
  open: (env: Env) => unknown,
  button: string,
  expect: Record<string, string>,
  before?: () => void,
): AnswerEndpoint<Env> {
  return {
    method,
    path,
    how,
    shape: OK,
    keys: [STATUS_AS_TEXT],
    mount: async (env) => {
      open(env);
      await screen.findByRole('button', { name: button }, { timeout: 5000 });
      before?.();
    },
    action: async () => press(button),
    expect,
  };
}

const ENDPOINTS: AnswerEndpoint<Env>[] = [
  {
    method: 'GET',
    path: '/v2/work/report/result',
    how: 'device report: the first load',
    shape: '/v2/work/report/result?reportId=5002',
    keys: [
      'data.device_info',
      'data.item_list',
      'data.item_list.0.id',
      ['data.item_list.0.result', ['O']],
      'data.device_info.image_list',
      'data.device_info.status',
    ],
    blanks: [
      'data.device_info.device_num',
      'data.device_info.location',
      'data.device_info.status',
      'data.item_list.0.content',
      'data.item_list.0.result',
    ],
    mount: firstLoad(mountDeviceReport),
    expect: {
      '*': 'dialog "오류 발생 / 데이터를 불러오는 중 오류가 발생했습니다."; page "네트워크 오류가 발생했습니다."',
      // A number where a text belongs reads in its written form.
      '"data.device_info.status" wrong type': 'unchanged',
    },
  },
  stateWrite(
    DEVICE_REPORT,
    '/v2/work/report/status/modify',
    'device report: "최종 점검완료"',
    (state) => state.onSubmit('done'),
    {
      '*': 'toast "네트워크 상태를 확인해주세요"',
      'no "data"': 'toast "해당 설비점검을 완료했습니다."',
      '"statusCode" wrong type': NO_RIGHT,
    },
  ),
  stateWrite(
    DEVICE_REPORT,
    '/v2/work/device/info/modify',
    'device report: editing the device number',
    (state) => state.editFacility(1002, 'A-99', '1층 로비'),
    { '*': 'unchanged', 'no "data"': 'toast "수정되었습니다."' },
  ),
  {
    method: 'GET',
    path: '/template/method-standard',
    how: 'item inspection: the first load',
    shape: '/template/method-standard?itemId=1201',
    keys: ['data.standardList', 'data.standardList.0.content'],
    mount: firstLoad((env) => mountItem(env, 500501, 1201, '점검수정')),
    expect: { '*': 'unchanged' },
  },
  {
    method: 'GET',
    path: '/v2/work/report/item/result',
    how: 'item inspection: the first load',
    shape: '/v2/work/report/item/result?itemId=500501',
    keys: [
      STATUS_AS_TEXT,
      'data.image',
      'data.selected_image',
      ['data.result_text', { text: '양호' }],
      'data.value',
      'data.value.0.value',
      'data.result',
    ],
    blanks: ['data.result_text', 'data.value.0.label', 'data.value.0.unit', 'data.reason'],
    mount: firstLoad((env) => mountItem(env, 500501, 1201, '점검수정')),
    expect: { '*': RETRY_PAGE, '"data.result" wrong type': 'unchanged' },
  },
  buttonSave(
    'POST',
    '/v2/work/report/item/result/register',
    'item inspection: "적합", then "점검 정보 저장"',
    (env) => mountItem(env, 500401, 1101, '점검시작'),
    '점검 정보 저장',
    {
      '*': SAVE_LOST,
      '"statusCode" wrong type': 'unchanged',
      'no "data"': 'toast "저장되었습니다."; closes',
    },
    () => press('적합'),
  ),
  buttonSave(
    'PUT',
    '/v2/work/report/item/result/modify',
    'item inspection: "점검 정보 수정"',
    (env) => mountItem(env, 500501, 1201, '점검수정'),
    '점검 정보 수정',
    {
      '*': SAVE_LOST,
      'no "data"': 'toast "수정되었습니다."; closes',
      '"statusCode" wrong type': 'toast "err code : 200"',
    },
  ),
  {
    method: 'GET',
    path: '/v2/work/report/result',
    how: 'device result: the first load',
    shape: '/v2/work/report/result?reportId=5008',
    keys: ['data.device_info', 'data.device_info.image_list', ['data.device_info.detail_one', ['미흡']]],
    blanks: ['data.device_info.detail_one', 'data.device_info.memo', 'data.device_info.reason'],
    mount: firstLoad(mountDeviceResult),
    expect: { '*': 'page "네트워크 오류가 발생했습니다."' },
  },
  buttonSave(
    'PUT',
    '/v2/work/report/result/modify',
    'device result: "추가 정보 저장"',
    mountDeviceResult,
    '추가 정보 저장',
    {
      '*': SAVE_LOST,
      'no "data"': 'toast "저장되었습니다."; closes',
      '"statusCode" wrong type': 'unchanged',
    },
  ),
];

// ---- the run ----

runScreenAnswerRun(ENDPOINTS, {
  pageTexts: PAGE_TEXTS,
  section: '2-inspection',
  heading: 'Device report, item inspection and device result',
});
