import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { showBaseBottomSheet } from './hosts/bottomSheet';
import { KitHosts } from './hosts/KitHosts';
import { resetKit } from './testing';
import { SheetFrame, SheetOptionRow } from './widgets/SheetFrame';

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
