import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import type { HttpRig } from '../../api/testing';
import { setUpSignedIn } from '../../api/testing/signedIn';
import { resetKit } from '../../kit/testing';
import { renderScreen } from '../../kit/testing/screen';
import { ServicesContext } from '../../servicesContext';
import { testServices } from '../../testing/services';
import { createTargetDashBoardState, TargetDashBoardScreen } from './TargetDashBoardPage';
import { EXTINGUISHER_A02 } from './testing';

let rig: HttpRig;

setUpSignedIn((env) => ({ rig } = env));
afterEach(() => resetKit());

async function renderPage(reportId = 5002, location = '1층 로비') {
  const state = createTargetDashBoardState({
    params: { ...EXTINGUISHER_A02, location, reportId },
    http: rig.http,
    host: rig.context,
  });
  // Its device header shows stored photos, which come from the services' cache.
  renderScreen(
    rig.context,
    <ServicesContext.Provider value={testServices()}>
      <TargetDashBoardScreen state={state} />
    </ServicesContext.Provider>,
  );
  await screen.findByText('점검 목록');
  return state;
}

it('shows the items with their badges and the completion button', async () => {
  await renderPage();
  expect(screen.getByText('(1) 소화기 외관 및 지시압력계 상태')).toBeTruthy();
  expect(screen.getByText('미흡')).toBeTruthy();
  expect(screen.getByText('점검중')).toBeTruthy();
  expect(screen.getByText('소화기2')).toBeTruthy();
  expect(screen.getByRole('button', { name: '최종 점검완료' })).toBeTruthy();
});

it('the device info tab shows the empty photo slots and hides the bottom button', async () => {
  await renderPage();
  fireEvent.press(screen.getByRole('tab', { name: '장비정보' }));
  expect(await screen.findByText('대표 사진 (0)')).toBeTruthy();
  expect(screen.getByText('대표 사진1')).toBeTruthy();
  expect(screen.getByText('대표 사진2')).toBeTruthy();
  expect(screen.queryByRole('button', { name: '최종 점검완료' })).toBeNull();
});

it.each([
  ['a modified result shows why it was modified', 5008, '부하 시험 결과 반영'],
  ['a result never modified has no reason section', 5002, null],
])('the device info tab: %s', async (_case, reportId, reason) => {
  await renderPage(reportId);
  fireEvent.press(screen.getByRole('tab', { name: '장비정보' }));
  expect(await screen.findByText('미흡 사항')).toBeTruthy();
  if (reason === null) {
    expect(screen.queryByText('수정 사유')).toBeNull();
  } else {
    expect(screen.getByText('수정 사유')).toBeTruthy();
    expect(screen.getByText(reason)).toBeTruthy();
  }
});

it('the device number and location editors show their 18-character limit', async () => {
  await renderPage();
  fireEvent.press(screen.getByRole('button', { name: '장비 정보 수정' }));
  expect(screen.getByLabelText('장비 번호').props.maxLength).toBe(18);
  expect(screen.getByText('4/18')).toBeTruthy();
  expect(screen.getByText('5/18')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('위치 정보'), '지하 1층 기계실 펌프실 옆');
  expect(screen.getByText('15/18')).toBeTruthy();
});

it('a failing first load shows the error dialog', async () => {
  const state = createTargetDashBoardState({
    params: {
      name: 'x',
      deviceNum: '',
      siteName: 's',
      location: '',
      deviceId: 1003,
      deviceOrdinal: 3,
      reportId: 5003,
      inspectionAreaId: 101,
    },
    http: rig.http,
    host: rig.context,
  });
  // Its device header shows stored photos, which come from the services' cache.
  renderScreen(
    rig.context,
    <ServicesContext.Provider value={testServices()}>
      <TargetDashBoardScreen state={state} />
    </ServicesContext.Provider>,
  );
  expect(await screen.findByText('데이터를 불러오는 중 오류가 발생했습니다.')).toBeTruthy();
  expect(screen.getAllByText('오류 발생').length).toBeGreaterThan(0);
  await act(async () => {
    await state.inspectionData;
  });
});
