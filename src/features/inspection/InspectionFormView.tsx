/*
 * Draws the collapsible measurement section from an InspectionFormState, which owns the texts, the
 * open flag and the scroll anchors; nothing is stored in the components. A keystroke goes to the
 * form's onInput, which filters it, updates the value map and any computed result, then notifies.
 * The section at the top listens for that and redraws its groups and fields, so one edit can
 * change the text of another field. Collapsing unmounts the fields but loses no reading, since the
 * texts stay in the form.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, FieldTextInput, FONT_FAMILY, FontSize, FontStyles, MIN_TOUCH, touchRow } from '../../kit';
import { useNotifier } from '../../state/useNotifier';
import type { InspectionFormState, ValueGroup } from './InspectionFormState';
import { type InspectionValue, InspectionValueLabel } from './inspectionValue';
import { type ScrollViewport, SECTION_SCROLL_DELAY_MS, useRevealIn } from './scrollIntoView';

interface FieldProps {
  form: InspectionFormState;
  value: InspectionValue;
  viewport: ScrollViewport;
}

function InspectionFormField({ form, value, viewport }: FieldProps) {
  // The template id keys the text, the anchor and the React key alike, so values sharing an id
  // would share one text.
  const id = value.template_id;
  // form.anchor creates the anchor on first use and returns the same one on later renders, so it
  // already exists when a tap asks scrollToTarget to reveal it.
  const input = useRevealIn<TextInput>(viewport, form.anchor(id), SECTION_SCROLL_DELAY_MS);
  // With description "A" and unit "V" this gives "A (V)"; with no unit it gives "A " with a
  // trailing space, which the accessibility label trims off.
  const caption = `${new InspectionValueLabel(value).description} ${value.unit !== '' ? `(${value.unit})` : ''}`;
  // Result items are filled by the formulas; onInput ignores text for them as well, so the lock
  // does not rest on the editor alone.
  const readOnly = form.isReadOnly(id);
  return (
    <View
      style={styles.field}
      // Watches every touch on the field, the editor included, without taking it away.
      onStartShouldSetResponderCapture={() => {
        form.scrollToTarget(id);
        // Returning false declines the responder role, so the touch still reaches the editor and
        // can focus it; true would keep it here.
        return false;
      }}
    >
      <Text allowFontScaling={false} style={styles.caption}>
        {caption}
      </Text>
      <FieldTextInput
        ref={input}
        accessibilityLabel={caption.trim()}
        testID={`value-${id}`}
        allowFontScaling={false}
        editable={!readOnly}
        focusable={!readOnly}
        keyboardType="decimal-pad"
        returnKeyType="done"
        onSubmitEditing={() => Keyboard.dismiss()}
        value={form.text(id)}
        onChangeText={(t) => form.onInput(id, t)}
        style={[styles.input, readOnly && styles.readOnly]}
      />
    </View>
  );
}

function InspectionFormItem({ form, group, viewport }: Omit<FieldProps, 'value'> & { group: ValueGroup }) {
  // This label was built from the group's first value; the others share its group and sub-group,
  // so it can head them all. An empty part is left out of the heading.
  const { label } = group;
  return (
    <View style={styles.group}>
      <Text allowFontScaling={false}>
        {label.group !== '' ? <Text style={styles.groupText}>{label.group}</Text> : null}
        {label.subGroup !== '' ? <Text style={styles.subGroupText}>{` : ${label.subGroup} `}</Text> : null}
      </Text>
      <View style={styles.fields}>
        {group.values.map((value) => (
          <InspectionFormField key={value.template_id} form={form} value={value} viewport={viewport} />
        ))}
      </View>
    </View>
  );
}

/** The "설비 측정값" section: one block per group, computed fields filled as the worker types. */
export function InspectionFormView({
  form,
  viewport,
}: {
  form: InspectionFormState;
  viewport: ScrollViewport;
}) {
  // Without this subscription, typed text, computed results and the open state would change in the
  // form but not on screen.
  useNotifier(form);
  return (
    <View style={styles.section}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="설비 측정값"
        aria-expanded={form.isOpen}
        onPress={() => form.setOpen(!form.isOpen)}
        style={styles.head}
      >
        <Text allowFontScaling={false} style={styles.title}>
          설비 측정값
        </Text>
        <MaterialIcons
          name={form.isOpen ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
          size={24}
          color={colors.grey_600}
        />
      </Pressable>
      {form.isOpen
        ? form.groups.map((g) => <InspectionFormItem key={g.key} form={form} group={g} viewport={viewport} />)
        : null}
    </View>
  );
}

/**
 * Fields split their row equally and do not wrap: three values get a third each, less the gaps.
 * The read-only style is applied after the input style, so its text colour wins.
 */
const styles = StyleSheet.create({
  section: { marginTop: 16, borderWidth: 1, borderColor: colors.grey_200, borderRadius: 10, padding: 12 },
  head: { ...touchRow(24), flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { ...FontStyles.title4, color: colors.grey_800 },
  group: { marginTop: 12 },
  groupText: { ...FontStyles.title6, color: colors.Primary500 },
  subGroupText: { ...FontStyles.title6, color: colors.grey_500 },
  fields: { flexDirection: 'row', gap: 8, marginTop: 6 },
  field: { flex: 1 },
  caption: { ...FontStyles.body4('500'), color: colors.grey_700, marginBottom: 4 },
  input: {
    minHeight: MIN_TOUCH,
    fontFamily: FONT_FAMILY,
    fontSize: FontSize.small,
    borderWidth: 1,
    borderColor: colors.grey_200,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 6,
    color: colors.grey_900,
  },
  readOnly: { backgroundColor: colors.grey_100, color: colors.grey_600 },
});
