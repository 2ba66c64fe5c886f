import React, { useState } from 'react';
import MapView, { type MapStyleElement, Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import type { MapPanelProps } from './MapPanelPort';

/** Google Maps: compass and map toolbar on, zoom buttons off, every gesture on, not in lite mode. */
export function MapPanel({ camera, markers, onMapCreated, style }: MapPanelProps) {
  const [mapStyle, setMapStyle] = useState<MapStyleElement[] | undefined>(undefined);
  return (
    <MapView
      provider={PROVIDER_GOOGLE}
      style={style}
      mapType="standard"
      initialCamera={{
        center: camera.target,
        zoom: camera.zoom,
        heading: camera.bearing,
        pitch: camera.tilt,
      }}
      customMapStyle={mapStyle}
      showsCompass
      toolbarEnabled
      zoomControlEnabled={false}
      rotateEnabled
      scrollEnabled
      zoomEnabled
      pitchEnabled
      liteMode={false}
      onMapReady={() =>
        onMapCreated?.({
          setMapStyle: (json) => setMapStyle(JSON.parse(json) as MapStyleElement[]),
        })
      }
    >
      {markers.map((m) => (
        <Marker key={m.id} identifier={m.id} coordinate={m.position} title={m.title} />
      ))}
    </MapView>
  );
}

MapPanel satisfies (props: MapPanelProps) => React.ReactElement;
