import type { ViewStyle } from 'react-native';

/** The smallest box a finger hits reliably. */
export const MIN_TOUCH = 48;

/**
 * Grows the hit box of a control drawn `size` wide and high (an icon) to 48 by 48 without moving
 * anything around it: the negative margin gives back the room the larger box takes. `hitSlop`
 * does the same on the phone, but the web build ignores it.
 */
export function touchTarget(size: number): ViewStyle {
  const grow = Math.max(0, (MIN_TOUCH - size) / 2);
  return {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    margin: -grow,
    alignItems: 'center',
    justifyContent: 'center',
  };
}
