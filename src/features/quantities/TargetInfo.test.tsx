/*
 * Drives the unit screen against a test service over HTTP and checks what appears: the list, a
 * change of the total, and an added unit. renderPage builds the state with the same factory the
 * route uses and waits for loaded content, so each test begins with data on screen. The first
 * test's counts and the last test's step from 3 to 4 rely on the same starting data.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import type { HttpRig } from '../../api/testing';
import { setUpSignedIn } from '../../api/testing/signedIn';
import { resetKit } from '../../kit/testing';
import { renderScreen } from '../../kit/testing/screen';
import type { TestService } from '../../../server/test/harness';
import { createTargetInfoState, TargetInfoScreen } from './TargetInfo';

let service: TestService;
let rig: HttpRig;

// Both variables are filled by the callback, so they are usable inside tests but not while the
// module loads.
setUpSignedIn((env) => ({ service, rig } = env));
afterEach(() => resetKit());

async function renderPage() {
  const state = createTargetInfoState({
    inspectionAreaId: 101,
    templateDeviceId: 11,
    http: rig.http,
    host: rig.context,
  });
  renderScreen(rig.context, <TargetInfoScreen state={state} />);
  // The device name appears only after loading, so waiting for it keeps the tests from querying
  // the blank page.
  await screen.findByText('소화기');
  return state;
}

it('lists every unit with placeholders for blanks and the buttons of its state', async () => {
  await renderPage();
  expect(screen.getByTestId('total-count')).toHaveTextContent('4 대');
  expect(screen.getByTestId('selected-count')).toHaveTextContent('3 대');
  // Unit 1003 covers two cases at once: a blank number shows the placeholder, and a removed unit
  // stays listed with a restore button.
  const removed = screen.getByTestId('unit-1003');
  expect(within(removed).getByText('장비 번호를 입력하세요')).toBeTruthy();
  expect(within(removed).getByRole('button', { name: '복구' })).toBeTruthy();
  const chosen = screen.getByTestId('unit-1002');
  expect(within(chosen).getByRole('button', { name: '삭제' })).toBeTruthy();
});

it('keeps the total sheet open while the save runs, then shows the new total', async () => {
  await renderPage();
  // The 400 ms delay keeps the save running long enough for the close attempts below to happen
  // during it.
  await service.client().dev('faults', { method: 'PUT', path: '/v2/work/device/total/modify', delayMs: 400 });
  fireEvent.press(screen.getByRole('button', { name: /^총 수량 \d+ 대 수정$/ }));
  const field = screen.getByLabelText('총 수량');
  fireEvent.changeText(field, '12a');
  // Only the digits of '12a' are kept.
  expect(screen.getByLabelText('총 수량').props.value).toBe('12');
  fireEvent.press(screen.getByRole('button', { name: '수정하기' }));
  expect(screen.getByLabelText('저장 중')).toBeTruthy();
  // Tries both ways of closing the sheet during the save; it has to stay open through each.
  fireEvent.press(screen.getByRole('button', { name: '시트 닫기' }));
  fireEvent.press(screen.getByRole('button', { name: '닫기' }));
  expect(screen.getByLabelText('총 수량')).toBeTruthy();

  expect(await screen.findByText('수정되었습니다.')).toBeTruthy();
  expect(screen.queryByLabelText('총 수량')).toBeNull();
  // Lets updates that are still pending settle inside act before the total is read.
  await act(() => new Promise((r) => setTimeout(r, 200)));
  expect(screen.getByTestId('total-count')).toHaveTextContent('12 대');
});

it('adds a unit through the add sheet', async () => {
  await renderPage();
  fireEvent.press(screen.getByRole('button', { name: '+ 점검 수량 추가' }));
  expect(screen.getByText('점검 대상 추가')).toBeTruthy();
  expect(screen.getByLabelText('장비 번호').props.maxLength).toBe(18);
  // Each editor shows its limit before it stops taking input.
  expect(screen.getAllByText('0/18')).toHaveLength(2);
  // Four characters, so this field's counter moves to 4/18 while the other stays at 0/18.
  fireEvent.changeText(screen.getByLabelText('장비 번호'), 'A-09');
  expect(screen.getByText('4/18')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: '추가하기' }));
  });
  expect(await screen.findByText('A-09')).toBeTruthy();
  expect(screen.queryByText('점검 대상 추가')).toBeNull();
  // A new unit counts as selected straight away, so the count goes from 3 to 4.
  expect(screen.getByTestId('selected-count')).toHaveTextContent('4 대');
});
