import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, FONT_FAMILY, FontSize } from '../../kit';
import {
  addressOf,
  areaIdOf,
  type InspectionAreaSummary,
  periodOf,
  textOf,
  workersOf,
} from './workListModel';
import { statusColors, statusLabel } from './WorkStatus';

const BADGE_FONT = 12;
// Every badge is as wide as "진행중" plus 40; Hangul glyphs are one em wide.
const BADGE_WIDTH = 3 * BADGE_FONT + 40;

function StatusBadge({ status }: { status: string }) {
  const { background, text } = statusColors(status);
  return (
    <View style={[styles.badge, { backgroundColor: background }]}>
      <Text allowFontScaling={false} numberOfLines={1} style={[styles.badgeText, { color: text }]}>
        {statusLabel(status)}
      </Text>
    </View>
  );
}

/** One card of the work list; a card without a usable area id cannot be opened. */
export function WorkListView({ area, onPress }: { area: InspectionAreaSummary; onPress: () => void }) {
  const status = textOf(area, 'status');
  const workers = workersOf(area);
  const openable = areaIdOf(area) !== null;
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={!openable}
      disabled={!openable}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.header}>
        <StatusBadge status={status} />
        <Text allowFontScaling={false} style={[styles.progress, { color: statusColors(status).text }]}>
          {textOf(area, 'progress')}
        </Text>
      </View>
      <View style={styles.divider} />
      <Text allowFontScaling={false} style={styles.name}>
        {textOf(area, 'name')}
      </Text>
      <Text allowFontScaling={false} style={styles.line}>
        {addressOf(area)}
      </Text>
      <Text allowFontScaling={false} style={styles.line}>
        {periodOf(area)}
      </Text>
      {workers !== '' ? (
        <Text allowFontScaling={false} style={styles.line}>
          {workers}
        </Text>
      ) : null}
    </Pressable>
  );
}

/** The card shown instead of the list when nothing matches; the list above it can still be pulled. */
export function EmptyListView() {
  return (
    <View style={styles.card}>
      <View style={styles.divider} />
      <Text allowFontScaling={false} style={styles.empty}>
        점검 내역이 없습니다.
      </Text>
      <View style={styles.divider} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginBottom: 12,
    padding: 16,
    backgroundColor: colors.CardColor,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.grey_200,
  },
  pressed: { backgroundColor: colors.grey_50 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  badge: {
    width: BADGE_WIDTH,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: FONT_FAMILY, fontSize: BADGE_FONT, fontWeight: '600' },
  progress: { fontFamily: FONT_FAMILY, fontSize: FontSize.body, fontWeight: '600' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey_300, marginVertical: 12 },
  name: {
    fontFamily: FONT_FAMILY,
    fontSize: FontSize.heading,
    fontWeight: '700',
    color: colors.grey_900,
    marginBottom: 6,
  },
  line: { fontFamily: FONT_FAMILY, fontSize: FontSize.body, color: colors.grey_600, marginTop: 2 },
  empty: {
    fontFamily: FONT_FAMILY,
    fontSize: FontSize.base,
    fontWeight: '700',
    color: colors.grey_700,
    textAlign: 'center',
    paddingVertical: 24,
  },
});
