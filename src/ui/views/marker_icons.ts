// The map's marker pictures, drawn for this app as SVG. Each stands with the middle of its
// bottom edge on its position.
import { divIcon, type DivIcon } from 'leaflet';
import { brandGreen, navy } from '../components/colors';
import { PIN_PATH } from '../components/pin_path';

const SIZE = 36;

function pinSvg(fill: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="${SIZE}" height="${SIZE}" aria-hidden="true">` +
    `<path fill="${fill}" stroke="#ffffff" stroke-width="1" d="${PIN_PATH}"/>` +
    '</svg>'
  );
}

function carSvg(fill: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="${SIZE}" height="${SIZE}" aria-hidden="true">` +
    `<circle cx="12" cy="12" r="11" fill="#ffffff" stroke="${fill}" stroke-width="1.5"/>` +
    `<path fill="${fill}" d="M6.5 15.5v-3l1.6-3.6c.2-.5.7-.9 1.3-.9h5.2c.6 0 1.1.4 1.3.9l1.6 3.6v3h-1.2v1.2h-1.8v-1.2H9.5v1.2H7.7v-1.2H6.5zm2.1-4h6.8l-1-2.3H9.6l-1 2.3zm.2 2.4a.9.9 0 1 0 0-1.8.9.9 0 0 0 0 1.8zm6.4 0a.9.9 0 1 0 0-1.8.9.9 0 0 0 0 1.8z"/>` +
    '</svg>'
  );
}

function markerIcon(svg: string, anchorAtBottom: boolean): DivIcon {
  return divIcon({
    html: svg,
    className: 'vek-marker',
    iconSize: [SIZE, SIZE],
    iconAnchor: [SIZE / 2, anchorAtBottom ? SIZE : SIZE / 2],
    popupAnchor: [0, anchorAtBottom ? -SIZE : -SIZE / 2],
  });
}

/** Customer-service points: the green pin. */
export const attentionIcon = markerIcon(pinSvg(brandGreen), true);
/** Payment points and a notification's account: the dark pin. */
export const payIcon = markerIcon(pinSvg(navy), true);
/** A field vehicle. */
export const carIcon = markerIcon(carSvg(navy), false);
