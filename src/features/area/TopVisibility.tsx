/*
 * Draws the fixed parts above an area's content: a header with title, status badge and address,
 * and the tab bar. Both components are driven entirely by props and keep no state, so the caller
 * owns the selected tab and must pass a new btnValue after onTabChanged for the underline to move.
 */
import React from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { colors, FONT_FAMILY, FontSize, getColorFromStatus } from '../../kit';
import { badgeLabel, shownText } from './areaModel';

/**
 * Lower limit for the header, which otherwise takes a fifth of the window: a height of 700 gives
 * 140, so 150 is used, while 900 gives 180.
 */
export const HEADER_HEIGHT = 150;
// About the laid-out width of "in-progress" at the badge's size, plus 6.
const BADGE_WIDTH = 82;

/** The area's name, status badge and address above the tabs; it scrolls away with the content. */
export function TopVisibility({
  areaTitle,
  areaStatus,
  areaAddress,
  onLayout,
}: {
  areaTitle: string;
  /**
   * Asks for two colours under related keys: the plain status gives the badge's background, and
   * the status with "_" added gives its text colour. A status "x" is looked up as "x" and "x_", so
   * getColorFromStatus has to handle both forms.
   */
  areaStatus: string;
  areaAddress: string;
  /**
   * Reports the height really laid out. The header has only a minimum height, so a wrapped title
   * or address can make it taller than HEADER_HEIGHT.
   */
  onLayout?: (event: LayoutChangeEvent) => void;
}) {
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.header, { minHeight: Math.max(HEADER_HEIGHT, height * 0.2) }]} onLayout={onLayout}>
      <View style={styles.titleRow}>
        <Text allowFontScaling={false} role="heading" style={styles.title}>
          {areaTitle}
        </Text>
        <View
          style={[styles.badge, { backgroundColor: getColorFromStatus(areaStatus) }]}
          role="img"
          accessibilityLabel={`상태 ${badgeLabel(areaStatus)}`}
        >
          <Text
            allowFontScaling={false}
            style={[styles.badgeText, { color: getColorFromStatus(`${areaStatus}_`) }]}
          >
            {badgeLabel(areaStatus)}
          </Text>
        </View>
      </View>
      <Text allowFontScaling={false} style={styles.address} testID="area-address">
        {shownText(areaAddress)}
      </Text>
    </View>
  );
}

/** The two tabs; the selected label is bold in the primary colour with a 4-wide underline. */
export function AreaTabBar({
  names,
  btnValue,
  onTabChanged,
}: {
  /**
   * Each name is also the React key, so names must be unique.
   */
  names: readonly string[];
  btnValue: string;
  /**
   * Also called when the tab already selected is pressed.
   */
  onTabChanged: (index: number) => void;
}) {
  return (
    <View style={styles.tabBar} role="tablist">
      {names.map((name, index) => {
        // Compares the whole string, spaces included, although the spoken label is trimmed. The
        // caller must pass btnValue exactly as it stands in names; with no match, no tab is
        // selected.
        const selected = name === btnValue;
        return (
          <Pressable
            key={name}
            role="tab"
            accessibilityRole="tab"
            accessibilityLabel={name.trim()}
            aria-selected={selected}
            onPress={() => onTabChanged(index)}
            style={[styles.tab, selected && styles.tabSelected]}
          >
            <Text allowFontScaling={false} style={[styles.tabText, selected && styles.tabTextSelected]}>
              {name}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Unselected tabs carry the same 4-wide border in transparent, so selecting one changes only its
 * colour and the label does not move. The badge's fixed width keeps it the same size for every
 * status.
 */
const styles = StyleSheet.create({
  header: { backgroundColor: colors.white, paddingHorizontal: 20, paddingTop: 24, paddingBottom: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: {
    flex: 1,
    fontFamily: FONT_FAMILY,
    fontSize: FontSize.title,
    fontWeight: '700',
    color: colors.black,
  },
  badge: {
    width: BADGE_WIDTH,
    borderRadius: 30,
    paddingVertical: 4,
    alignItems: 'center',
    marginLeft: 8,
  },
  badgeText: { fontFamily: FONT_FAMILY, fontSize: FontSize.body, fontWeight: '600' },
  address: { marginTop: 12, fontFamily: FONT_FAMILY, fontSize: FontSize.label, color: colors.grey_700 },
  tabBar: {
    height: 50,
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderBottomWidth: 2,
    borderBottomColor: colors.grey_200,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 4,
    borderBottomColor: 'transparent',
  },
  tabSelected: { borderBottomColor: colors.Primary500 },
  tabText: { fontFamily: FONT_FAMILY, fontSize: FontSize.heading, color: colors.grey_600 },
  tabTextSelected: { fontWeight: '700', color: colors.Primary500 },
});
