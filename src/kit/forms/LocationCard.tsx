/*
 * Renders two headed cards, one with the installation location and one with the check item, whose
 * standards can be unfolded. The component is fully controlled: the parent supplies showStandards
 * and flips it when onToggle is called. Text colour, item number and toggle label are all derived
 * from the props on each render.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../colors';
import { FontStyles } from '../FontStyles';
import { touchRow } from '../widgets/touchTarget';

export interface LocationCardProps {
  /**
   * Zero means the item has no number and its content stands alone; 3 puts "(3) " in front of it.
   */
  itemNo: number;
  location: string;
  content: string;
  /**
   * Governs the list and the wording and arrow of the toggle, but not whether the toggle is there.
   */
  showStandards: boolean;
  standards: readonly { content: string }[];
  /**
   * Decides on the toggle alone and is not derived from standards, so the parent must keep the two
   * consistent.
   */
  hasStandards: boolean;
  onToggle: () => void;
}

/** Where the device stands and what the item checks, with its standards folded in. */
export function LocationCard(props: LocationCardProps) {
  const { itemNo, location, content, showStandards, standards, hasStandards, onToggle } = props;
  // The caller marks a missing location by passing this exact text, which is then greyed like a
  // placeholder. The strings must match to the character; an empty location would count as
  // present.
  const missing = location === '설치 위치 미입력';
  return (
    <View>
      <Text allowFontScaling={false} style={styles.heading}>
        설치 위치
      </Text>
      <View style={styles.card}>
        <Text
          allowFontScaling={false}
          style={[FontStyles.title5, { color: missing ? colors.grey_400 : colors.black }]}
        >
          {location}
        </Text>
      </View>
      <Text allowFontScaling={false} style={styles.heading}>
        성능 점검 항목
      </Text>
      <View style={styles.card}>
        <Text allowFontScaling={false} style={[FontStyles.title5, { color: colors.black }]}>
          {itemNo === 0 ? content : `(${itemNo}) ${content}`}
        </Text>
        {showStandards
          ? standards.map((s, i) => (
              <Text key={i} allowFontScaling={false} style={styles.standard}>
                {`· ${s.content}`}
              </Text>
            ))
          : null}
        {hasStandards ? (
          <Pressable accessibilityRole="button" onPress={onToggle} style={styles.toggle}>
            <Text allowFontScaling={false} style={styles.toggleText}>
              {showStandards ? '닫기 ' : '기준 및 방법 보기 '}
            </Text>
            <MaterialIcons
              name={showStandards ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
              size={18}
              color={colors.grey_600}
            />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * In toggle, touchRow is spread first, so the keys written after it win where both set the same
 * one.
 */
const styles = StyleSheet.create({
  heading: { ...FontStyles.title4, color: colors.grey_800, marginTop: 16, marginBottom: 8 },
  card: {
    borderWidth: 1,
    borderColor: colors.CardBorderColor,
    backgroundColor: colors.CardColor,
    borderRadius: 10,
    padding: 14,
  },
  standard: { ...FontStyles.body4('400'), color: colors.grey_700, marginTop: 6 },
  toggle: {
    ...touchRow(18),
    flexDirection: 'row',
    alignSelf: 'flex-end',
    alignItems: 'center',
    marginTop: -7,
  },
  toggleText: { ...FontStyles.body4('500'), color: colors.grey_600 },
});
