import React, { forwardRef } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { fieldFocus, useFieldFocus } from './fieldFocus';

type FocusEvent = Parameters<NonNullable<TextInputProps['onFocus']>>[0];

/**
 * A text input whose own border is the rounded field: while it has the focus the border turns the
 * primary colour, in place of the browser's focus rectangle.
 */
export const FieldTextInput = forwardRef<TextInput, TextInputProps>(function FieldTextInput(
  { style, onFocus, onBlur, ...props },
  ref,
) {
  const focus = useFieldFocus<FocusEvent>(onFocus, onBlur);
  return (
    <TextInput
      ref={ref}
      {...props}
      onFocus={focus.onFocus}
      onBlur={focus.onBlur}
      style={[style, fieldFocus.input, focus.focused && props.editable !== false && fieldFocus.border]}
    />
  );
});
