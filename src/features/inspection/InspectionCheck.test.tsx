import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import type { HttpRig } from '../../api/testing';
import { setUpSignedIn } from '../../api/testing/signedIn';
import { resetKit } from '../../kit/testing';
import { renderScreen } from '../../kit/testing/screen';
import type { Client } from '../../../server/test/harness';
import { createInspectionCheckState, InspectionCheckScreen } from './InspectionCheck';
import { createSubInspectionState, SubInspectionScreen } from './SubInspection';
import { pumpItemParams } from './testing';

let rig: HttpRig;
let client: Client;

setUpSignedIn((env) => ({ client, rig } = env));
afterEach(() => resetKit());

function renderItem(itemId: number, templateId: number, mode: '점검시작' | '점검수정') {
  const state = createInspectionCheckState({
    params: pumpItemParams(itemId, templateId, mode),
    http: rig.http,
    host: rig.context,
  });
  const photoSlot = jest.fn(() => null);
  renderScreen(rig.context, <InspectionCheckScreen state={state} renderPhotoSection={photoSlot} />);
  return { state, photoSlot };
}

it('computes the ratio while typing and hides the reason sections for "해당없음"', async () => {
  const { photoSlot } = renderItem(500501, 1201, '점검수정');
  expect(await screen.findByText('설비 측정값')).toBeTruthy();
  expect(screen.getByText('설치 위치 미입력')).toBeTruthy();
  expect(screen.getByTestId('value-5').props.value).toBe('92.86');
  fireEvent.changeText(screen.getByTestId('value-4'), '0.35');
  expect(screen.getByTestId('value-5').props.value).toBe('50.00');
  expect(photoSlot).toHaveBeenLastCalledWith(expect.objectContaining({ maxSelected: 6 }));
  expect(screen.getByText('점검 사유')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '해당없음' }));
  expect(screen.queryByText('점검 사유')).toBeNull();
  expect(screen.queryByText('사진 첨부 전, 확인할 내용')).toBeNull();
  expect(screen.getByText('이전 수정 사유')).toBeTruthy();
  expect(screen.getByRole('button', { name: '점검 정보 수정' })).toBeTruthy();
});

it('a new item offers "점검 정보 저장" and refuses an empty save', async () => {
  renderItem(500401, 1101, '점검시작');
  const save = await screen.findByRole('button', { name: '점검 정보 저장' });
  expect(screen.queryByText('이전 수정 사유')).toBeNull();
  fireEvent.press(save);
  expect(await screen.findByText('점검 데이터를 입력해주세요.')).toBeTruthy();
});

it('the device result shows the modification section once there is earlier content', async () => {
  const state = createSubInspectionState({
    params: { reportId: 5008, inspectionAreaId: 101, title: '한빛타워 / 발전기1' },
    http: rig.http,
    host: rig.context,
  });
  renderScreen(rig.context, <SubInspectionScreen state={state} />);
  expect(await screen.findByText('이전 수정 사유')).toBeTruthy();
  expect(screen.getByText('부하 시험 결과 반영')).toBeTruthy();
  expect(screen.getByLabelText('미흡 사항').props.value).toBe('부하율 25%로 기준 미달');
  expect(screen.getByRole('button', { name: '추가 정보 저장' })).toBeTruthy();
});

describe("the device result's modification reason", () => {
  it.each([
    ['a new reason is stored as typed', '재시험 결과 반영', '재시험 결과 반영'],
    ['an empty editor keeps the previous reason', '', '부하 시험 결과 반영'],
  ])('%s', async (_case, typed, stored) => {
    const state = createSubInspectionState({
      params: { reportId: 5008, inspectionAreaId: 101, title: '한빛타워 / 발전기1' },
      http: rig.http,
      host: rig.context,
    });
    renderScreen(rig.context, <SubInspectionScreen state={state} />);
    await screen.findByText('이전 수정 사유');
    fireEvent.changeText(screen.getByLabelText('수정 사유'), typed);
    fireEvent.press(screen.getByRole('button', { name: '추가 정보 저장' }));
    expect(await screen.findByText('저장되었습니다.')).toBeTruthy();
    const report = await client.get('/v2/work/report/result?reportId=5008');
    const info = (report.json?.data as { device_info: Record<string, unknown> }).device_info;
    expect([info.reason, info.memo]).toEqual([stored, '연료 보충 완료']);
  });
});
