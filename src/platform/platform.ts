import type { Platform } from './types';

let installed: Platform | null = null;

/** The platform of this run; installed once at start-up (or by a test). */
export function platform(): Platform {
  if (installed === null) throw new Error('No platform installed');
  return installed;
}

export function installPlatform(value: Platform): void {
  installed = value;
}
