import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';

import { colors, FONT_FAMILY, GlobalAppBar } from '../../kit';
import { type RootParamList, useScreenHost } from '../../navigation';

/** The device report (a stand-in until the report itself is built): it names the device it opened. */
export function TargetDashBoardPage({ route }: NativeStackScreenProps<RootParamList, 'TargetDashBoardPage'>) {
  const host = useScreenHost();
  const { name, deviceOrdinal, deviceNum, location } = route.params;
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      host.close(true);
      return true;
    });
    return () => sub.remove();
  }, [host]);
  return (
    <View style={styles.page}>
      <GlobalAppBar title="점검 세부 내역" />
      <View style={styles.body}>
        <Text allowFontScaling={false} style={styles.text}>
          {`${name} ${deviceOrdinal}`}
        </Text>
        {deviceNum !== '' ? (
          <Text allowFontScaling={false} style={styles.text}>
            {`(${deviceNum})`}
          </Text>
        ) : null}
        <Text allowFontScaling={false} style={styles.text}>
          {location}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontFamily: FONT_FAMILY, fontSize: 16, color: colors.grey_700, marginTop: 4 },
});
