/** A coordinate pair in decimal degrees: positions, markers, routes and the camera's centre. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** A coordinate the backend writes as text ("-16.5335"), or null when it is no decimal number. */
export function parseCoordinate(text: string): number | null {
  return DECIMAL.test(text) ? Number(text) : null;
}
