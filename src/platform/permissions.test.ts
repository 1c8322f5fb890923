/*
 * Checks how the plugin's and the browser's permission states become the app's own. The native
 * half replaces the camera plugin with a mock, and the web half replaces the global navigator. In
 * both, a state that cannot be learnt or does not exist must come out as an answer, not as an
 * error.
 */
import { Camera, type CameraPermissionState } from '@capacitor/camera';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NativePermissions, WebPermissions } from './permissions';

// The mock also covers the plugin's dynamic import inside status().
vi.mock('@capacitor/camera', () => ({ Camera: { checkPermissions: vi.fn() } }));

describe('NativePermissions', () => {
  it.each([
    ['granted', 'granted'],
    ['limited', 'granted'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
  ] as const)(
    'reads the plugin\'s "%s" as %s, for the camera and the photo library apart',
    async (state, expected) => {
      // Gives the two fields different states, so a mix-up can show: with "denied" for the camera,
      // reading photos would give "granted" instead of "permanentlyDenied".
      const other: CameraPermissionState = state === 'granted' ? 'denied' : 'granted';
      const permissions = new NativePermissions();

      vi.mocked(Camera.checkPermissions).mockResolvedValue({ camera: state, photos: other });
      expect(await permissions.status('camera')).toBe(expected);

      vi.mocked(Camera.checkPermissions).mockResolvedValue({ camera: other, photos: state });
      expect(await permissions.status('photoLibrary')).toBe(expected);
    },
  );
});

describe('WebPermissions', () => {
  afterEach(() => vi.unstubAllGlobals());

  // The browser's words pass through unchanged, so "denied" does not become "permanentlyDenied"
  // here.
  it.each(['granted', 'denied', 'prompt'] as const)(
    "gives the browser's %s camera permission",
    async (state) => {
      const query = vi.fn(async () => ({ state }));
      vi.stubGlobal('navigator', { permissions: { query } });

      expect(await new WebPermissions().status('camera')).toBe(state);
      expect(query).toHaveBeenCalledWith({ name: 'camera' });
    },
  );

  // The first case rejects inside the query; the second throws on reading query of undefined. Both
  // happen within the same try.
  it.each([
    ['does not know the camera', { permissions: { query: () => Promise.reject(new TypeError('bad name')) } }],
    ['has no Permissions API', {}],
  ])('counts the camera as not yet decided when the browser %s', async (_case, navigator) => {
    vi.stubGlobal('navigator', navigator);
    expect(await new WebPermissions().status('camera')).toBe('prompt');
  });

  it('counts the photo library as not yet decided without asking the browser', async () => {
    const query = vi.fn();
    vi.stubGlobal('navigator', { permissions: { query } });
    expect(await new WebPermissions().status('photoLibrary')).toBe('prompt');
    expect(query).not.toHaveBeenCalled();
  });
});
