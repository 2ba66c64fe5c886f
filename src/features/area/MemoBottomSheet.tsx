/*
 * Shows the area memo in a fixed-height scrolling box and provides the sheet that edits it. The
 * two components do not call each other; they meet in the shared state object, where one reads the
 * saved areaMemo and the other works on the separate memoController text. Typing goes into the
 * state and comes back through its notifications, and saving hands the current text to changeMemo.
 * The display has no subscription of its own, so its parent must render it again after a change.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useState } from 'react';
import { Keyboard, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  colors,
  DraftNotice,
  FieldTextInput,
  FONT_FAMILY,
  FontSize,
  FontStyles,
  LengthCounter,
  SheetFrame,
  touchTarget,
} from '../../kit';
import { logger } from '../../logging/logger';
import type { UrlLauncherPort } from '../../platform/ports';
import { useNotifier } from '../../state/useNotifier';
import type { DetailDashBoardState } from './DetailDashBoardState';
import { calculateBottomPadding, MEMO_MAX, memoParts } from './memoLinks';

/**
 * Lies between the box's minHeight of 50 and maxHeight of 200, so neither limit takes effect; a
 * value outside that range would be clamped. Longer memos scroll inside the box.
 */
const MEMO_BOX_HEIGHT = 130;

/**
 * Never rejects because of a failed open, which matters because the press handler discards the
 * promise and nobody else would catch the error.
 */
async function launchMemoLink(launcher: UrlLauncherPort, url: string): Promise<void> {
  try {
    // The await is needed: returning the promise without it would let a rejection escape this
    // catch.
    await launcher.open(url);
  } catch (error) {
    logger.debug(`memo link failed: ${String(error)}`);
  }
}

/** The area memo ("비고") with its pencil; web addresses in it open in the phone's browser. */
export function MemoBottomSheet({
  state,
  urlLauncher,
}: {
  state: DetailDashBoardState;
  urlLauncher: UrlLauncherPort;
}) {
  // A link part carries both the text to show and the url to open, and the two may differ. Parts
  // are nested in one Text so that links flow and wrap with the words around them. Index keys are
  // enough because the parts hold no state.
  const parts = memoParts(state.areaMemo);
  return (
    <View style={styles.section}>
      <View style={styles.headingRow}>
        <Text allowFontScaling={false} style={styles.heading}>
          비고
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="비고 수정"
          style={touchTarget(20)}
          onPress={() => void state.showtotalBottomSheet()}
        >
          <MaterialIcons name="edit" size={20} color={colors.grey_700} />
        </Pressable>
      </View>
      <View style={styles.memoBox}>
        <ScrollView persistentScrollbar nestedScrollEnabled contentContainerStyle={styles.memoContent}>
          <Text allowFontScaling={false} style={styles.memoText} testID="area-memo">
            {parts.map((part, i) =>
              part.kind === 'link' ? (
                <Text
                  key={i}
                  accessibilityRole="link"
                  style={styles.link}
                  onPress={() => void launchMemoLink(urlLauncher, part.url)}
                >
                  {part.text}
                </Text>
              ) : (
                <Text key={i}>{part.text}</Text>
              ),
            )}
          </Text>
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * Follows the keyboard through two events. Height and open sit in one state object, so a render
 * cannot pair a new height with an old flag. Both start as closed, so a keyboard that is already
 * up when the hook mounts goes unnoticed until the next show event.
 */
function useKeyboardHeight(): { height: number; open: boolean } {
  const [metrics, setMetrics] = useState({ height: 0, open: false });
  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', (e) =>
      setMetrics({ height: e.endCoordinates.height, open: true }),
    );
    const hide = Keyboard.addListener('keyboardDidHide', () => setMetrics({ height: 0, open: false }));
    // Without removing both listeners, each closed editor would leave its pair behind, still
    // setting state for a component that is gone.
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return metrics;
}

/** The memo editor ("비고 내용 입력"); "저장하기" saves, and a successful save closes the sheet. */
export function MemoEditorSheet({ state }: { state: DetailDashBoardState }) {
  // The input is controlled by state.memoController, so a typed character stays only if
  // setMemoText's change leads to a new render, and this subscription provides it.
  useNotifier(state);
  const keyboard = useKeyboardHeight();
  // The kit's sheet already rises with the keyboard on Android; only the rest is padded here.
  const padding = Platform.OS === 'android' ? 0 : calculateBottomPadding(keyboard.height, keyboard.open);
  // The inline ref is a new function on each render, so React calls memoFocus.attach repeatedly;
  // it has to cope with that and with a null input. MEMO_MAX limits the input and also feeds the
  // counter, which keeps the two in agreement. The draft notice shows only while
  // memoDraft.restored is set.
  return (
    <SheetFrame
      title="비고 내용 입력"
      centred
      placeholderCloses
      divider
      dismissKeyboard
      style={{ paddingBottom: padding }}
    >
      {state.memoDraft.restored ? (
        <View style={styles.notice}>
          <DraftNotice onDiscard={() => void state.discardMemoDraft()} />
        </View>
      ) : null}
      <FieldTextInput
        ref={(input) => state.memoFocus.attach(input)}
        accessibilityLabel="비고 내용"
        value={state.memoController}
        onChangeText={(text) => state.setMemoText(text)}
        onFocus={state.memoFocus.onFocus}
        onBlur={state.memoFocus.onBlur}
        placeholder="내용을 입력해주세요"
        placeholderTextColor={colors.grey_500}
        multiline
        numberOfLines={4}
        maxLength={MEMO_MAX}
        allowFontScaling={false}
        style={styles.editor}
      />
      <View style={styles.counter}>
        <LengthCounter value={state.memoController} max={MEMO_MAX} />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="저장하기"
        onPress={() => void state.changeMemo(state.memoController)}
        style={styles.saveButton}
      >
        <Text allowFontScaling={false} style={FontStyles.button1}>
          저장하기
        </Text>
      </Pressable>
    </SheetFrame>
  );
}

/**
 * Negative margins work against the editor's margin of 16: the counter's -12 leaves a gap of 4
 * below the input, and the notice's -4 leaves 12 above it, equal to the notice's own top margin.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 20, paddingVertical: 16 },
  headingRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 10,
  },
  heading: { ...FontStyles.title3, fontWeight: '700', color: colors.grey_800 },
  memoBox: {
    height: MEMO_BOX_HEIGHT,
    minHeight: 50,
    maxHeight: 200,
    backgroundColor: colors.grey_100,
    borderRadius: 8,
    overflow: 'hidden',
  },
  memoContent: { padding: 12 },
  memoText: { fontFamily: FONT_FAMILY, fontSize: FontSize.label, color: colors.grey_700 },
  link: { color: colors.Primary500, textDecorationLine: 'underline', textDecorationColor: colors.Primary500 },
  notice: { marginHorizontal: 16, marginTop: 12, marginBottom: -4 },
  counter: { marginTop: -12, marginHorizontal: 16, marginBottom: 8 },
  editor: {
    margin: 16,
    minHeight: 96,
    maxHeight: 110,
    textAlignVertical: 'top',
    fontFamily: FONT_FAMILY,
    fontSize: FontSize.label,
    color: colors.black,
    borderWidth: 1,
    borderColor: colors.grey_300,
    borderRadius: 8,
    padding: 10,
  },
  saveButton: {
    marginHorizontal: 16,
    marginBottom: 16,
    height: 54,
    borderRadius: 10,
    backgroundColor: colors.Primary500,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
