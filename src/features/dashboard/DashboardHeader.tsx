/*
 * Draws the top of the work list in three parts: an app bar, a search field and a row of tabs. The
 * header, search text, selected tab and failed-upload count come in as props, and presses and
 * edits go out through callbacks. The parent therefore has to pass the new value back before the
 * display changes. Only the focus highlight and hiding the keyboard are handled here, in the
 * search field.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Image, Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fieldFocus, FONT_FAMILY, FontSize, touchTarget, useFieldFocus } from '../../kit';
import type { HeaderView } from './DashboardState';

/**
 * An icon has no text of its own, so `label` is what a screen reader announces. The box of 48 plus
 * a `hitSlop` of 8 on each side gives a touch area of 64. Children are drawn after the icon, which
 * lets the bell lay its badge over it.
 */
function IconButton({
  icon,
  label,
  onPress,
  children,
}: {
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  onPress: () => void;
  children?: React.ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={onPress}
      style={styles.icon}
    >
      <MaterialIcons name={icon} size={26} color={colors.grey_800} />
      {children}
    </Pressable>
  );
}

export interface AppBarProps {
  /**
   * Either an image with a `uri` or a text; `kind` decides which of the two the bar draws.
   */
  header: HeaderView;
  /**
   * At 0 there is no badge and the bell is announced as plain "알림"; at 3 it shows a badge and
   * reads "알림, 업로드 실패 3 건".
   */
  failedUploadCount: number;
  onBell: () => void;
  onSearch: () => void;
  onMenu: () => void;
}

/** White, 60 high: the bell at the left, the company logo or name in the middle, search and menu. */
export function DashboardAppBar({ header, failedUploadCount, onBell, onSearch, onMenu }: AppBarProps) {
  // The title is an absolutely positioned layer behind the buttons, so its width does not push
  // them around, and with `pointerEvents` off it takes no touches. The flexible spacer moves
  // search and menu to the right edge.
  return (
    <View style={styles.bar}>
      <View style={styles.title} pointerEvents="none">
        {header.kind === 'image' ? (
          <Image
            accessibilityRole="image"
            accessibilityLabel="회사 로고"
            source={{ uri: header.uri }}
            resizeMode="contain"
            style={styles.logo}
          />
        ) : (
          <Text allowFontScaling={false} role="heading" numberOfLines={1} style={styles.name}>
            {header.text}
          </Text>
        )}
      </View>
      <IconButton
        icon="notifications-none"
        // The count stands alone in the name, as the badge shows it.
        label={failedUploadCount > 0 ? `알림, 업로드 실패 ${failedUploadCount} 건` : '알림'}
        onPress={onBell}
      >
        {failedUploadCount > 0 ? (
          <View style={styles.badge} role="img" accessibilityLabel={`업로드 실패 ${failedUploadCount}건`}>
            <Text allowFontScaling={false} style={styles.badgeText}>
              {failedUploadCount}
            </Text>
          </View>
        ) : null}
      </IconButton>
      <View style={styles.spacer} />
      <IconButton icon="search" label="검색" onPress={onSearch} />
      <IconButton icon="menu" label="메뉴" onPress={onMenu} />
    </View>
  );
}

export interface SearchBarProps {
  /**
   * The field shows exactly this value, so `onChangeText` has to lead to a new `text` or the
   * typing is lost. Any non-empty text brings up the clear button, even a single space, because
   * nothing is trimmed.
   */
  text: string;
  onChangeText: (text: string) => void;
  onClear: () => void;
}

/** The search field: the icon at its start hides the keyboard, the clear button shows only with text. */
export function SearchBar({ text, onChangeText, onClear }: SearchBarProps) {
  // The border highlight follows `focused`, which depends on both the focus and the blur handler
  // being passed to the input below.
  const focus = useFieldFocus();
  return (
    <View style={styles.searchArea}>
      <View style={[styles.searchField, focus.focused && fieldFocus.border]} testID="search-field">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="키보드 닫기"
          style={touchTarget(22)}
          onPress={() => Keyboard.dismiss()}
        >
          <MaterialIcons name="search" size={22} color={colors.grey_500} />
        </Pressable>
        <TextInput
          accessibilityLabel="검색어"
          value={text}
          onChangeText={onChangeText}
          placeholder="검색어를 입력해주세요."
          placeholderTextColor={colors.grey_500}
          allowFontScaling={false}
          returnKeyType="search"
          onFocus={focus.onFocus}
          onBlur={focus.onBlur}
          style={[styles.input, fieldFocus.input]}
        />
        {text !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="검색어 지우기"
            style={touchTarget(20)}
            hitSlop={6}
            onPress={onClear}
          >
            <MaterialIcons name="close" size={20} color={colors.grey_600} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

export interface TabBarProps {
  /**
   * Each name is also the React key of its tab, so two tabs must not share one.
   */
  names: readonly string[];
  /**
   * A position in `names`, starting at 0; a value outside the list leaves every tab unselected.
   */
  selected: number;
  onSelect: (index: number) => void;
}

/**
 * Keeps no selection of its own. `onSelect` is also called for the tab that is already selected,
 * so the parent has to cope with a repeated index.
 */
export function DashboardTabBar({ names, selected, onSelect }: TabBarProps) {
  return (
    <View style={styles.tabs} role="tablist">
      {names.map((name, index) => {
        // One flag drives the announced selection as well as the colours, which keeps the two in
        // step.
        const on = index === selected;
        return (
          <Pressable
            key={name}
            accessibilityRole="tab"
            aria-selected={on}
            accessibilityLabel={name}
            onPress={() => onSelect(index)}
            style={[styles.tab, on && styles.tabOn]}
          >
            <Text allowFontScaling={false} style={[styles.tabText, on && styles.tabTextOn]}>
              {name}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The title starts at 64, clear of the bell, which ends at 6 + 48 = 54. Its insets of 64 and 100
 * differ, so the logo or name is centred 18 to the left of the bar's middle. The badge is a circle
 * of 18 for one digit and widens for longer counts. Each tab has a bottom border of 3 that is
 * transparent until selected, so selecting changes its colour without moving the label.
 */
const styles = StyleSheet.create({
  bar: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: 6,
  },
  title: {
    position: 'absolute',
    left: 64,
    right: 100,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { height: 46, width: '100%' },
  name: { fontFamily: FONT_FAMILY, fontSize: FontSize.title, fontWeight: '700', color: colors.black },
  icon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  spacer: { flex: 1 },
  badge: {
    position: 'absolute',
    top: 4,
    right: 2,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: colors.Primary500,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: FONT_FAMILY, fontSize: FontSize.micro, fontWeight: '700', color: colors.white },
  searchArea: { height: 70, justifyContent: 'center', paddingHorizontal: 16, backgroundColor: colors.white },
  // 48 inside the border, so the text field filling it is a full-size target.
  searchField: {
    height: 51,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: colors.grey_100,
    backgroundColor: colors.grey_100,
    paddingHorizontal: 12,
  },
  input: {
    flex: 1,
    marginHorizontal: 8,
    fontFamily: FONT_FAMILY,
    fontSize: FontSize.label,
    color: colors.black,
    paddingVertical: 0,
    alignSelf: 'stretch',
  },
  tabs: {
    height: 60,
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.grey_300,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  tabOn: { borderBottomColor: colors.Primary500 },
  tabText: { fontFamily: FONT_FAMILY, fontSize: FontSize.base, fontWeight: '500', color: colors.grey_500 },
  tabTextOn: { color: colors.Primary500, fontWeight: '700' },
});
