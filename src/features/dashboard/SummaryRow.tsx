import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, FONT_FAMILY, FontSize, touchRow } from '../../kit';

export interface SummaryRowProps {
  totalCount: number;
  sortAscending: boolean;
  onSort: () => void;
  onFilter: () => void;
  /** Whether any filter of the sheet is on: the button is marked while one is. */
  filtered: boolean;
}

/** The count of matching areas, with the sort and filter buttons (`btnList`). */
export function SummaryRow({ totalCount, sortAscending, onSort, onFilter, filtered }: SummaryRowProps) {
  const sortLabel = sortAscending ? '등록순' : '최신순';
  const filterTone = filtered ? colors.Primary500 : colors.grey_700;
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
          accessibilityLabel={filtered ? '필터링 적용 중' : '필터링'}
          onPress={onFilter}
          style={styles.button}
        >
          <View>
            <MaterialIcons name="filter-list" size={18} color={filterTone} />
            {filtered ? <View testID="filter-mark" style={styles.mark} /> : null}
          </View>
          <Text allowFontScaling={false} style={[styles.label, { color: filterTone }]}>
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
  count: { fontFamily: FONT_FAMILY, fontSize: FontSize.label, fontWeight: '600', color: colors.grey_800 },
  buttons: { flexDirection: 'row', alignItems: 'center' },
  button: { ...touchRow(26), flexDirection: 'row', alignItems: 'center', marginLeft: 12, paddingVertical: 4 },
  mark: {
    position: 'absolute',
    top: -2,
    right: -3,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.Red500,
    borderWidth: 1,
    borderColor: colors.white,
  },
  label: {
    fontFamily: FONT_FAMILY,
    fontSize: FontSize.body,
    fontWeight: '500',
    color: colors.grey_700,
    marginLeft: 2,
  },
});
