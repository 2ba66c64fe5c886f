import { useState } from 'react';
import { Platform, StyleSheet, type TextStyle } from 'react-native';

import { colors } from '../colors';

/**
 * Whether a text field has the focus, with focus handlers that also run the field's own. A rounded
 * field shows its focus by its border (`fieldFocus.border`); the browser's square focus rectangle,
 * drawn inside the rounding, is turned off on the editor (`fieldFocus.input`).
 */
export function useFieldFocus<E>(onFocus?: (event: E) => void, onBlur?: (event: E) => void) {
  const [focused, setFocused] = useState(false);
  return {
    focused,
    onFocus: (event: E) => {
      setFocused(true);
      onFocus?.(event);
    },
    onBlur: (event: E) => {
      setFocused(false);
      onBlur?.(event);
    },
  };
}

// The web build passes the value to CSS, where "none" is valid; the native types list only drawn styles.
const NO_OUTLINE = { outlineStyle: 'none' } as unknown as TextStyle;

export const fieldFocus = StyleSheet.create({
  input: Platform.OS === 'web' ? NO_OUTLINE : {},
  border: { borderColor: colors.Primary500 },
});
