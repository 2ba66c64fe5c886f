import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import { BaseTextField } from './BaseTextField';
import { FocusNode, scrollToTextField } from './FocusNode';

function Field({ node, readOnly = false }: { node?: FocusNode; readOnly?: boolean }) {
  const [value, setValue] = useState('');
  return (
    <BaseTextField
      readOnly={readOnly}
      value={value}
      onChangeText={setValue}
      focusNode={node}
      testID="field"
    />
  );
}

describe('BaseTextField', () => {
  it('is editable by default and read-only when asked', () => {
    const { rerender } = render(<Field />);
    fireEvent.changeText(screen.getByTestId('field'), '비고');
    expect(screen.getByTestId('field').props.value).toBe('비고');
    expect(screen.getByTestId('field')).toBeEnabled();

    rerender(<Field readOnly />);
    expect(screen.getByTestId('field').props.editable).toBe(false);
    expect(screen.getByTestId('field').props.focusable).toBe(false);
  });

  it('reports focus changes to its focus node', () => {
    const node = new FocusNode();
    render(<Field node={node} />);
    act(() => fireEvent(screen.getByTestId('field'), 'focus'));
    expect(node.hasFocus).toBe(true);
    act(() => fireEvent(screen.getByTestId('field'), 'blur'));
    expect(node.hasFocus).toBe(false);
  });
});

describe('scrollToTextField', () => {
  it('reveals a focused field 30 % from the top and calls onUnfocus on every loss of focus', () => {
    const node = new FocusNode();
    const reveal = jest.fn();
    node.setRevealer(reveal);
    const onUnfocus = jest.fn();

    scrollToTextField(node, onUnfocus);
    expect(reveal).not.toHaveBeenCalled();

    node.onFocus();
    scrollToTextField(node, onUnfocus);
    expect(reveal).toHaveBeenCalledWith(0.3);

    node.onBlur();
    node.onFocus();
    node.onBlur();
    // Watched once though added twice: one call per loss of focus.
    expect(onUnfocus).toHaveBeenCalledTimes(2);
  });

  it('calls every distinct watcher', () => {
    const node = new FocusNode();
    const a = jest.fn();
    const b = jest.fn();
    scrollToTextField(node, a);
    scrollToTextField(node, b);
    node.onFocus();
    node.onBlur();
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(1);
  });
});
