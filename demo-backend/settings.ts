import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';

export interface DemoSettings {
  serviceToken: string;
  fixedAuthorization: string;
  /** The map vendor's access token, which the app sends as "access_token". */
  mapAccessToken: string;
}

const repoRoot = fileURLToPath(new URL('..', import.meta.url));

// The same .env files (and VEK_ variables) that `vite build` bakes into the app, so the
// backend expects exactly the values the app sends.
export function readDemoSettings(): DemoSettings {
  const env = loadEnv('production', repoRoot, 'VEK_');
  const serviceToken = env.VEK_SERVICE_TOKEN ?? '';
  const fixedAuthorization = env.VEK_FIXED_AUTHORIZATION ?? '';
  const mapAccessToken = env.VEK_MAP_ACCESS_TOKEN ?? '';
  if (serviceToken === '' || fixedAuthorization === '' || mapAccessToken === '') {
    throw new Error(
      'VEK_SERVICE_TOKEN, VEK_FIXED_AUTHORIZATION and VEK_MAP_ACCESS_TOKEN must be set in .env',
    );
  }
  return { serviceToken, fixedAuthorization, mapAccessToken };
}
