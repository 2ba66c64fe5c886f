import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, FONT_FAMILY, FontSize } from '../../kit';
import type { CachedType } from '../../storage/cachedImg';
import { areaOf, cardDate, cardPath } from './cachedDescription';

export interface CachedInspectionItemProps {
  description: string;
  type: CachedType;
  id: number;
  createdAt: Date;
}

/** One group card: the date of its newest photo, the area, and the device → item. */
export function CachedInspectionItem({ description, createdAt }: CachedInspectionItemProps) {
  const { device, item } = cardPath(description);
  return (
    <View style={styles.card}>
      <Text style={styles.date}>{cardDate(createdAt)}</Text>
      <View style={styles.line}>
        <MaterialIcons name="folder" size={18} color={colors.grey_600} />
        <Text style={styles.area} numberOfLines={1}>
          {areaOf(description)}
        </Text>
      </View>
      <View style={styles.line}>
        <Text style={styles.path} numberOfLines={1}>
          {device}
        </Text>
        <MaterialIcons name="arrow-forward" size={16} color={colors.grey_600} />
        <Text style={styles.path} numberOfLines={1}>
          {item}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    height: 110,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.grey_300,
    borderRadius: 8,
    paddingHorizontal: 16,
    justifyContent: 'center',
    gap: 6,
  },
  date: { fontFamily: FONT_FAMILY, fontSize: FontSize.caption, color: colors.grey_600 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  area: {
    fontFamily: FONT_FAMILY,
    fontSize: FontSize.base,
    fontWeight: '700',
    color: colors.grey_900,
    flexShrink: 1,
  },
  path: { fontFamily: FONT_FAMILY, fontSize: FontSize.body, color: colors.grey_800, flexShrink: 1 },
});
