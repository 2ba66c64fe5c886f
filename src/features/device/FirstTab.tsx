import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, FontStyles } from '../../kit';
import { type BadgeTone, type ReportItem, resultLabel, resultTone } from './deviceReportModel';

const TONES: Record<BadgeTone, { bg: string; fg: string }> = {
  grey: { bg: colors.grey_100, fg: colors.grey_500 },
  primary: { bg: colors.Primary50, fg: colors.Primary500 },
  green: { bg: colors.Green50, fg: colors.Green500 },
  red: { bg: colors.Red50, fg: colors.Red500 },
  darkGrey: { bg: colors.grey_300, fg: colors.grey_700 },
};

export interface FirstTabProps {
  itemList: ReportItem[];
  onOpenItem: (index: number) => void;
}

/** The check items, one card each, with the badge of its result. */
export function FirstTab({ itemList, onOpenItem }: FirstTabProps) {
  return (
    <View style={styles.body}>
      <Text allowFontScaling={false} style={styles.heading}>
        점검 목록
      </Text>
      {itemList.map((item, i) => {
        const tone = TONES[resultTone(item.result)];
        const label = resultLabel(item.result);
        return (
          <Pressable
            key={item.id}
            accessibilityRole="button"
            testID={`item-${item.id}`}
            onPress={() => onOpenItem(i)}
            style={styles.card}
          >
            <Text allowFontScaling={false} style={styles.content}>
              {`(${i + 1}) ${item.content}`}
            </Text>
            <View style={[styles.badge, { backgroundColor: tone.bg }]}>
              <Text allowFontScaling={false} style={[styles.badgeText, { color: tone.fg }]}>
                {label}
              </Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20 },
  heading: { ...FontStyles.title4, color: colors.grey_800, marginBottom: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.CardBorderColor,
    backgroundColor: colors.CardColor,
    borderRadius: 10,
    padding: 14,
    marginBottom: 10,
  },
  content: { ...FontStyles.title5, flex: 1, color: colors.grey_800 },
  badge: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 4, marginLeft: 8 },
  badgeText: { ...FontStyles.body4('600') },
});
