/*
 * Draws one group of devices as numbered, collapsible cards, one for each device type. A card
 * shows the type's total, a completion bar where showsCompletion allows it, and, once opened, a
 * row for each unit that presentUnits returns. The counting and completion rules come from the
 * area model; this code turns the results into colours, widths and labels. Only the open or closed
 * state is kept here, and presses leave through the actions object, so the caller decides what
 * opens.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, FONT_FAMILY, FontSize, touchRow } from '../../kit';
import {
  type DeviceGroup,
  type DeviceType,
  getFillFactor,
  isComplete,
  presentUnits,
  showsCompletion,
  type UnitRow,
} from './areaModel';

/**
 * The caller's side of the tab: a press on a unit row or on the quantity link ends in one of these
 * calls.
 */
export interface SecondTabActions {
  /**
   * Receives the type's name as stored, not the cleaned text shown on the row, together with the
   * whole row.
   */
  openUnit(typeName: string, row: UnitRow): void;
  /**
   * Takes the type's template id, not a unit's deviceId, because the quantity link belongs to the
   * whole card.
   */
  openQuantities(templateDeviceId: number): void;
}

/**
 * Each "null" in a name becomes one space, so "null-A" is shown as " -A". It is for display only.
 */
const nameText = (name: string) => name.replace(/null/g, ' ');

/**
 * Colour and width are decided separately: isComplete picks green or the primary colour, while the
 * width comes from done and selected. A full bar is therefore not green unless isComplete agrees.
 */
function CompletionBlock({ type }: { type: DeviceType }) {
  const complete = isComplete(type);
  const color = complete ? colors.Green500 : colors.Primary500;
  // The limits below work on this result: 1.25 is cut to 1 and -0.5 is raised to 0. NaN fails both
  // the finite test and the comparison with 0, so it gives an empty bar, while positive infinity
  // gives a full one. The text beside the bar still shows the raw counts, such as "5 / 4대".
  const fraction = getFillFactor(`${type.done}/${type.selected}`);
  // Outside 0 to 1 (more done than chosen) the bar has no meaning; it is drawn empty or full.
  const fill = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : fraction > 0 ? 1 : 0;
  // The width keeps its decimals but the spoken value is rounded: a fill of 0.375 draws 37.5% and
  // announces 38%.
  return (
    <View style={styles.completion}>
      <View style={styles.completionRow}>
        <Text allowFontScaling={false} style={styles.caption}>
          점검 완료율
        </Text>
        <Text allowFontScaling={false} style={[styles.count, { color }]}>
          {`${type.done} / ${type.selected}대`}
        </Text>
      </View>
      <View
        style={styles.bar}
        role="progressbar"
        accessibilityLabel={`완료 ${Math.round(fill * 100)}%`}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fill * 100)}
      >
        <View
          style={[styles.fill, { width: `${fill * 100}%`, backgroundColor: color }]}
          testID="completion-fill"
        />
      </View>
    </View>
  );
}

function UnitRowView({ type, row, onPress }: { type: DeviceType; row: UnitRow; onPress: () => void }) {
  // Only the exact status "done" counts; any other value is shown as not yet inspected.
  const done = row.unit.status === 'done';
  // Three cases: grey for a unit that is not done, the primary colour for a done unit in an
  // unfinished type, and green once the whole type is complete. Finishing the last unit can
  // therefore recolour the marks of the others.
  const markColor = done ? (isComplete(type) ? colors.Green500 : colors.Primary500) : colors.grey_300;
  // Uses the ordinal carried by the row, not its place in the drawn list, so the number does not
  // depend on which rows are shown.
  const label = `${nameText(type.name)} ${row.ordinal}`;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.unit}>
      <View style={styles.unitText}>
        <Text allowFontScaling={false} style={styles.unitName}>
          {label}
        </Text>
        {row.unit.deviceNum !== '' ? (
          <Text allowFontScaling={false} style={styles.unitNum}>
            {`(${row.unit.deviceNum})`}
          </Text>
        ) : null}
      </View>
      <View
        style={[styles.mark, { backgroundColor: markColor }]}
        role="img"
        accessibilityLabel={done ? '점검 완료' : '점검 전'}
      >
        <MaterialIcons name="check" size={14} color={colors.white} />
      </View>
    </Pressable>
  );
}

