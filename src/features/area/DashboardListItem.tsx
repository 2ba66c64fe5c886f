import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, FONT_FAMILY, FontSize, touchRow } from '../../kit';
import type { DeviceGroup } from './areaModel';
import { SecondTab, type SecondTabActions } from './SecondTab';

function emptyListView() {
  return (
    <View style={styles.empty}>
      <View style={styles.divider} />
      <Text allowFontScaling={false} style={styles.emptyText}>
        점검 대상이 없습니다.
      </Text>
      <View style={styles.divider} />
    </View>
  );
}

/** The status tab: the filter button, then one section per device group. */
export function DashboardListItem({
  deviceGroups,
  onFilter,
  actions,
}: {
  deviceGroups: DeviceGroup[];
  onFilter: () => void;
  actions: SecondTabActions;
}) {
  return (
    <View style={styles.tab}>
      <View style={styles.filterRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="필터링"
          onPress={onFilter}
          style={styles.filter}
        >
          <MaterialIcons name="tune" size={18} color={colors.grey_700} />
          <Text allowFontScaling={false} style={styles.filterText}>
            필터링
          </Text>
        </Pressable>
      </View>
      {deviceGroups.length === 0 ? emptyListView() : null}
      {deviceGroups.map((group, i) => (
        <SecondTab key={i} index={i} group={group} actions={actions} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { paddingBottom: 24 },
  filterRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 20, paddingTop: 12 },
  filter: { ...touchRow(30), flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6 },
  filterText: { fontFamily: FONT_FAMILY, fontSize: FontSize.label, color: colors.grey_700, marginLeft: 4 },
  empty: { marginHorizontal: 20, marginTop: 16 },
  emptyText: {
    fontFamily: FONT_FAMILY,
    fontSize: FontSize.base,
    fontWeight: '700',
    color: colors.grey_700,
    textAlign: 'center',
    paddingVertical: 28,
  },
  divider: { height: 1, backgroundColor: colors.grey_200 },
});
