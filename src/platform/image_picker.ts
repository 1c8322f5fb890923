import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { fromBase64 } from '../helpers/base64';
import { compressToJpeg } from './image_compression';
import type { ImagePicker, ImageSource, PickedImage } from './types';

/** Both pickers compress in the page, so the result is the same on every platform. */
abstract class CanvasImagePicker implements ImagePicker {
  abstract pick(source: ImageSource): Promise<PickedImage | null>;

  compressToJpeg(image: PickedImage): Promise<Uint8Array> {
    return compressToJpeg(image);
  }
}

/** How the camera plugin rejects a pick that the user backed out of, on every platform. */
const cancelledMessage = 'User cancelled photos app';

export class NativeImagePicker extends CanvasImagePicker {
  async pick(source: ImageSource): Promise<PickedImage | null> {
    // The plugin turns the picture upright itself (its default), since the Base64 copy it hands
    // over is re-encoded without the metadata that says how.
    const photo = await Camera.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Base64,
      quality: 100,
    }).catch((error: unknown) => {
      if (error instanceof Error && error.message === cancelledMessage) return null;
      throw error;
    });
    if (photo === null) return null;
    if (photo.base64String === undefined) throw new Error('The camera plugin gave no picture data');
    const format = photo.format === 'jpg' ? 'jpeg' : photo.format;
    return { bytes: fromBase64(photo.base64String), mediaType: `image/${format}` };
  }
}

/**
 * A file input made for each pick; for the camera it asks the browser for the rear camera.
 * A browser without the input's "cancel" event leaves a cancelled pick pending.
 */
export class WebImagePicker extends CanvasImagePicker {
  pick(source: ImageSource): Promise<PickedImage | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.hidden = true;
      input.addEventListener('change', () => {
        input.remove();
        const file = input.files?.[0];
        if (file === undefined) {
          resolve(null);
          return;
        }
        file
          .arrayBuffer()
          .then((buffer) => resolve({ bytes: new Uint8Array(buffer), mediaType: file.type }), reject);
      });
      input.addEventListener('cancel', () => {
        input.remove();
        resolve(null);
      });
      // Some mobile browsers open the chooser only for an input that is in the page.
      document.body.append(input);
      input.click();
    });
  }
}
