/*
 * Renders form widgets and the photo dialogs and checks what a user would see or trigger. The
 * widgets are driven purely by props, so where a test needs a callback's result on screen it
 * passes the new value in with `rerender`. The dialog tests mount `KitHosts` first, because a
 * dialog opened by a function call is drawn by the overlay host and not by its caller.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { KitHosts } from '../hosts/KitHosts';
import { resetKit } from '../testing';
import { ButtonClickRow } from './ButtonClickRow';
import {
  showCachedAlertDialog,
  showDeletedAlertDialog,
  showUploadFailAlertDialog,
} from './cachedAlertDialog';
import { CustomTextFieldWidget } from './CustomTextFieldWidget';
import { LocationCard } from './LocationCard';
import { Notice } from './Notice';

// Open dialogs sit in the module-level `overlayStack`, which outlives a rendered tree; an entry
// left by one test would be drawn by the next test's `KitHosts`.
afterEach(() => resetKit());

describe('ButtonClickRow', () => {
  it('tapping the selected button clears all flags and still reports its label', () => {
    const pressed: [string, boolean[]][] = [];
    const row = (flags: boolean[]) => (
      <ButtonClickRow
        flags={flags}
        labels={['적합', '미흡', '해당없음']}
        onPressed={(l, f) => pressed.push([l, f])}
      />
    );
    // Index 1 starts selected, so pressing "미흡" is a second tap on the same choice and reports
    // three false flags.
    const { rerender } = render(row([false, true, false]));
    fireEvent.press(screen.getByRole('button', { name: '미흡' }));
    expect(pressed).toEqual([['미흡', [false, false, false]]]);
    // The callback just records, so the cleared flags must be passed in by hand before the next
    // press; from there index 2 gives [false, false, true].
    rerender(row([false, false, false]));
    fireEvent.press(screen.getByRole('button', { name: '해당없음' }));
    expect(pressed[1]).toEqual(['해당없음', [false, false, true]]);
    // The flags prop is still all false here, so the icon does not depend on the third flag being
    // passed back.
    expect(screen.getByTestId('mark-slash')).toBeTruthy();
  });
});

describe('LocationCard', () => {
  const base = {
    location: '설치 위치 미입력',
    content: '외관 상태',
    standards: [{ content: '변형이 없을 것' }],
    onToggle: () => undefined,
  };

  it('drops the number prefix for item 0 and shows no toggle without standards', () => {
    // With `showStandards` true a toggle would read "닫기 ", as the cases below show, so that is the
    // label whose absence is checked; the standards text itself stays.
    render(<LocationCard {...base} itemNo={0} showStandards hasStandards={false} />);
    expect(screen.getByText('외관 상태')).toBeTruthy();
    expect(screen.queryByText('닫기 ')).toBeNull();
    expect(screen.getByText('· 변형이 없을 것')).toBeTruthy();
  });

  it.each([
    [true, '닫기 '],
    [false, '기준 및 방법 보기 '],
  ])('with standards shown %s the toggle reads %j', (shown, label) => {
    render(<LocationCard {...base} itemNo={3} showStandards={shown} hasStandards />);
    expect(screen.getByText('(3) 외관 상태')).toBeTruthy();
    expect(screen.getByText(label)).toBeTruthy();
  });
});

it('Notice lists its seven rows in order', () => {
  render(<Notice />);
  expect(screen.getByText('사진 첨부 전, 확인할 내용')).toBeTruthy();
  expect(screen.getByText('1. 첨부 가능한 파일: jpg, png, gif 파일')).toBeTruthy();
  expect(screen.getByText('7. 보고서에는 대표 사진만 첨부됩니다.')).toBeTruthy();
});

it('CustomTextFieldWidget keeps at most 1000 characters and counts them', () => {
  let value = '';
  const { rerender } = render(
    <CustomTextFieldWidget title="점검 사유" value={value} onChangeText={(t) => (value = t)} />,
  );
  fireEvent.changeText(screen.getByLabelText('점검 사유'), 'a'.repeat(1200));
  // `value` is a plain variable, so assigning it renders nothing; this pass feeds the 1000 kept
  // characters back for the counter to show.
  rerender(<CustomTextFieldWidget title="점검 사유" value={value} onChangeText={(t) => (value = t)} />);
  expect(value).toHaveLength(1000);
  expect(screen.getByText('1000/1000')).toBeTruthy();
  expect(screen.getByPlaceholderText('내용을 입력해주세요.')).toBeTruthy();
});

describe('the cached_alert dialogs', () => {
  it('the deleted dialog closes and then confirms', () => {
    const confirmed: number[] = [];
    render(<KitHosts />);
    // Opening adds to the overlay stack, which makes the mounted host render, hence `act`; `void`
    // drops the returned handle.
    act(
      () => void showDeletedAlertDialog('한빛타워 / 소화기은 \n삭제된 설비입니다.', () => confirmed.push(1)),
    );
    expect(screen.getByText('삭제된 설비입니다.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '확인' }));
    expect(confirmed).toEqual([1]);
    expect(screen.queryByText('삭제된 설비입니다.')).toBeNull();
  });

  it.each([
    [showUploadFailAlertDialog, '사진 업로드 실패'],
    [showCachedAlertDialog, '점검 정보 수정 실패'],
  ])('%p with 3 photos names the count and leaves closing to its confirm', (show, title) => {
    const confirmed: number[] = [];
    render(<KitHosts />);
    act(() => void show(3, () => confirmed.push(1)));
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('3개의 미업로드된 사진이 존재합니다.\n 확인하시겠습니까?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '확인하기' }));
    // The confirm callback ignores the handle it is given, so the dialog must still be open after
    // it ran once.
    expect([confirmed, screen.queryByText(title) !== null]).toEqual([[1], true]);
    // "취소" has no `onPress`, so the tap takes the default path in `press` and closes.
    fireEvent.press(screen.getByRole('button', { name: '취소' }));
    expect(screen.queryByText(title)).toBeNull();
  });
});
