import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, FONT_FAMILY, FontSize, MIN_TOUCH, touchTarget, showAlertDialog } from '../../kit';
import { useScreenHost } from '../../navigation';
import { useServices } from '../../servicesContext';
import { useController } from '../../state/useController';
import { useNotifier } from '../../state/useNotifier';
import { LOGOUT_DIALOG, MyPageState } from './MyPageState';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

function Row({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.row}>
      <MaterialIcons name={icon} size={18} color={colors.grey_600} />
      <Text allowFontScaling={false} style={styles.rowText}>
        {text}
      </Text>
    </View>
  );
}

export function confirmLogout(state: MyPageState): void {
  showAlertDialog({
    title: LOGOUT_DIALOG.title,
    text: LOGOUT_DIALOG.text,
    actions: [
      { label: '취소' },
      // The dialog stays while the logout runs; the reset to the login screen takes it away.
      { label: '로그아웃', isDefault: true, onPress: () => state.logout() },
    ],
  });
}

/** The account panel shown in the work list's drawer; `open` tells it when it is shown. */
export function MyPage({ open, onClose }: { open: boolean; onClose: () => void }) {
  const services = useServices();
  const host = useScreenHost();
  const state = useController(
    () =>
      new MyPageState({
        http: services.http,
        storage: services.storage,
        packageInfo: services.packageInfo,
        host,
      }),
  );
  useNotifier(state);
  useEffect(() => {
    if (open) void state.load();
  }, [open, state]);

  return (
    <View style={styles.panel}>
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="닫기"
          style={touchTarget(24)}
          hitSlop={8}
          onPress={onClose}
        >
          <MaterialIcons name="arrow-forward" size={24} color={colors.grey_800} />
        </Pressable>
      </View>
      <Row icon="person" text={`작업자 이름: ${state.workerName}`} />
      <Row icon="business" text={`회사 이름:  ${state.companyName}`} />
      <Row icon="smartphone" text={`현재 버전: ${state.appVersion}`} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="로그아웃"
        onPress={() => confirmLogout(state)}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <MaterialIcons name="logout" size={18} color={colors.grey_600} />
        <Text allowFontScaling={false} style={styles.rowText}>
          로그아웃
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.white },
  bar: { height: 56, justifyContent: 'center', paddingHorizontal: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 20,
    paddingVertical: 14,
    minHeight: MIN_TOUCH,
  },
  rowText: { fontFamily: FONT_FAMILY, fontSize: FontSize.label, color: colors.grey_900 },
  pressed: { backgroundColor: colors.grey_100 },
});
