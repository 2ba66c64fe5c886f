import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../kit/colors';
import { FONT_FAMILY, FontSize } from '../kit/FontStyles';
import type { MapPanelProps } from './MapPanelPort';

/**
 * The browser has no Google map here: a plain panel names each marker and its coordinates, so the
 * web build shows where the area is without a maps key for the browser.
 */
export function MapPanel({ camera, markers, onMapCreated, style }: MapPanelProps) {
  React.useEffect(() => {
    onMapCreated?.({ setMapStyle: () => undefined });
    // Once, as a map reports its creation once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const shown = markers.length > 0 ? markers : [{ id: '', title: '', position: camera.target }];
  return (
    <View style={[styles.panel, style]} role="img" accessibilityLabel="지도" testID="map-panel">
      {shown.map((m) => (
        <View key={m.id} style={styles.marker}>
          {m.title !== '' ? (
            <Text allowFontScaling={false} style={styles.title}>
              {m.title}
            </Text>
          ) : null}
          <Text allowFontScaling={false} style={styles.coords}>
            {`${m.position.latitude.toFixed(6)}, ${m.position.longitude.toFixed(6)}`}
          </Text>
        </View>
      ))}
    </View>
  );
}

MapPanel satisfies (props: MapPanelProps) => React.ReactElement;

const styles = StyleSheet.create({
  panel: { backgroundColor: colors.mapPanel, alignItems: 'center', justifyContent: 'center', padding: 12 },
  marker: { alignItems: 'center', marginVertical: 4 },
  title: {
    fontFamily: FONT_FAMILY,
    fontSize: FontSize.body,
    fontWeight: '600',
    color: colors.grey_800,
    textAlign: 'center',
  },
  coords: { fontFamily: FONT_FAMILY, fontSize: FontSize.caption, color: colors.grey_700, marginTop: 4 },
});
