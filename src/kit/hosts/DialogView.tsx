/*
 * Draws one dialog entry and turns touches into calls on it, keeping no state of its own. A
 * backdrop tap goes to `entry.dismiss` and an action tap to `entry.press`, which runs the action
 * or closes the dialog. Closing removes the entry from the overlay stack, and the dialog
 * disappears when the host no longer lists it.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../colors';
import { FONT_FAMILY, FontSize } from '../FontStyles';
import type { DialogEntry } from './dialogs';

/** One alert-style dialog: a dimmed backdrop, a centred card with title, text and a row of actions. */
export function DialogView({ entry, hidden }: { entry: DialogEntry; hidden: boolean }) {
  // The default covers callers that leave the option out: undefined counts as true, and an
  // explicit false is needed to keep the dialog open on an outside tap.
  const { title, text, actions, barrierDismissible = true } = entry.options;
  // A hidden dialog stays mounted with `display: 'none'`. The centring view covers the whole
  // backdrop, so it needs `box-none` to let taps beside the card reach the barrier. Action keys
  // include the index because two actions may share a label.
  return (
    <View style={[StyleSheet.absoluteFill, hidden && styles.hidden]}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        accessible={barrierDismissible}
        accessibilityRole={barrierDismissible ? 'button' : undefined}
        accessibilityLabel={barrierDismissible ? '대화 상자 닫기' : undefined}
        onPress={() => {
          // The check sits inside the handler so that the barrier is still mounted and takes the
          // touch when the dialog is not dismissible; without it the tap could reach the screen
          // below.
          if (barrierDismissible) entry.dismiss();
        }}
      />
      <View style={styles.center} pointerEvents="box-none">
        <View role="alertdialog" aria-modal aria-label={title} style={styles.card}>
          <View style={styles.body}>
            {title ? (
              <Text allowFontScaling={false} role="heading" style={styles.title}>
                {title}
              </Text>
            ) : null}
            {text ? (
              <Text allowFontScaling={false} style={styles.text}>
                {text}
              </Text>
            ) : null}
          </View>
          <View style={styles.actions}>
            {actions.map((action, index) => (
              <Pressable
                key={`${index}-${action.label}`}
                accessibilityRole="button"
                accessibilityLabel={action.label}
                onPress={() => entry.press(action)}
                style={({ pressed }) => [
                  styles.action,
                  index > 0 && styles.actionDivider,
                  pressed && styles.actionPressed,
                ]}
              >
                <Text
                  allowFontScaling={false}
                  style={[styles.actionText, action.isDefault && styles.defaultText]}
                >
                  {action.label}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the card clips the pressed background of an action to the rounded
 * corners. Actions share the row equally through `flex: 1`, and the divider is a left border that
 * the first one skips.
 */
const styles = StyleSheet.create({
  hidden: { display: 'none' },
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 40 },
  card: { width: 280, maxWidth: '100%', backgroundColor: colors.white, borderRadius: 14, overflow: 'hidden' },
  body: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 18, alignItems: 'center' },
  title: {
    fontFamily: FONT_FAMILY,
    fontSize: FontSize.lead,
    fontWeight: '700',
    color: colors.black,
    textAlign: 'center',
    marginBottom: 6,
  },
  text: { fontFamily: FONT_FAMILY, fontSize: FontSize.body, color: colors.grey_800, textAlign: 'center' },
  actions: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.grey_400,
  },
  action: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  actionDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: colors.grey_400 },
  actionPressed: { backgroundColor: colors.grey_200 },
  actionText: {
    fontFamily: FONT_FAMILY,
    fontSize: FontSize.base,
    fontWeight: '400',
    color: colors.Primary600,
  },
  defaultText: { fontWeight: '700' },
});
