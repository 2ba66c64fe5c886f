import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView, View } from 'react-native';

import type { HttpRig } from '../../api/testing';
import { setUpSignedIn } from '../../api/testing/signedIn';
import { resetKit } from '../../kit/testing';
import { renderScreen } from '../../kit/testing/screen';
import { createInspectionCheckState, InspectionCheckScreen } from './InspectionCheck';
import { pumpItemParams } from './testing';
import { createSubInspectionState, SubInspectionScreen } from './SubInspection';

// Layout does not run under Jest: the views report where they sit from this table, keyed by their
// label or test id, in the scroll content's coordinates. The visible height is 800.
const VIEWPORT = 800;
const TOPS: Record<string, number> = {
  'measure-anchor': 120,
  'value-3': 100,
  'value-4': 500,
  '점검 사유': 900,
  '수정 사유': 1400,
  비고: 700,
};

type Measured = { props: { testID?: string; accessibilityLabel?: string } };
// One mock serves the native methods of every view kind under Jest.
const measureLayout = jest.mocked(View.prototype.measureLayout);
const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
const innerView = (ScrollView.prototype as unknown as { getInnerViewRef: jest.Mock }).getInnerViewRef;

let rig: HttpRig;

setUpSignedIn((env) => ({ rig } = env));
beforeEach(() => {
  scrollTo.mockClear();
  innerView.mockReturnValue({ content: true });
  measureLayout.mockImplementation(function (this: Measured, _content, onSuccess, onFail) {
    const top = TOPS[this.props.testID ?? this.props.accessibilityLabel ?? ''];
    if (top === undefined) onFail?.();
    else onSuccess(0, top, 300, 40);
  });
});
afterEach(() => {
  jest.useRealTimers();
  measureLayout.mockReset();
  innerView.mockReset();
  resetKit();
});

async function showItem(): Promise<string> {
  const state = createInspectionCheckState({
    params: pumpItemParams(500501, 1201, '점검수정'),
    http: rig.http,
    host: rig.context,
  });
  renderScreen(rig.context, <InspectionCheckScreen state={state} />);
  await screen.findByText('설비 측정값', {}, { timeout: 4000 });
  return 'item-scroll';
}

async function showDeviceResult(): Promise<string> {
  const state = createSubInspectionState({
    params: { reportId: 5008, inspectionAreaId: 101, title: '한빛타워 / 발전기1' },
    http: rig.http,
    host: rig.context,
  });
  renderScreen(rig.context, <SubInspectionScreen state={state} />);
  await screen.findByText('이전 수정 사유', {}, { timeout: 4000 });
  return 'device-result-scroll';
}

const focus = (label: string) => () => fireEvent(screen.getByLabelText(label), 'focus');
const toggleSection = () => fireEvent.press(screen.getByRole('button', { name: '설비 측정값' }));

describe('scrolling a field into view', () => {
  it.each([
    // A focused editor lands 30 % from the top once the keyboard has started to open.
    ['the "점검 사유" editor takes the focus', showItem, focus('점검 사유'), 100, 900 - 240],
    ['the "수정 사유" editor takes the focus', showItem, focus('수정 사유'), 100, 1400 - 240],
    ['the device result\'s "비고" editor takes the focus', showDeviceResult, focus('비고'), 100, 700 - 240],
    [
      'a second editor takes the focus before the first one was scrolled to',
      showItem,
      () => {
        focus('점검 사유')();
        jest.advanceTimersByTime(50);
        focus('수정 사유')();
      },
      100,
      1400 - 240,
    ],
    [
      'a measured field is touched',
      showItem,
      () => fireEvent(screen.getByTestId('value-4'), 'startShouldSetResponderCapture'),
      300,
      500 - 240,
    ],
    // A field near the top cannot be brought lower than the start of the content.
    [
      'a measured field near the top is touched',
      showItem,
      () => fireEvent(screen.getByTestId('value-3'), 'startShouldSetResponderCapture'),
      300,
      0,
    ],
    [
      'the measurement section is opened again',
      showItem,
      () => {
        toggleSection();
        toggleSection();
      },
      300,
      120,
    ],
  ])('%s', async (_case, show, trigger, delay, y) => {
    const scroll = await show();
    jest.useFakeTimers();
    fireEvent(screen.getByTestId(scroll), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: VIEWPORT } },
    });
    act(trigger);
    act(() => jest.advanceTimersByTime(delay - 1));
    expect(scrollTo).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(scrollTo.mock.calls).toEqual([[{ y, animated: true }]]);
  });

  it.each([
    ['the measurement section is closed', toggleSection],
    [
      'the focused editor is hidden before its turn comes',
      () => {
        focus('점검 사유')();
        fireEvent.press(screen.getByRole('button', { name: '해당없음' }));
      },
    ],
  ])('nothing scrolls when %s', async (_case, trigger) => {
    await showItem();
    jest.useFakeTimers();
    act(trigger);
    act(() => jest.advanceTimersByTime(1000));
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
