import { Camera } from '@capacitor/camera';
import { devLog } from '../log';
import type { ImagePicker, PickedImage } from './image-picker';

/**
 * The Android gallery through Capacitor's camera plugin, at full size and quality. Each picked
 * photo is read into memory so that its preview address is a `blob:` one: the plugin's own
 * `webPath` is an http address of the local web server, which must never pass for an uploaded
 * image.
 */
export class NativeImagePicker implements ImagePicker {
  async pickImages(options: { multiple?: boolean } = {}): Promise<PickedImage[]> {
    let photos;
    try {
      ({ photos } = await Camera.pickImages({
        quality: 100,
        correctOrientation: false,
        limit: options.multiple === false ? 1 : 0,
      }));
    } catch (error) {
      // Closing the gallery without a choice is reported as an error by the plugin.
      devLog('APP', `Gallery closed without images: ${String(error)}`);
      return [];
    }
    const picked: PickedImage[] = [];
    for (const photo of photos) {
      const blob = await (await fetch(photo.webPath)).blob();
      const source = photo.path ?? photo.webPath;
      const name = source.split('/').pop() || `image.${photo.format || 'jpeg'}`;
      picked.push({ name, blob, previewUrl: URL.createObjectURL(blob) });
    }
    return picked;
  }
}
