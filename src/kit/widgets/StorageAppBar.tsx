import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../colors';
import { useInsets } from './insets';
import { textBold } from './texts';

export interface StorageAppBarProps {
  title: string;
  leading: React.ReactNode;
  rightIcon?: React.ReactNode;
}

/** The photo screens' bar: white, flat, the bold title centred, a leading control and an optional right one. */
export function StorageAppBar({ title, leading, rightIcon }: StorageAppBarProps) {
  const insets = useInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <View style={styles.title} pointerEvents="none">
          {textBold(title, 18)}
        </View>
        <View style={styles.side}>{leading}</View>
        <View style={styles.side}>{rightIcon ?? null}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.white },
  row: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  title: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  side: { minWidth: 40, alignItems: 'center', justifyContent: 'center' },
});
