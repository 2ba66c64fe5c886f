/*
 * Shows a bottom sheet that explains, one row per permission, what the app uses location, camera
 * and storage for. The rows come from a constant table. The sheet itself requests nothing: it
 * reports closing through `onClose` and the button at the bottom through `onNext`, so the caller
 * decides what happens next.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, FONT_FAMILY, FontSize, SheetFrame } from '../../kit';

/**
 * Taken from the icon component's own props, so a misspelt icon name in the table below is a type
 * error.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * The rows appear in this order, and `name` doubles as the React key, so it has to stay unique.
 * Adding an entry only adds an explanation; the permission itself must be requested elsewhere.
 */
const PERMISSIONS: readonly { icon: IconName; name: string; use: string }[] = [
  { icon: 'location-on', name: '위치', use: '점검지 위치 정보 조회시 사용' },
  { icon: 'photo-camera', name: '카메라', use: '이미지 촬영시 사용' },
  { icon: 'note', name: '저장 공간', use: '이미지 저장/첨부시 사용' },
];

/** Why the app asks for its permissions, shown before the location prompt. */
export function CustomAuthorityBottomSheet({ onClose, onNext }: { onClose: () => void; onNext: () => void }) {
  return (
    <SheetFrame title="Tesolin 권한 안내" onClose={onClose}>
      <View style={styles.body}>
        <Text allowFontScaling={false} style={styles.intro}>
          테솔린 서비스 사용을 위해 다음 권한의 허용이 필요합니다.
        </Text>
        {PERMISSIONS.map(({ icon, name, use }) => (
          <View key={name} style={styles.row}>
            <View style={styles.iconBox}>
              <MaterialIcons name={icon} size={22} color={colors.grey_700} />
            </View>
            <View>
              <Text allowFontScaling={false} style={styles.name}>
                {name}
              </Text>
              <Text allowFontScaling={false} style={styles.use}>
                {use}
              </Text>
            </View>
          </View>
        ))}
        <Pressable accessibilityRole="button" accessibilityLabel="다음" onPress={onNext} style={styles.next}>
          <Text allowFontScaling={false} style={styles.nextText}>
            다음
          </Text>
        </Pressable>
      </View>
    </SheetFrame>
  );
}

/**
 * The icon box is a circle because its radius of 20 is half its side of 40. The icon of 22 is
 * centred in it, which leaves 9 on each side.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingBottom: 16 },
  intro: {
    fontFamily: FONT_FAMILY,
    fontSize: FontSize.body,
    color: colors.grey_700,
    marginBottom: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.grey_100,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  name: { fontFamily: FONT_FAMILY, fontSize: FontSize.label, fontWeight: '600', color: colors.grey_900 },
  use: { fontFamily: FONT_FAMILY, fontSize: FontSize.caption, color: colors.grey_600, marginTop: 2 },
  next: {
    height: 52,
    borderRadius: 10,
    marginTop: 16,
    backgroundColor: colors.Primary500,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nextText: { fontFamily: FONT_FAMILY, fontSize: FontSize.base, fontWeight: '600', color: colors.white },
});
