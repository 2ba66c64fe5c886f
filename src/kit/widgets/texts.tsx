import React from 'react';
import { Text, type TextStyle } from 'react-native';

import { colors } from '../colors';
import { FONT_FAMILY } from '../FontStyles';

// Every text of the kit keeps its size whatever the phone's font scale: layouts are drawn to size.
export function KitText({ text, style }: { text: string; style: TextStyle }) {
  return (
    <Text allowFontScaling={false} style={style}>
      {text}
    </Text>
  );
}

export function textStyle(size: number, color: string, fontWeight: TextStyle['fontWeight']): TextStyle {
  return { fontFamily: FONT_FAMILY, fontSize: size, color, fontWeight };
}

export const textWidget = (text: string, size: number, color: string) => (
  <KitText text={text} style={textStyle(size, color, '500')} />
);

export const textBold = (text: string, size: number, color: string = colors.black) => (
  <KitText text={text} style={textStyle(size, color, '700')} />
);

export const textCenter = (text: string, size: number) => (
  <KitText text={text} style={{ ...textStyle(size, colors.black, '500'), textAlign: 'center' }} />
);
