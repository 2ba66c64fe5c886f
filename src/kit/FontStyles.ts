import type { TextStyle } from 'react-native';

import { colors } from './colors';

/** The font the app loads at start-up; every text style uses it. */
export const FONT_FAMILY = 'PretendardVariable';

type Weight = NonNullable<TextStyle['fontWeight']>;

function style(fontSize: number, fontWeight: Weight, color: string = colors.black): TextStyle {
  return { fontFamily: FONT_FAMILY, fontSize, fontWeight, color };
}

/** The text styles; black unless noted. `body4` takes a weight and `caption3` a size on top of 10. */
export const FontStyles = {
  title1: style(22, '700'),
  title2: style(20, '700'),
  title3: style(18, '600'),
  title4: style(16, '600'),
  title5: style(16, '500'),
  title6: style(14, '500'),
  body1: style(20, '500'),
  body2: style(18, '400'),
  body3: style(16, '500'),
  body4: (fontWeight: Weight = '500'): TextStyle => style(14, fontWeight),
  caption1: style(16, '500'),
  caption2: style(14, '600'),
  caption3: (extraSize: number): TextStyle => style(10 + extraSize, '400'),
  button1: style(18, '500', colors.white),
};

export { style as fontStyle };
