import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';

export interface DemoSettings {
  serviceToken: string;
  fixedAuthorization: string;
  /** Origins besides the backend's own whose pages may call the operations (a development server). */
  allowedOrigins: string[];
  /** The map vendor's access token, which the app sends as "access_token". */
  mapAccessToken: string;
}

/** `DEMO_ALLOWED_ORIGINS`: origins separated by commas or blanks, such as "http://localhost:5173". */
function allowedOrigins(value: string | undefined): string[] {
  return (value ?? '')
    .split(/[\s,]+/)
    .filter((entry) => entry !== '')
    .map((entry) => {
      const { origin } = new URL(entry);
      if (origin === 'null') throw new Error(`DEMO_ALLOWED_ORIGINS: ${entry} is not an origin`);
      return origin;
    });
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
  return {
    serviceToken,
    fixedAuthorization,
    mapAccessToken,
    allowedOrigins: allowedOrigins(process.env.DEMO_ALLOWED_ORIGINS),
  };
}
