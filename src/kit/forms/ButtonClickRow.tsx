/*
 * Draws a row of up to three result buttons of which at most one ends up selected after a tap. It
 * holds no state: the flags come in as props, a tap computes the flags that would follow and hands
 * them to onPressed, and the row changes once the parent passes new flags back. Position carries
 * the meaning, since the index of a button decides both its mark and the colours of its selection.
 */
import React from 'react';
import { Keyboard, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { colors } from '../colors';
import { FONT_FAMILY, FontSize } from '../FontStyles';

export interface ButtonClickRowProps {
  /** The three result flags as shown; a tap reports the flags it leads to. */
  flags: readonly boolean[];
  /**
   * Labels past the third are not drawn. Each label is also the React key of its button, so they
   * must differ from one another.
   */
  labels: readonly string[];
  onPressed: (label: string, flags: boolean[]) => void;
}

/** The colours of the current selection: red for a shortfall, grey for not applicable, else green. */
function selectionColors(flags: readonly boolean[]) {
  // The order decides if several flags are set: the second wins over the third. Green is also the
  // result when none is set, but then no button is on and the colours go unused.
  if (flags[1]) return { fill: colors.Red50, border: colors.Red500 };
  if (flags[2]) return { fill: colors.grey_100, border: colors.grey_600 };
  return { fill: colors.Green50, border: colors.Green500 };
}

function Mark({ index, color }: { index: number; color: string }) {
  if (index === 0) return <View testID="mark-ring" style={[styles.ring, { borderColor: color }]} />;
  if (index === 1) {
    return (
      <View testID="mark-cross" style={styles.markBox}>
        <View style={[styles.bar, { backgroundColor: color, transform: [{ rotate: '45deg' }] }]} />
        <View style={[styles.bar, { backgroundColor: color, transform: [{ rotate: '-45deg' }] }]} />
      </View>
    );
  }
  // Reached for the third button: a single slanted bar, where the cross uses two.
  return (
    <View testID="mark-slash" style={styles.markBox}>
      <View style={[styles.bar, { backgroundColor: color, transform: [{ rotate: '120deg' }] }]} />
    </View>
  );
}

/** The three result buttons: a tap toggles its flag and clears the others. */
export function ButtonClickRow({ flags, labels, onPressed }: ButtonClickRowProps) {
  const { width } = useWindowDimensions();
  const selected = selectionColors(flags);
  const press = (i: number) => {
    // An open keyboard is closed before the new flags are reported.
    if (Keyboard.isVisible()) Keyboard.dismiss();
    // Builds a new array and leaves the prop alone. From [true, false, false], tapping the third
    // gives [false, false, true], while tapping the first again gives three falses, so a result
    // can be cleared. The array keeps the length of flags, so flags needs an entry for each
    // button.
    const next = flags.map((on, k) => (k === i ? !on : false));
    onPressed(labels[i] ?? '', next);
  };
  return (
    <View style={styles.row}>
      {labels.slice(0, 3).map((label, i) => {
        // The strict comparison also makes a missing flag count as off.
        const on = flags[i] === true;
        const tone = on ? selected.border : colors.grey_400;
        // The width is 28% of the window up to 120, but not below 26%: a window of 412 gives about
        // 115, 450 gives 120, and 800 gives 208.
        return (
          <Pressable
            key={label}
            accessibilityRole="button"
            accessibilityLabel={label}
            aria-pressed={on}
            accessibilityState={{ selected: on }}
            onPress={() => press(i)}
            style={[
              styles.button,
              { width: Math.max(width * 0.26, Math.min(width * 0.28, 120)) },
              on
                ? { backgroundColor: selected.fill, borderColor: selected.border }
                : { backgroundColor: colors.grey_50, borderColor: colors.grey_200 },
            ]}
          >
            <Text allowFontScaling={false} style={[styles.label, { color: on ? tone : colors.grey_600 }]}>
              {label}
            </Text>
            <Mark index={i} color={tone} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 12 },
  button: { height: 80, borderWidth: 1.5, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  label: {
    fontFamily: FONT_FAMILY,
    fontWeight: '600',
    fontSize: FontSize.base,
    textAlign: 'center',
    marginBottom: 6,
  },
  ring: { width: 18, height: 18, borderRadius: 9, borderWidth: 2.5 },
  markBox: { width: 18, height: 18, alignItems: 'center', justifyContent: 'center' },
  bar: { position: 'absolute', width: 22, height: 2.5, borderRadius: 1 },
});
