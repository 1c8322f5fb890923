import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { describe, expect, it, vi } from 'vitest';
import { NativeImagePicker, WebImagePicker } from './image_picker';

vi.mock('@capacitor/camera', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/camera')>()),
  Camera: { getPhoto: vi.fn() },
}));

describe('NativeImagePicker', () => {
  const getPhoto = vi.mocked(Camera.getPhoto);

  it.each([
    ['camera', CameraSource.Camera],
    ['gallery', CameraSource.Photos],
  ] as const)(
    'asks the %s for a full-quality Base64 picture and gives its bytes',
    async (source, expected) => {
      getPhoto.mockResolvedValue({ base64String: btoa('\xff\xd8\xff\x01'), format: 'jpg', saved: false });

      const picture = await new NativeImagePicker().pick(source);

      expect(getPhoto).toHaveBeenCalledWith({
        source: expected,
        resultType: CameraResultType.Base64,
        quality: 100,
      });
      expect(picture).toEqual({ bytes: new Uint8Array([0xff, 0xd8, 0xff, 1]), mediaType: 'image/jpeg' });
    },
  );

  it('gives null when the user backs out, and fails on any other refusal', async () => {
    getPhoto.mockRejectedValueOnce(new Error('User cancelled photos app'));
    await expect(new NativeImagePicker().pick('gallery')).resolves.toBeNull();

    getPhoto.mockRejectedValueOnce(new Error('User denied access to camera'));
    await expect(new NativeImagePicker().pick('camera')).rejects.toThrow('User denied access to camera');
  });
});

describe('WebImagePicker', () => {
  function openInput(): HTMLInputElement {
    const input = document.querySelector<HTMLInputElement>('input[type="file"]');
    if (input === null) throw new Error('No file input in the page');
    return input;
  }

  it('opens an image input on the rear camera and gives the chosen file, then removes the input', async () => {
    const clicked = vi.spyOn(HTMLInputElement.prototype, 'click');
    const pick = new WebImagePicker().pick('camera');
    const input = openInput();
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe('environment');
    expect(clicked).toHaveBeenCalledTimes(1);

    const file = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'foto.png', { type: 'image/png' });
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));

    expect(await pick).toEqual({ bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]), mediaType: 'image/png' });
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('opens the gallery without a camera and gives null when the choice is cancelled', async () => {
    const pick = new WebImagePicker().pick('gallery');
    const input = openInput();
    expect(input.hasAttribute('capture')).toBe(false);

    input.dispatchEvent(new Event('cancel'));

    expect(await pick).toBeNull();
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });
});