function TypeCard({
  groupIndex,
  typeIndex,
  type,
  actions,
}: {
  /**
   * Both indexes count from 0 and are raised by one for the title: group 1 and type 0 give "2-1.".
   */
  groupIndex: number;
  typeIndex: number;
  type: DeviceType;
  actions: SecondTabActions;
}) {
  // Starts closed and belongs to this card alone, so opening one leaves the others as they are;
  // unmounting the card forgets it.
  const [open, setOpen] = useState(false);
  // Worked out even while the card is closed, because the collapse header shows the number of
  // rows. That number is separate from type.total in the title and type.selected in the completion
  // text, so the three can differ.
  const rows = presentUnits(type);
  // Measured on the stored name, before "null" is replaced. With 13 characters the total is
  // centred beside the name; from 14 on it is aligned to the top, so it stays level with the first
  // line if the name wraps.
  const longName = type.name.length > 13;
  return (
    <View style={styles.card}>
      <View style={[styles.titleRow, { alignItems: longName ? 'flex-start' : 'center' }]}>
        <Text allowFontScaling={false} style={styles.typeName}>
          {`${groupIndex + 1}-${typeIndex + 1}. ${nameText(type.name)}`}
        </Text>
        <Text allowFontScaling={false} style={styles.total}>
          {`총 ${type.total}대`}
        </Text>
      </View>
      {showsCompletion(type) ? <CompletionBlock type={type} /> : null}
      <Pressable
        accessibilityRole="button"
        aria-expanded={open}
        onPress={() => setOpen(!open)}
        style={styles.collapseHeader}
      >
        <Text allowFontScaling={false} style={styles.collapseTitle}>
          {`점검 대상 (${rows.length})`}
        </Text>
        <MaterialIcons name={open ? 'expand-less' : 'expand-more'} size={22} color={colors.grey_600} />
      </Pressable>
      {open ? (
        <View>
          {rows.map((row) => (
            <UnitRowView
              key={`${row.ordinal}-${row.unit.deviceId}`}
              type={type}
              row={row}
              onPress={() => actions.openUnit(type.name, row)}
            />
          ))}
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="점검 수량 수정"
            onPress={() => actions.openQuantities(type.templateDeviceId)}
            style={styles.link}
          >
            <Text allowFontScaling={false} style={[styles.linkText, styles.underline]}>
              점검 수량 수정
            </Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/** One device group: its heading and one card per device type. */
export function SecondTab({
  index,
  group,
  actions,
}: {
  /**
   * Must be the group's position in the full list, counted from 0, since it numbers the heading
   * and the cards: 0 gives "1." and "1-1.".
   */
  index: number;
  group: DeviceGroup;
  actions: SecondTabActions;
}) {
  return (
    <View style={styles.group}>
      <Text allowFontScaling={false} role="heading" style={styles.groupHeading}>
        {`${index + 1}. ${group.primary}`}
      </Text>
      {group.deviceInfo.map((type, k) => (
        <TypeCard key={k} groupIndex={index} typeIndex={k} type={type} actions={actions} />
      ))}
    </View>
  );
}

/**
 * The touchRow values are spread first, so properties written after them win where names clash.
 * The bar hides its overflow to keep the fill inside the rounded track, and the mark's radius of
 * 10 is half its size of 20, which makes it a circle.
 */
const styles = StyleSheet.create({
  group: { paddingHorizontal: 20, paddingTop: 16 },
  groupHeading: {
    fontFamily: FONT_FAMILY,
    fontSize: FontSize.heading,
    fontWeight: '700',
    color: colors.grey_800,
    marginBottom: 10,
  },
  card: {
    borderWidth: 1,
    borderColor: colors.grey_300,
    borderRadius: 10,
    backgroundColor: colors.CardColor,
    padding: 14,
    marginBottom: 12,
  },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between' },
  typeName: {
    flex: 1,
    fontFamily: FONT_FAMILY,
    fontSize: FontSize.base,
    fontWeight: '600',
    color: colors.black,
  },
  total: { fontFamily: FONT_FAMILY, fontSize: FontSize.label, color: colors.grey_700, marginLeft: 8 },
  completion: { marginTop: 12 },
  completionRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 6 },
  caption: { fontFamily: FONT_FAMILY, fontSize: FontSize.body, color: colors.grey_600 },
  count: { fontFamily: FONT_FAMILY, fontSize: FontSize.body, fontWeight: '600' },
  bar: { height: 15, borderRadius: 8, backgroundColor: colors.white2, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 8 },
  collapseHeader: {
    ...touchRow(22),
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: -1,
  },
  collapseTitle: {
    fontFamily: FONT_FAMILY,
    fontSize: FontSize.label,
    fontWeight: '600',
    color: colors.grey_800,
  },
  unit: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.grey_100,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginTop: 8,
  },
  unitText: { flex: 1 },
  unitName: { fontFamily: FONT_FAMILY, fontSize: FontSize.label, color: colors.black },
  unitNum: { fontFamily: FONT_FAMILY, fontSize: FontSize.caption, color: colors.grey_600, marginTop: 2 },
  mark: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  link: { ...touchRow(20), alignSelf: 'flex-end', alignItems: 'flex-end', marginTop: -2 },
  underline: { borderBottomWidth: 1, borderBottomColor: colors.grey_500 },
  linkText: { fontFamily: FONT_FAMILY, fontSize: FontSize.body, color: colors.grey_600 },
});
