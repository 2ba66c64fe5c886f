/** Google Maps style rules of the area map: points of interest, shops, road icons and transit hidden. */
export const MAP_STYLE = [
  { featureType: 'poi', elementType: 'labels.text', stylers: [{ visibility: 'off' }] },
  { featureType: 'poi.business', stylers: [{ visibility: 'off' }] },
  { featureType: 'road', elementType: 'labels.icon', stylers: [{ visibility: 'off' }] },
  { featureType: 'transit', stylers: [{ visibility: 'off' }] },
] as const;

export const MAP_STYLE_JSON = JSON.stringify(MAP_STYLE);
