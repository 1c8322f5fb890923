import type { LatLng } from '../../models/lat_lng';

/**
 * What a map view lets the map's state holder do to it. Once its map has closed, every call
 * does nothing.
 */
export interface MapController {
  /** Moves the camera's centre there, keeping the zoom, without waiting for the move. */
  animateCamera(target: LatLng): void;
  /** Closes the info window of that marker when it is open. */
  hideMarkerInfoWindow(markerId: string): void;
  /** The app's map style as JSON text; a map of styled raster tiles has it from its server. */
  setMapStyle(style: string): void;
}
