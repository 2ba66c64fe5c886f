/*
 * Shows one local photo full screen with a selection mark, and a menu for editing or deleting it.
 * The controls call EditableImagePreviewState, which collects the mark, the latest edited copy and
 * the delete request. Nothing reaches the opener until the state closes the screen and hands these
 * over as one outcome. The menu component keeps only its own open flag and reports choices through
 * callbacks.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, FONT_FAMILY, FontSize } from '../../kit';
import { SelectedToggle } from '../../kit/widgets/SelectedToggle';
import { StorageAppBar } from '../../kit/widgets/StorageAppBar';
import { NetworkRetryImage } from '../../media/storedPhoto';
import { type RootParamList, useScreenHost } from '../../navigation';
import { useBackKey } from '../../navigation/useBackKey';
import { useController } from '../../state/useController';
import { useNotifier } from '../../state/useNotifier';
import { EditableImagePreviewState } from './EditableImagePreviewState';

/**
 * Ties the params to the route name. They carry the photo, the title, the current mark, and the
 * opener's count and maximum that limit selecting.
 */
type Props = NativeStackScreenProps<RootParamList, '/image/preview'>;

/** A local photo full screen: select it, delete it, or open the editor. */
export function EditableImagePreview({ route }: Props) {
  const host = useScreenHost();
  // The params only seed the state. Later toggles and edits live there, so drawing must read
  // state.selected and state.shown, not route.params.
  const state = useController(() => new EditableImagePreviewState({ host }, route.params));
  useNotifier(state);
  // The back key must go through state.close(), as the arrow does, because that call builds the
  // outcome. Leaving without it would give the opener nothing to apply, and marks and edits made
  // here would be lost.
  useBackKey(() => state.close());
  return (
    <View style={styles.page}>
      {/* Above the mark row, so the open menu is not covered by it. */}
      <View style={styles.barLayer}>
        <StorageAppBar
          title={route.params.title}
          leading={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="뒤로"
              hitSlop={8}
              onPress={() => state.close()}
            >
              <MaterialIcons name="arrow-back" size={24} color={colors.grey_800} />
            </Pressable>
          }
          rightIcon={
            <EditablePopMenu
              onEdit={() => void state.navigateToEditScreen()}
              onDelete={() => state.delete()}
            />
          }
        />
      </View>
      <View style={styles.markRow}>
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel="사진 선택"
          aria-checked={state.selected}
          onPress={() => state.onClickToggle()}
        >
          <SelectedToggle selected={state.selected} size={40} />
        </Pressable>
      </View>
      <View style={styles.fill}>
        <NetworkRetryImage url="" origin={state.shown} fit="contain" style={styles.fill} />
      </View>
    </View>
  );
}

/** The ⋮ menu: "편집" and "삭제". */
export function EditablePopMenu({ onEdit, onDelete }: { onEdit(): void; onDelete(): void }) {
  // The flag is local because the opener has no use for it. It changes in three places: the menu
  // button flips it, and either item clears it.
  const [open, setOpen] = useState(false);
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="메뉴"
        hitSlop={8}
        onPress={() => setOpen(!open)}
      >
        <MaterialIcons name="more-vert" size={24} color={colors.grey_800} />
      </Pressable>
      {open ? (
        <View style={styles.menu}>
          <Pressable
            accessibilityRole="menuitem"
            style={styles.menuItem}
            onPress={() => {
              // Close the menu before opening the editor. This screen stays mounted underneath, so
              // the flag would survive and the menu would still be open on return.
              setOpen(false);
              onEdit();
            }}
          >
            <MaterialIcons name="crop" size={20} color={colors.grey_800} />
            <Text style={styles.menuText}>편집</Text>
          </Pressable>
          <Pressable
            accessibilityRole="menuitem"
            style={styles.menuItem}
            onPress={() => {
              // Cleared first as well, since onDelete closes the whole preview and this menu goes
              // with it.
              setOpen(false);
              onDelete();
            }}
          >
            <MaterialIcons name="delete" size={20} color={colors.Red500} />
            <Text style={[styles.menuText, styles.danger]}>삭제</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The menu is positioned absolutely, 32 below the top of its wrapper, so it clears the 24-high
 * icon and opening it does not resize the bar. Its own zIndex only ranks it among siblings inside
 * that wrapper. The zIndex on barLayer is what lifts the bar, and the menu with it, above the mark
 * row drawn later; without it the checkbox row could cover the items.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  barLayer: { zIndex: 1 },
  markRow: { alignItems: 'flex-end', paddingHorizontal: 16, paddingVertical: 8 },
  menu: {
    position: 'absolute',
    right: 0,
    top: 32,
    width: 120,
    backgroundColor: colors.white,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.grey_200,
    zIndex: 10,
    elevation: 4,
  },
  menuItem: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  menuText: { fontFamily: FONT_FAMILY, fontSize: FontSize.label, color: colors.grey_900 },
  danger: { color: colors.Red500 },
});
