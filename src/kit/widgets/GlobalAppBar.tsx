import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ScreenHostContext } from '../../navigation/ScreenHostContext';
import { colors } from '../colors';
import { useInsets } from './insets';
import { textBold } from './texts';

export interface GlobalAppBarProps {
  title: string;
  actions?: React.ReactNode;
  /** Replaces the default back action (closing the page with true), e.g. to ask first. */
  onBack?: () => void;
}

/**
 * The standard app bar: white, flat, the bold title centred, a back arrow that closes the page with
 * the result true, and the given actions at the right. It pads for the status bar itself.
 */
export function GlobalAppBar({ title, actions, onBack }: GlobalAppBarProps) {
  const host = useContext(ScreenHostContext);
  const insets = useInsets();
  const back = onBack ?? (host ? () => host.close(true) : undefined);
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <View style={styles.title} pointerEvents="none">
          {textBold(title, 20)}
        </View>
        {back ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="뒤로"
            hitSlop={8}
            onPress={back}
            style={styles.icon}
          >
            <MaterialIcons name="arrow-back" size={24} color={colors.grey_800} />
          </Pressable>
        ) : (
          <View style={styles.icon} />
        )}
        <View style={styles.actions}>{actions}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.white },
  row: { height: 56, flexDirection: 'row', alignItems: 'center' },
  title: {
    position: 'absolute',
    left: 56,
    right: 56,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  actions: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingRight: 4,
  },
});
