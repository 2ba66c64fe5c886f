import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, FONT_FAMILY } from '../../kit';

export interface SummaryRowProps {
  totalCount: number;
  sortAscending: boolean;
  onSort: () => void;
  onFilter: () => void;
}

/** The count of matching areas, with the sort and filter buttons (`btnList`). */
export function SummaryRow({ totalCount, sortAscending, onSort, onFilter }: SummaryRowProps) {
  const sortLabel = sortAscending ? '등록순' : '최신순';
  return (
    <View style={styles.row}>
      <Text allowFontScaling={false} style={styles.count}>
        {`점검지 수: ${totalCount}개`}
      </Text>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={sortLabel}
          onPress={onSort}
          style={styles.button}
        >
          <MaterialIcons name="swap-vert" size={18} color={colors.grey_700} />
          <Text allowFontScaling={false} style={styles.label}>
            {sortLabel}
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="필터링"
          onPress={onFilter}
          style={styles.button}
        >
          <MaterialIcons name="filter-list" size={18} color={colors.grey_700} />
          <Text allowFontScaling={false} style={styles.label}>
            필터링
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  count: { fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: '600', color: colors.grey_800 },
  buttons: { flexDirection: 'row', alignItems: 'center' },
  button: { flexDirection: 'row', alignItems: 'center', marginLeft: 12, paddingVertical: 4 },
  label: { fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: '500', color: colors.grey_700, marginLeft: 2 },
});
