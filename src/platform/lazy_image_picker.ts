import type { ImagePicker, ImageSource, PickedImage } from './types';

/** Loads the picker, with the camera plugin and the compression, when a picture is first asked for. */
export class LazyImagePicker implements ImagePicker {
  private picker: Promise<ImagePicker> | null = null;

  constructor(private readonly load: () => Promise<ImagePicker>) {}

  async pick(source: ImageSource): Promise<PickedImage | null> {
    return (await this.loaded()).pick(source);
  }

  async compressToJpeg(image: PickedImage): Promise<Uint8Array> {
    return (await this.loaded()).compressToJpeg(image);
  }

  private loaded(): Promise<ImagePicker> {
    // A failed load is tried again at the next picture.
    this.picker ??= this.load().catch((error: unknown) => {
      this.picker = null;
      throw error;
    });
    return this.picker;
  }
}
