import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useContext, type ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../colors';
import { FontStyles } from '../FontStyles';
import { SheetContext } from '../hosts/bottomSheet';
import { MIN_TOUCH, touchTarget } from './touchTarget';

const CLOSE_ICON = 24;

// A tap on the title row (off the cross) hides the keyboard, as a tap beside any field does.
const hidesKeyboard = {
  onStartShouldSetResponder: () => true,
  onResponderRelease: () => Keyboard.dismiss(),
};

export interface SheetFrameProps {
  title: string;
  /** What the cross does; by default it closes the sheet the frame is drawn in. */
  onClose?: () => void;
  /** Greys the cross and states it disabled (a save is running); `onClose` still decides on a press. */
  closeDisabled?: boolean;
  /** The title centred between the cross and an empty place of the same size at the left. */
  centred?: boolean;
  /** The empty place left of a centred title closes the sheet too (an old, invisible close target). */
  placeholderCloses?: boolean;
  /** A line under the title row. */
  divider?: boolean;
  /** A tap anywhere on the title and the content, off a control, hides the keyboard. */
  dismissKeyboard?: boolean;
  /** Drawn below the content, outside the area whose taps hide the keyboard (a bottom button). */
  footer?: ReactNode;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** The frame every bottom sheet draws: its title as a heading, the "닫기" cross, then its content. */
export function SheetFrame({
  title,
  onClose,
  closeDisabled = false,
  centred = false,
  placeholderCloses = false,
  divider = false,
  dismissKeyboard = false,
  footer,
  style,
  children,
}: SheetFrameProps) {
  // Drawn outside a sheet (a test, a preview) the frame closes nothing unless told what to do.
  const sheet = useContext(SheetContext);
  const close = onClose ?? (() => sheet?.close());
  const head = (
    <>
      <View {...hidesKeyboard} style={[styles.titleRow, centred && styles.centredRow]}>
        {centred ? (
          <Pressable
            accessible={false}
            disabled={!placeholderCloses}
            style={styles.placeholder}
            onPress={() => sheet?.close()}
          />
        ) : null}
        <Text
          allowFontScaling={false}
          role="heading"
          style={[centred ? styles.centredTitle : styles.title]}
          numberOfLines={2}
        >
          {title}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="닫기"
          aria-disabled={closeDisabled || undefined}
          style={touchTarget(CLOSE_ICON)}
          hitSlop={8}
          onPress={close}
        >
          <MaterialIcons
            name="close"
            size={CLOSE_ICON}
            color={closeDisabled ? colors.grey_400 : colors.grey_800}
          />
        </Pressable>
      </View>
      {divider ? <View style={styles.divider} /> : null}
    </>
  );
  return (
    <View style={style}>
      {dismissKeyboard ? (
        <Pressable accessible={false} onPress={() => Keyboard.dismiss()} style={styles.body}>
          {head}
          {children}
        </Pressable>
      ) : (
        <>
          {head}
          {children}
        </>
      )}
      {footer}
    </View>
  );
}

export interface SheetOptionRowProps {
  label: string;
  checked: boolean;
  /** A checkbox row toggles (a check mark at the right); a radio row picks one (a mark at the left). */
  kind: 'checkbox' | 'radio';
  onPress: () => void;
  /** A line above the row, between it and the one before. */
  divider?: boolean;
}

/** One choice of a sheet, announced with its state. */
export function SheetOptionRow({ label, checked, kind, onPress, divider = false }: SheetOptionRowProps) {
  const text = (
    <Text allowFontScaling={false} style={styles.optionText}>
      {label}
    </Text>
  );
  return (
    <Pressable
      accessibilityRole={kind}
      accessibilityLabel={label}
      // The web build reads the ARIA form; the phone reads it as the state too.
      aria-checked={checked}
      onPress={onPress}
      style={[styles.option, kind === 'radio' && styles.radioOption, divider && styles.optionDivider]}
    >
      {kind === 'radio' ? (
        <>
          <MaterialIcons
            name={checked ? 'radio-button-checked' : 'radio-button-unchecked'}
            size={22}
            color={checked ? colors.Primary500 : colors.grey_400}
          />
          {text}
        </>
      ) : (
        <>
          {text}
          <MaterialIcons name="check" size={24} color={checked ? colors.grey_900 : colors.grey_300} />
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  body: { flexShrink: 1 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 16,
  },
  centredRow: { minHeight: 56, paddingVertical: 4 },
  placeholder: { width: CLOSE_ICON, height: CLOSE_ICON },
  title: { ...FontStyles.title2, flex: 1 },
  centredTitle: { ...FontStyles.title3, flex: 1, textAlign: 'center' },
  divider: { height: 1, backgroundColor: colors.grey_200 },
  option: {
    minHeight: 65,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
  },
  radioOption: { minHeight: MIN_TOUCH + 8, justifyContent: 'flex-start', gap: 10 },
  optionDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.grey_300 },
  optionText: { ...FontStyles.body3, color: colors.grey_900 },
});
