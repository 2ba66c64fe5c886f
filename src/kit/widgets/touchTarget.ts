import type { ViewStyle } from 'react-native';

/** The smallest box a finger hits reliably. */
export const MIN_TOUCH = 48;

/**
 * Grows the hit box of a control drawn `width` by `height` (an icon, a small pill) to at least 48 by
 * 48 without moving anything around it: the negative margins give back the room the larger box
 * takes, and the drawing stays centred in it. `hitSlop` does the same on the phone, but the web
 * build ignores it.
 */
export function touchTarget(width: number, height: number = width): ViewStyle {
  const w = Math.max(MIN_TOUCH, width);
  const h = Math.max(MIN_TOUCH, height);
  return {
    width: w,
    height: h,
    marginHorizontal: -(w - width) / 2,
    marginVertical: -(h - height) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  };
}

/**
 * For a control whose width follows its content (a text button, a row): at least 48 high, the
 * extra height given back by negative vertical margins so the line it sits in keeps its height.
 * `drawnHeight` is the height the control had before.
 */
export function touchRow(drawnHeight: number): ViewStyle {
  const grow = Math.max(0, (MIN_TOUCH - drawnHeight) / 2);
  return { minHeight: MIN_TOUCH, minWidth: MIN_TOUCH, marginVertical: -grow, justifyContent: 'center' };
}
