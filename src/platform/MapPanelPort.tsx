import type { StyleProp, ViewStyle } from 'react-native';

export interface MapPoint {
  latitude: number;
  longitude: number;
}

export interface MapPanelCamera {
  target: MapPoint;
  zoom: number;
  bearing: number;
  tilt: number;
}

export interface MapPanelMarker {
  id: string;
  position: MapPoint;
  /** The text of the marker's info window. */
  title: string;
}

/** What a created map offers its screen: a new style (Google Maps style JSON). */
export interface MapPanelController {
  setMapStyle(styleJson: string): void;
}

/** The area map: a road map opened at `camera` with `markers`. */
export interface MapPanelProps {
  camera: MapPanelCamera;
  markers: readonly MapPanelMarker[];
  onMapCreated?: (controller: MapPanelController) => void;
  style?: StyleProp<ViewStyle>;
}
