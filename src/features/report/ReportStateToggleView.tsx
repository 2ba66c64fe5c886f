/*
 * Draws one device's result as three radio buttons and, while the code X is selected, a text field
 * for the shortfall. A press or a keystroke first updates local state, so the row redraws at once,
 * and then passes the same value to the parent through a callback. Data flows in through the props
 * when the view mounts and outward through the callbacks after that.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, FieldTextInput, FONT_FAMILY, FontSize, MIN_TOUCH } from '../../kit';

/**
 * Each code is both the value compared with the result prop and the value handed to onToggle, so
 * changing one here stops already stored results from lighting their button.
 */
export const RESULT_OPTIONS = [
  { code: 'O', label: '적합', color: colors.Green700, background: colors.Green50 },
  { code: 'X', label: '미흡', color: colors.Red700, background: colors.Red50 },
  { code: '/', label: '해당없음', color: colors.grey_700, background: colors.grey_200 },
] as const;

export interface ReportStateToggleViewProps {
  result: string;
  templateDeviceId: number;
  failText: string;
  onFailTextChanged: (text: string) => void;
  onToggle: (templateDeviceId: number, result: string) => void;
}

/**
 * The three results of a row in edit mode, and the shortfall text while "미흡" is chosen. It keeps
 * its own selection and text from the values it was created with.
 */
export function ReportStateToggleView({
  result,
  templateDeviceId,
  failText,
  onFailTextChanged,
  onToggle,
}: ReportStateToggleViewProps) {
  // useState reads its argument on the first render only, so a parent that reloads its rows has to
  // remount this view, for instance with a new key, to show the new result. A value outside the
  // three codes leaves every button unselected.
  const [selected, setSelected] = useState(result);
  // The text is held here and not inside the conditional field, so switching from X to O and back
  // to X brings the typed words back.
  const [text, setText] = useState(failText);
  return (
    <View>
      <View style={styles.buttons} role="radiogroup">
        {RESULT_OPTIONS.map((option) => {
          const on = selected === option.code;
          return (
            <Pressable
              key={option.code}
              role="radio"
              accessibilityRole="radio"
              accessibilityLabel={option.label}
              aria-checked={on}
              onPress={() => {
                setSelected(option.code);
                // There is no check for an unchanged choice: pressing the selected button again
                // calls onToggle with the same code, so the handler has to accept repeats.
                onToggle(templateDeviceId, option.code);
              }}
              style={[
                styles.button,
                on
                  ? { backgroundColor: option.background, borderColor: option.color }
                  : { backgroundColor: colors.grey_200, borderColor: 'transparent' },
              ]}
            >
              <Text
                allowFontScaling={false}
                style={[styles.label, { color: on ? option.color : colors.grey_700 }]}
              >
                {option.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {selected === 'X' ? (
        <View style={styles.fail}>
          <Text allowFontScaling={false} style={styles.caption}>
            미흡사항
          </Text>
          <FieldTextInput
            accessibilityLabel="미흡사항"
            value={text}
            onChangeText={(value) => {
              setText(value);
              onFailTextChanged(value);
            }}
            multiline
            numberOfLines={3}
            allowFontScaling={false}
            style={styles.input}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: 8 },
  button: {
    flex: 1,
    height: MIN_TOUCH,
    borderRadius: 8,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontFamily: FONT_FAMILY, fontSize: FontSize.label, fontWeight: '600' },
  fail: { marginTop: 12 },
  caption: {
    fontFamily: FONT_FAMILY,
    fontSize: FontSize.body,
    fontWeight: '600',
    color: colors.grey_800,
    marginBottom: 6,
  },
  input: {
    minHeight: 72,
    textAlignVertical: 'top',
    fontFamily: FONT_FAMILY,
    fontSize: FontSize.body,
    color: colors.black,
    borderWidth: 1,
    borderColor: colors.grey_400,
    borderRadius: 6,
    padding: 10,
  },
});
