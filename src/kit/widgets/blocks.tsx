import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../colors';
import { FontSize, FontStyles } from '../FontStyles';
import { touchTarget } from './touchTarget';
import { usePressAction, type PressAction } from './usePressAction';

/** A section title, an optional subtitle under it, then the gap before the section. */
export function TitleWidget({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <View>
      <Text allowFontScaling={false} style={[FontStyles.title2, { color: colors.grey_800 }]}>
        {title}
      </Text>
      {subtitle !== '' ? (
        <>
          <View style={{ height: 5 }} />
          <Text allowFontScaling={false} style={[FontStyles.body3, { color: colors.grey_500 }]}>
            {subtitle}
          </Text>
        </>
      ) : null}
      <View style={{ height: 14 }} />
    </View>
  );
}

/** A read-only text in a fixed 130-high grey box that scrolls when the text is longer. */
export function TextFieldContainer({ text }: { text: string }) {
  // The scroll bar stays visible on Android; its width is the platform's. The box takes the focus, so
  // a keyboard can scroll a long text as well.
  return (
    <View style={styles.textBox}>
      <ScrollView
        persistentScrollbar
        nestedScrollEnabled
        tabIndex={0}
        contentContainerStyle={styles.textBoxContent}
      >
        <Text allowFontScaling={false} style={[FontStyles.body2, { color: colors.grey_700 }]}>
          {text}
        </Text>
      </ScrollView>
    </View>
  );
}

export function CustomSizedBox({ height }: { height: number }) {
  return <View style={{ height }} />;
}

export function CustomColorBtn({
  label,
  color,
  action,
}: {
  label: string;
  color: string;
  action: PressAction;
}) {
  const { run } = usePressAction(action);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={run} style={styles.smallTarget}>
      <View style={[styles.smallButton, { backgroundColor: color }]}>
        <Text
          allowFontScaling={false}
          style={[FontStyles.body4(), styles.smallLabel, { color: colors.white }]}
        >
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

export function CustomOutlineBtn({ color, action }: { color: string; action: PressAction }) {
  const { run } = usePressAction(action);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="수정" onPress={run} style={styles.smallTarget}>
      <View style={[styles.smallButton, styles.outline, { borderColor: color }]}>
        <Text allowFontScaling={false} style={[FontStyles.body4(), styles.smallLabel, { color }]}>
          수정
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  textBox: {
    height: 130,
    width: '100%',
    backgroundColor: colors.grey_100,
    borderRadius: 8,
    overflow: 'hidden',
  },
  textBoxContent: { padding: 12 },
  // The pill is drawn 70 by 30; the box a finger hits is 48 high around it.
  smallTarget: touchTarget(70, 30),
  smallButton: { width: 70, height: 30, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  outline: { borderWidth: 1, backgroundColor: colors.white },
  smallLabel: { fontSize: FontSize.label },
});
