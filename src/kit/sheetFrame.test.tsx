import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { showBaseBottomSheet } from './hosts/bottomSheet';
import { KitHosts } from './hosts/KitHosts';
import { resetKit } from './testing';
import { ValueNotifier } from '../state/ValueNotifier';
import { SheetFrame, SheetOptionRow } from './widgets/SheetFrame';
import { TwoFieldSheet } from './widgets/TwoFieldSheet';

afterEach(resetKit);

function open(content: React.ReactNode) {
  render(<KitHosts />);
  const onClosed = jest.fn();
  act(() => void showBaseBottomSheet(null, content, onClosed, { label: '제목' }));
  return onClosed;
}

describe('SheetFrame', () => {
  it('names its title as a heading, and its cross closes the sheet it is drawn in', () => {
    const onClosed = open(<SheetFrame title="제목" />);
    expect(screen.getByRole('heading', { name: '제목' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '닫기' }));
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('heading', { name: '제목' })).toBeNull();
  });

  it('leaves the decision to onClose when one is given: a sheet whose save runs stays open', () => {
    const onClose = jest.fn();
    const onClosed = open(<SheetFrame title="제목" onClose={onClose} closeDisabled />);
    const cross = screen.getByRole('button', { name: '닫기' });
    expect(cross.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(cross);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onClosed).not.toHaveBeenCalled();
  });

  it('draws outside a sheet without failing', () => {
    render(<SheetFrame title="제목" />);
    fireEvent.press(screen.getByRole('button', { name: '닫기' }));
    expect(screen.getByRole('heading', { name: '제목' })).toBeTruthy();
  });
});

describe('SheetOptionRow', () => {
  it.each(['checkbox', 'radio'] as const)('states a %s row checked or not, by its label', (kind) => {
    const onPress = jest.fn();
    render(
      <>
        <SheetOptionRow kind={kind} label="켜짐" checked onPress={onPress} />
        <SheetOptionRow kind={kind} label="꺼짐" checked={false} onPress={onPress} />
      </>,
    );
    expect(screen.getByRole(kind, { name: '켜짐' }).props.accessibilityState).toEqual({ checked: true });
    fireEvent.press(screen.getByRole(kind, { name: '꺼짐' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('TwoFieldSheet', () => {
  function draw(busy?: ValueNotifier<boolean>) {
    const typed: string[] = [];
    const onSubmit = jest.fn();
    const field = (label: string, maxLength: number) => ({
      label,
      hint: `${label} 힌트`,
      maxLength,
      value: '',
      onChange: (text: string) => void typed.push(`${label}=${text}`),
    });
    render(
      <TwoFieldSheet
        title="제목"
        submitLabel="저장하기"
        onSubmit={onSubmit}
        busy={busy}
        fields={[field('첫째', 18), field('둘째', 9)]}
      />,
    );
    return { typed, onSubmit };
  }

  it('draws each field under its label with its hint and limit, and hands each its own text', () => {
    const { typed } = draw();
    expect(screen.getByRole('heading', { name: '제목' })).toBeTruthy();
    expect(screen.getByLabelText('첫째').props).toMatchObject({ maxLength: 18, placeholder: '첫째 힌트' });
    expect(screen.getByLabelText('둘째').props).toMatchObject({ maxLength: 9, placeholder: '둘째 힌트' });
    fireEvent.changeText(screen.getByLabelText('둘째'), 'B');
    fireEvent.changeText(screen.getByLabelText('첫째'), 'A');
    expect(typed).toEqual(['둘째=B', '첫째=A']);
  });

  it.each([
    ['idle', false, 1],
    ['busy', true, 0],
  ])('its button submits while %s', async (_name, busy, submits) => {
    const { onSubmit } = draw(new ValueNotifier(busy));
    const button = screen.getByRole('button', { name: '저장하기' });
    expect(button.props.accessibilityState).toMatchObject({ disabled: busy });
    await act(async () => void fireEvent.press(button));
    expect(onSubmit).toHaveBeenCalledTimes(submits);
  });
});
