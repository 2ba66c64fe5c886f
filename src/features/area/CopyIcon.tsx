import React from 'react';
import Svg, { Path, Rect } from 'react-native-svg';

import { colors } from '../../kit';

/** The copy glyph of the address row: two overlapping rounded sheets. */
export function CopyIcon({ size = 20, color = colors.grey_500 }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect x={8} y={8} width={12} height={12} rx={2} stroke={color} strokeWidth={1.8} />
      <Path
        d="M16 8V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h2"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
      />
    </Svg>
  );
}
