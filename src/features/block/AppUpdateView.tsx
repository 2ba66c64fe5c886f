/*
 * Draws a full page that tells the worker to update, with one button for the store and one for
 * leaving the app. It keeps no state: both presses go straight to the caller's functions, while
 * the back key and gesture are refused for as long as the page is mounted.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../kit/colors';
import { FontSize } from '../../kit/FontStyles';
import { useRefuseBack } from './useRefuseBack';

export interface AppUpdateViewProps {
  /**
   * The press does not wait for a result, so a caller passing an async function has to handle its
   * failure; openStorePage, for one, throws when nothing can open the address.
   */
  onOpenStore(): void;
  onExit(): void;
}

/** Shown when the service says this version must be updated; only leaving is offered. */
export function AppUpdateView({ onOpenStore, onExit }: AppUpdateViewProps) {
  // Relies on navigation hooks, so the view has to be rendered inside a navigator's screen.
  useRefuseBack();
  return (
    <View style={styles.page}>
      <MaterialIcons name="warning" size={120} color={colors.grey_300} />
      <Text style={styles.line}>새로운 버전이 출시 되었습니다.</Text>
      <Text style={styles.line}>업데이트가 필요합니다.</Text>
      <Pressable accessibilityRole="button" style={[styles.button, styles.primary]} onPress={onOpenStore}>
        <Text style={styles.buttonText}>GooglePlay 에서 업데이트 하기</Text>
      </Pressable>
      <Pressable accessibilityRole="button" style={[styles.button, styles.grey]} onPress={onExit}>
        <Text style={styles.buttonText}>앱 종료 하기</Text>
      </Pressable>
    </View>
  );
}

/**
 * In a style array the later entry wins: the primary button's top margin of 30 replaces the shared
 * 12.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    padding: 20,
  },
  line: { fontFamily: 'PretendardVariable', color: colors.grey_800, fontSize: FontSize.label },
  button: {
    alignSelf: 'stretch',
    marginTop: 12,
    paddingVertical: 15,
    borderRadius: 10,
    alignItems: 'center',
  },
  primary: { backgroundColor: colors.Primary500, marginTop: 30 },
  grey: { backgroundColor: colors.grey_600 },
  buttonText: {
    fontFamily: 'PretendardVariable',
    color: colors.white,
    fontSize: FontSize.base,
    fontWeight: '500',
  },
});
