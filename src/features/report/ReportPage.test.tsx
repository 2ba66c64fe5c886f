/*
 * Renders the report screen over a state built with the rig's http and host, so a press travels
 * through the state to the test service and back to the screen. The cases cover the read view with
 * a prepared answer, an edit that reaches the service's stored record, and leaving edit mode by
 * the back key. No draft slot is passed in, so each page opens on what the service returns.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter } from 'react-native';

import type { HttpRig } from '../../api/testing';
import { setUpSignedIn } from '../../api/testing/signedIn';
import { resetKit } from '../../kit/testing';
import { renderScreen } from '../../kit/testing/screen';
import type { TestService } from '../../../server/test/harness';
import { createReportPageState, ReportPageScreen } from './ReportPage';

let service: TestService;
let rig: HttpRig;

setUpSignedIn((env) => ({ service, rig } = env));
afterEach(() => resetKit());

/**
 * Waits for a heading that the body draws once the record is there and loading has ended; before
 * that the spinner stands in its place and no row could be found.
 */
async function renderReport(inspectionAreaId = 101) {
  const state = createReportPageState({ inspectionAreaId, http: rig.http, host: rig.context });
  renderScreen(rig.context, <ReportPageScreen state={state} />);
  await screen.findByText('점검 결과 (특기사항)');
  return state;
}

/**
 * Uploads and reloads run on after the press handler returns, so this gives them 250 ms of real
 * time inside act.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 250)));

it('shows chips by code, "해당없음" for an unknown one, and "작성된 사유가 없습니다." for an empty shortfall', async () => {
  await service.client().dev('faults', {
    method: 'GET',
    path: '/appendix/history',
    status: 200,
    body: {
      statusCode: 200,
      data: {
        history: { areaName: '한빛타워', address: '세종대로 110 본관/지하', company: null },
        deviceList: [
          { templateDeviceId: 11, deviceName: '소화기', result: 'X', failText: '' },
          { templateDeviceId: 12, deviceName: '펌프', result: 'Z', failText: '' },
          { templateDeviceId: 21, deviceName: '수배전반', result: 'O', failText: '' },
        ],
      },
    },
  });
  await renderReport();
  expect(screen.getByText('세종대로 110 본관 지하')).toBeTruthy();
  expect(screen.getByText('미흡')).toBeTruthy();
  expect(screen.getByText('해당없음')).toBeTruthy();
  expect(screen.getByText('적합')).toBeTruthy();
  // Only the shortfall row can be opened outside edit mode.
  expect(screen.queryByRole('button', { name: '펌프' })).toBeNull();
  // The button has no label of its own: its name is built from the chip text and then the device
  // name, hence the pattern anchored at the end.
  fireEvent.press(screen.getByRole('button', { name: /소화기$/ }));
  expect(screen.getByText('작성된 사유가 없습니다.')).toBeTruthy();
  expect(screen.getByLabelText('상호(명칭)').props.value).toBe('');
  expect(screen.getByLabelText('상호(명칭)').props.readOnly).toBe(true);
});

it('edits a row in edit mode and saves it with "완료"', async () => {
  await renderReport();
  fireEvent.press(screen.getByRole('button', { name: '수정' }));
  expect(screen.getByRole('button', { name: '불러오기' })).toBeTruthy();
  expect(screen.getByLabelText('상호(명칭)').props.readOnly).toBe(false);
  fireEvent.press(screen.getByRole('button', { name: /비상발전기$/ }));
  const row = screen.getByTestId('report-row-22');
  fireEvent.press(within(row).getByRole('radio', { name: '미흡' }));
  fireEvent.changeText(within(row).getByLabelText('미흡사항'), '부하 시험 재실시');
  fireEvent.press(within(row).getByRole('radio', { name: '적합' }));
  // Turning the row to 적합 removes the field, but its text stays in the state, and the upload
  // carries it along with 'O'.
  expect(within(row).queryByLabelText('미흡사항')).toBeNull();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: '완료' }));
  });
  await settle();
  // 수정 comes back as soon as 완료 is pressed, and a failed upload would turn it into 완료 again, so
  // this check follows settle.
  await screen.findByRole('button', { name: '수정' });
  const stored = service.model.appendix(101)!.deviceList.find((d) => d.templateDeviceId === 22)!;
  expect([stored.result, stored.failText]).toEqual(['O', '부하 시험 재실시']);
});

it('asks before leaving edit mode by the back key, and "나가기" keeps the page', async () => {
  await renderReport();
  fireEvent.press(screen.getByRole('button', { name: '수정' }));
  fireEvent.changeText(screen.getByLabelText('성명'), '아무개');
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  expect(screen.getByText('수정한 내용을 저장할까요?')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '나가기' }));
  await settle();
  expect(await screen.findByRole('button', { name: '수정' })).toBeTruthy();
  expect(screen.getByLabelText('성명').props.value).toBe('김한빛');
  // Neither the question nor 나가기 closes the page; the second back key, now outside edit mode,
  // does.
  expect(rig.context.calls).toEqual([]);
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  expect(rig.context.calls).toEqual([{ op: 'close', result: undefined }]);
});
