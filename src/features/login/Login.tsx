import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { colors } from '../../kit/colors';
import { FONT_FAMILY, FontSize } from '../../kit/FontStyles';
import { showBaseBottomSheet } from '../../kit/hosts/bottomSheet';
import { touchRow, touchTarget } from '../../kit/widgets/touchTarget';
import { type ScreenHost, useScreenHost } from '../../navigation';
import { useServices } from '../../servicesContext';
import { useController } from '../../state/useController';
import { useNotifier } from '../../state/useNotifier';
import { CompanySearchSheet } from './companySearchSheetHost';
import { LoginField } from './LoginField';
import { LoginState } from './LoginState';

const INFO_TEXT =
  '웹(PC)에서 회원 가입 후, 앱을 사용할 작업자 계정 등록이 필요합니다. 등록한 작업자 계정으로 로그인이 가능합니다.';

function openCompanySearch(host: ScreenHost, state: LoginState): void {
  state.companyFocusNode.unfocus();
  Keyboard.dismiss();
  showBaseBottomSheet(host, <CompanySearchSheet state={state} />, undefined, { label: '회사명 검색' });
}

/** The read-only company field: tapping it opens the company search. */
function CompanyField({ state, onPress }: { state: LoginState; onPress: () => void }) {
  const value = state.companyController;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="회사명"
      accessibilityValue={{ text: value }}
      onPress={onPress}
      style={styles.companyBox}
    >
      <MaterialIcons name="business" size={22} color={colors.grey_600} style={styles.fieldIcon} />
      <View style={styles.companyMiddle}>
        <Text
          allowFontScaling={false}
          style={[styles.companyLabel, value !== '' && styles.companyLabelRaised]}
        >
          회사명
        </Text>
        {value !== '' ? (
          <Text allowFontScaling={false} numberOfLines={1} style={styles.companyValue}>
            {value}
          </Text>
        ) : null}
      </View>
      <MaterialIcons name="search" size={22} color={colors.grey_600} />
    </Pressable>
  );
}

/** The sign-in screen. */
export function Login() {
  const services = useServices();
  const host = useScreenHost();
  const { height } = useWindowDimensions();
  const state = useController(
    () =>
      new LoginState({
        http: services.http,
        storage: services.storage,
        provider: services.holders.login,
        failedUploads: services.holders.cachedImg,
        drafts: services.drafts,
        connection: services.connection,
        host,
      }),
  );
  useNotifier(state);
  useEffect(() => {
    void state.initialize();
  }, [state]);

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      // A tap that no field or button takes hides the keyboard.
      keyboardShouldPersistTaps="handled"
    >
      <View
        accessible
        accessibilityRole="header"
        accessibilityLabel="로그인"
        style={[styles.logo, { height: Math.max(28, height * 0.06) }]}
      >
        <Text
          allowFontScaling={false}
          style={[styles.wordmark, { fontSize: Math.max(FontSize.display, height * 0.04) }]}
        >
          시설점검
        </Text>
      </View>
      <View style={styles.fields}>
        <CompanyField state={state} onPress={() => openCompanySearch(host, state)} />
        <LoginField
          label="작업자 아이디"
          icon="person"
          value={state.idController}
          onChangeText={(text) => state.setId(text)}
          focusNode={state.idFocusNode}
          autoCapitalize="none"
          autoComplete="username"
          returnKeyType="next"
          onSubmitEditing={() => state.pwFocusNode.requestFocus()}
        />
        <LoginField
          label="비밀번호"
          icon="vpn-key"
          value={state.pwdController}
          onChangeText={(text) => state.setPassword(text)}
          focusNode={state.pwFocusNode}
          secureTextEntry={state.obscurePassword}
          autoCapitalize="none"
          autoComplete="current-password"
          returnKeyType="done"
          trailing={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={state.obscurePassword ? '비밀번호 보기' : '비밀번호 숨기기'}
              style={touchTarget(22)}
              hitSlop={8}
              onPress={() => state.toggleObscurePassword()}
            >
              <MaterialIcons
                name={state.obscurePassword ? 'visibility-off' : 'visibility'}
                size={22}
                color={colors.grey_600}
              />
            </Pressable>
          }
        />
      </View>
      <Text allowFontScaling={false} accessibilityLiveRegion="polite" style={styles.error}>
        {state.errorMessage}
      </Text>
      <View style={styles.info}>
        <MaterialIcons name="info-outline" size={16} color={colors.grey_600} style={styles.infoIcon} />
        <Text allowFontScaling={false} numberOfLines={3} style={styles.infoText}>
          {INFO_TEXT}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="로그인"
        onPress={() => void state.onLoginPressed()}
        style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
      >
        <Text allowFontScaling={false} style={styles.buttonText}>
          로그인
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel="자동 로그인"
        aria-checked={state.autoLogin}
        onPress={() => state.toggleAutoLogin()}
        style={styles.autoRow}
      >
        <View style={[styles.check, state.autoLogin ? styles.checkOn : styles.checkOff]}>
          {state.autoLogin ? <MaterialIcons name="check" size={16} color={colors.white} /> : null}
        </View>
        <Text allowFontScaling={false} style={styles.autoText}>
          자동 로그인
        </Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 40 },
  logo: { alignItems: 'center', justifyContent: 'center', marginBottom: 36 },
  wordmark: { fontFamily: FONT_FAMILY, fontWeight: '800', color: colors.Primary500, letterSpacing: 2 },
  fields: { gap: 12 },
  fieldIcon: { marginRight: 10 },
  companyBox: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 58,
    borderRadius: 8,
    paddingHorizontal: 12,
    backgroundColor: colors.grey_100,
  },
  companyMiddle: { flex: 1, justifyContent: 'center' },
  companyLabel: { fontFamily: FONT_FAMILY, fontSize: FontSize.label, color: colors.grey_500 },
  companyLabelRaised: { fontSize: FontSize.micro, color: colors.Primary600 },
  companyValue: { fontFamily: FONT_FAMILY, fontSize: FontSize.base, color: colors.black, marginTop: 2 },
  error: {
    fontFamily: FONT_FAMILY,
    fontSize: FontSize.caption,
    color: colors.Red700,
    minHeight: 18,
    marginTop: 8,
  },
  info: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 8 },
  infoIcon: { marginTop: 2, marginRight: 6 },
  infoText: {
    flex: 1,
    fontFamily: FONT_FAMILY,
    fontSize: FontSize.small,
    lineHeight: 18,
    color: colors.grey_600,
  },
  button: {
    height: 52,
    marginTop: 20,
    borderRadius: 8,
    backgroundColor: colors.Primary500,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPressed: { backgroundColor: colors.Primary600 },
  buttonText: { fontFamily: FONT_FAMILY, fontSize: FontSize.lead, fontWeight: '600', color: colors.white },
  autoRow: {
    ...touchRow(20),
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 16,
    alignSelf: 'flex-start',
    gap: 8,
  },
  check: { width: 20, height: 20, borderRadius: 3, alignItems: 'center', justifyContent: 'center' },
  checkOn: { backgroundColor: colors.Primary500 },
  checkOff: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.grey_400 },
  autoText: { fontFamily: FONT_FAMILY, fontSize: FontSize.body, color: colors.grey_800 },
});
