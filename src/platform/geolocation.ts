// The device's location. Its code loads with the first screen that asks for it, so the first
// screen does without it; one instance serves the whole run, since it keeps what it learnt of
// the location service.
import { Capacitor } from '@capacitor/core';
import type { Geolocation } from './types';

let current: Promise<Geolocation> | null = null;

async function createGeolocation(): Promise<Geolocation> {
  return Capacitor.isNativePlatform()
    ? new (await import('./native_geolocation')).NativeGeolocation()
    : new (await import('./web_geolocation')).WebGeolocation();
}

/** Where the user turns the location on for the app, since the app cannot open that page itself. */
export const locationSettingsName = Capacitor.isNativePlatform()
  ? 'la configuración del teléfono'
  : 'la configuración del navegador';

export function geolocation(): Promise<Geolocation> {
  return (current ??= createGeolocation());
}

/** Puts a stand-in in the platform's place (unit tests). */
export function installGeolocation(standIn: Geolocation): void {
  current = Promise.resolve(standIn);
}
