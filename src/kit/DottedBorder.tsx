/*
 * Draws an SVG outline behind its children, at the size the frame was laid out with. The first
 * render has no outline, because the size is known only after `onLayout`; storing it renders again
 * with the drawing.
 */
import React, { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

export interface DottedBorderProps {
  children: React.ReactNode;
  color: string;
  style?: ViewStyle;
}

const STROKE = 1;
const RADIUS = 10;

/** A dotted rounded frame (1 long dashes, gaps of 3, radius 10) drawn around its child. */
export function DottedBorder({ children, color, style }: DottedBorderProps) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  // Stores only a changed size, so a layout event with the same numbers causes no further render.
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (!size || size.width !== width || size.height !== height) setSize({ width, height });
  };
  // A stroke is centred on its path, so the rectangle is inset by half of it: at width 100 it runs
  // from 0.5 to 99.5 and the line covers 0 to 100 without being cut off.
  return (
    <View style={[styles.frame, style]} onLayout={onLayout}>
      {size ? (
        <View style={styles.svg} pointerEvents="none" testID="dotted-border">
          <Svg width={size.width} height={size.height}>
            <Rect
              x={STROKE / 2}
              y={STROKE / 2}
              width={Math.max(0, size.width - STROKE)}
              height={Math.max(0, size.height - STROKE)}
              rx={RADIUS}
              ry={RADIUS}
              fill="none"
              stroke={color}
              strokeWidth={STROKE}
              strokeDasharray={[1, 3]}
            />
          </Svg>
        </View>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { padding: 2, borderRadius: RADIUS },
  svg: { position: 'absolute', left: 0, top: 0 },
});
