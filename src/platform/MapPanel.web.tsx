import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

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

// The app's start-up font; platform code stays below the kit, so the name is spelled out here.
const FONT_FAMILY = 'PretendardVariable';

const styles = StyleSheet.create({
  panel: { backgroundColor: '#E8EEF3', alignItems: 'center', justifyContent: 'center', padding: 12 },
  marker: { alignItems: 'center', marginVertical: 4 },
  title: { fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: '600', color: '#424242', textAlign: 'center' },
  coords: { fontFamily: FONT_FAMILY, fontSize: 13, color: '#616161', marginTop: 4 },
});
