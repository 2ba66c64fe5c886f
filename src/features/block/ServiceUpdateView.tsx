/*
 * Draws the maintenance notice with its time and reason, and a button that leaves the app. The
 * texts come in through the arguments and the press goes out through a callback, so the page holds
 * no state of its own. Going back is refused while it is mounted.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ServiceUpdateViewArgs } from '../../navigation';
import { colors } from '../../kit/colors';
import { FontSize } from '../../kit/FontStyles';
import { useRefuseBack } from './useRefuseBack';

export interface ServiceUpdateViewProps {
  /**
   * Time and message are shown exactly as given, with no parsing or formatting, so the caller must
   * pass them ready to read, such as "02:00 ~ 04:00".
   */
  args: ServiceUpdateViewArgs;
  onExit(): void;
}

/** Shown while the service is under maintenance. */
export function ServiceUpdateView({ args, onExit }: ServiceUpdateViewProps) {
  // This refuses a goBack from code as well as the back key, so a caller cannot close the page
  // that way.
  useRefuseBack();
  // The accented word is a Text inside the title's Text, which keeps it in the same line and lets
  // it inherit the title's font. The note is a string in braces because JSX would turn a plain
  // line break into a blank.
  return (
    <View style={styles.page}>
      <View style={styles.card}>
        <View style={styles.iconBox}>
          <MaterialIcons name="error" size={30} color={colors.white} />
        </View>
        <Text style={styles.title}>
          서비스 <Text style={styles.accent}>점검중</Text> 입니다.
        </Text>
        <View style={styles.row}>
          <Text style={styles.label}>점검 시간 : </Text>
          <Text style={styles.value}>{args.time}</Text>
        </View>
        <View style={styles.row}>
          <Text style={styles.label}>점검 사유 : </Text>
          <Text style={styles.value}>{args.message}</Text>
        </View>
        <Text style={styles.note}>{'점검 시간 동안 서비스 이용이 제한되는 점\n양해 부탁드립니다.'}</Text>
      </View>
      <Pressable accessibilityRole="button" style={styles.button} onPress={onExit}>
        <Text style={styles.buttonText}>앱 종료</Text>
      </Pressable>
    </View>
  );
}

const font = 'PretendardVariable';
/**
 * The value takes the width its label leaves in the row, so a long reason wraps inside the card
 * instead of running past its edge. The page sets no cross-axis alignment, so card and button
 * stretch to the full width within the padding of 30.
 */
const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', backgroundColor: colors.white, padding: 30 },
  card: { backgroundColor: colors.grey_50, borderRadius: 12, padding: 24 },
  iconBox: {
    alignSelf: 'center',
    width: 50,
    height: 50,
    borderRadius: 12,
    backgroundColor: colors.Primary500,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    fontFamily: font,
    fontSize: FontSize.heading,
    fontWeight: '600',
    textAlign: 'center',
    marginVertical: 16,
  },
  accent: { color: colors.Primary500 },
  row: { flexDirection: 'row', marginBottom: 8 },
  label: { fontFamily: font, fontSize: FontSize.label, color: colors.grey_800 },
  value: { fontFamily: font, fontSize: FontSize.label, fontWeight: '700', flex: 1, flexWrap: 'wrap' },
  note: {
    fontFamily: font,
    fontSize: FontSize.body,
    color: colors.grey_500,
    textAlign: 'center',
    marginTop: 12,
  },
  button: {
    marginTop: 20,
    paddingVertical: 15,
    borderRadius: 10,
    alignItems: 'center',
    backgroundColor: colors.Primary500,
  },
  buttonText: { fontFamily: font, color: colors.white, fontSize: FontSize.heading, fontWeight: '500' },
});
