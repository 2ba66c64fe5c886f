import type { TextStyle } from 'react-native';

import { colors } from './colors';

/** The font the app loads at start-up; every text style uses it. */
export const FONT_FAMILY = 'PretendardVariable';

type Weight = NonNullable<TextStyle['fontWeight']>;

/**
 * The sizes of the type scale. The named styles below are built from them; a text whose size and
 * weight match no named style takes its size from here.
 */
export const FontSize = {
  micro: 11,
  small: 12,
  caption: 13,
  body: 14,
  label: 15,
  base: 16,
  lead: 17,
  heading: 18,
  title: 20,
  display: 22,
  hero: 32,
} as const;

function style(fontSize: number, fontWeight: Weight, color: string = colors.black): TextStyle {
  return { fontFamily: FONT_FAMILY, fontSize, fontWeight, color };
}

/** The text styles; black unless noted. `body4` takes a weight and `caption3` a size on top of 10. */
export const FontStyles = {
  title1: style(FontSize.display, '700'),
  title2: style(FontSize.title, '700'),
  title3: style(FontSize.heading, '600'),
  title4: style(FontSize.base, '600'),
  title5: style(FontSize.base, '500'),
  title6: style(FontSize.body, '500'),
  body1: style(FontSize.title, '500'),
  body2: style(FontSize.heading, '400'),
  body3: style(FontSize.base, '500'),
  body4: (fontWeight: Weight = '500'): TextStyle => style(FontSize.body, fontWeight),
  caption1: style(FontSize.base, '500'),
  caption2: style(FontSize.body, '600'),
  caption3: (extraSize: number): TextStyle => style(10 + extraSize, '400'),
  button1: style(FontSize.heading, '500', colors.white),
};

export { style as fontStyle };
