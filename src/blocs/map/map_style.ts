// The app's map style, in the map service's style format. Raster tiles come styled from their
// server (the demo tiles are drawn in these colours); a vector map applies it as it is created.

interface StyleRule {
  /**
   * The map feature a rule applies to. A dotted name narrows the one before it: `road.highway` is
   * a part of `road`, and `road.highway.controlled_access` a part of `road.highway`.
   */
  featureType: string;
  /**
   * The part of the feature that is styled: `geometry.fill` and `geometry.stroke` for shapes,
   * `labels` and its parts for texts and icons, `all` for both.
   */
  elementType: string;
  /**
   * Numbers are written as text, which keeps their spelling in the JSON: '1.80' stays "1.80",
   * where the number would become 1.8. The boolean is for `invert_lightness`.
   */
  stylers: ReadonlyArray<Readonly<Record<string, string | boolean>>>;
}

/**
 * Order matters, since a later rule overrides an earlier one for the features both cover: `poi` is
 * set to simplified first, then `poi.business` turns off and `poi.park` on. A general rule moved
 * below its special ones would undo them. `mapStyle` is made from this list once, when the module
 * loads, so a change to the list at run time would not reach a map.
 */
export const mapStyleRules: readonly StyleRule[] = [
  {
    featureType: 'all',
    elementType: 'labels.text.fill',
    stylers: [{ color: '#7c93a3' }, { lightness: '-10' }],
  },
  { featureType: 'administrative.country', elementType: 'geometry', stylers: [{ visibility: 'on' }] },
  { featureType: 'administrative.country', elementType: 'geometry.stroke', stylers: [{ color: '#a0a4a5' }] },
  { featureType: 'administrative.province', elementType: 'geometry.stroke', stylers: [{ color: '#62838e' }] },
  { featureType: 'landscape', elementType: 'geometry.fill', stylers: [{ color: '#dde3e3' }] },
  {
    featureType: 'landscape.man_made',
    elementType: 'geometry.stroke',
    stylers: [{ color: '#3f4a51' }, { weight: '0.30' }],
  },
  { featureType: 'poi', elementType: 'all', stylers: [{ visibility: 'simplified' }] },
  { featureType: 'poi.attraction', elementType: 'all', stylers: [{ visibility: 'on' }] },
  { featureType: 'poi.business', elementType: 'all', stylers: [{ visibility: 'off' }] },
  { featureType: 'poi.government', elementType: 'all', stylers: [{ visibility: 'off' }] },
  { featureType: 'poi.park', elementType: 'all', stylers: [{ visibility: 'on' }] },
  { featureType: 'poi.place_of_worship', elementType: 'all', stylers: [{ visibility: 'off' }] },
  { featureType: 'poi.school', elementType: 'all', stylers: [{ visibility: 'off' }] },
  { featureType: 'poi.sports_complex', elementType: 'all', stylers: [{ visibility: 'off' }] },
  { featureType: 'road', elementType: 'all', stylers: [{ saturation: '-100' }, { visibility: 'on' }] },
  { featureType: 'road', elementType: 'geometry.stroke', stylers: [{ visibility: 'on' }] },
  { featureType: 'road.highway', elementType: 'geometry.fill', stylers: [{ color: '#bbcacf' }] },
  {
    featureType: 'road.highway',
    elementType: 'geometry.stroke',
    stylers: [{ lightness: '0' }, { color: '#bbcacf' }, { weight: '0.50' }],
  },
  { featureType: 'road.highway', elementType: 'labels', stylers: [{ visibility: 'on' }] },
  { featureType: 'road.highway', elementType: 'labels.text', stylers: [{ visibility: 'on' }] },
  {
    featureType: 'road.highway.controlled_access',
    elementType: 'geometry.fill',
    stylers: [{ color: '#ffffff' }],
  },
  {
    featureType: 'road.highway.controlled_access',
    elementType: 'geometry.stroke',
    stylers: [{ color: '#a9b4b8' }],
  },
  {
    featureType: 'road.arterial',
    elementType: 'labels.icon',
    stylers: [
      { invert_lightness: true },
      { saturation: '-7' },
      { lightness: '3' },
      { gamma: '1.80' },
      { weight: '0.01' },
    ],
  },
  { featureType: 'transit', elementType: 'all', stylers: [{ visibility: 'off' }] },
  { featureType: 'water', elementType: 'geometry.fill', stylers: [{ color: '#a3c7df' }] },
];

/** The style as compact JSON text, as a map is handed it. */
export const mapStyle = JSON.stringify(mapStyleRules);
