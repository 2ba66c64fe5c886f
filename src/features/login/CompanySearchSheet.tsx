import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import {
  colors,
  fieldFocus,
  FONT_FAMILY,
  FontSize,
  FontStyles,
  SheetFrame,
  touchTarget,
  useBottomSheet,
  useFieldFocus,
} from '../../kit';
import { useNotifier } from '../../state/useNotifier';
import type { LoginState } from './LoginState';

// Taps outside the box and the rows hide the keyboard (the list does so itself).
const dismissKeyboard = {
  onStartShouldSetResponder: () => true,
  onResponderRelease: () => Keyboard.dismiss(),
};

/** The line shown for an empty result; the connection is asked again at every build. */
function EmptyLine({ state }: { state: LoginState }) {
  const [text, setText] = useState('');
  useEffect(() => {
    let live = true;
    void state.emptyListText().then((line) => live && setText(line));
    return () => {
      live = false;
    };
  });
  return (
    <Text allowFontScaling={false} style={styles.empty}>
      {text}
    </Text>
  );
}

/** Content of the "회사명 검색" sheet: the search box and the matching companies. */
export function CompanySearchSheet({ state }: { state: LoginState }) {
  const sheet = useBottomSheet();
  const { height } = useWindowDimensions();
  const input = useRef<TextInput>(null);
  const provider = state.provider;
  useNotifier(state);
  useNotifier(provider);

  useEffect(() => {
    const node = state.searchFocusNode;
    node.attach(input.current);
    return () => node.attach(null);
  }, [state]);

  const focus = useFieldFocus(state.searchFocusNode.onFocus, state.searchFocusNode.onBlur);
  const showEmptyLine = provider.companyList.length === 0 && state.searchController !== '';
  return (
    <SheetFrame title="회사명 검색" centred style={[styles.sheet, { height: height - 50 }]}>
      <View style={styles.body}>
        <View style={[styles.searchBox, focus.focused && fieldFocus.border]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="검색"
            onPress={Keyboard.dismiss}
            style={touchTarget(22)}
          >
            <MaterialIcons name="search" size={22} color={colors.grey_600} />
          </Pressable>
          <TextInput
            ref={input}
            allowFontScaling={false}
            accessibilityLabel="회사 이름을 검색하세요"
            placeholder="회사 이름을 검색하세요"
            placeholderTextColor={colors.grey_500}
            autoCapitalize="characters"
            autoFocus
            value={state.searchController}
            onChangeText={(text) => state.onSearchChanged(text)}
            onFocus={focus.onFocus}
            onBlur={focus.onBlur}
            style={[styles.searchInput, fieldFocus.input]}
          />
          {provider.hasSearchText ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="지우기"
              style={touchTarget(20)}
              onPress={() => state.clearSearch()}
            >
              <MaterialIcons name="cancel" size={20} color={colors.grey_500} />
            </Pressable>
          ) : null}
        </View>
        {showEmptyLine ? (
          <View {...dismissKeyboard} style={styles.fill}>
            <EmptyLine state={state} />
          </View>
        ) : (
          <FlatList
            data={provider.companyList}
            keyExtractor={(item, index) => `${String(item.id)}-${index}`}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item }) => (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={item.company}
                onPress={() => {
                  state.selectCompany(item);
                  sheet.close();
                }}
                style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
              >
                <MaterialIcons name="business" size={22} color={colors.grey_600} />
                <Text allowFontScaling={false} style={styles.rowText}>
                  {item.company}
                </Text>
              </Pressable>
            )}
          />
        )}
      </View>
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: colors.white },
  body: { flex: 1, paddingHorizontal: 20 },
  fill: { flex: 1 },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 51,
    borderRadius: 8,
    borderWidth: 1.5,
    borderColor: colors.grey_100,
    backgroundColor: colors.grey_100,
    paddingHorizontal: 12,
    gap: 8,
    marginBottom: 8,
  },
  searchInput: { ...FontStyles.body3, fontWeight: '400', flex: 1, paddingVertical: 0, alignSelf: 'stretch' },
  empty: {
    fontFamily: FONT_FAMILY,
    fontSize: FontSize.label,
    color: colors.grey_600,
    textAlign: 'center',
    marginTop: 40,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 52,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.grey_300,
  },
  rowPressed: { backgroundColor: colors.grey_100 },
  rowText: { ...FontStyles.body3, fontWeight: '400', color: colors.grey_900 },
});
