import { Capacitor } from '@capacitor/core';
import { NativeImagePicker } from './image-picker-native';
import { WebImagePicker } from './image-picker-web';

export interface PickedImage {
  name: string;
  blob: Blob;
  /** An address the screen can show as a preview (a `blob:` address, never a web address). */
  previewUrl: string;
}

/** Picks one or more images from the gallery. */
export interface ImagePicker {
  /** The images in the order the person picked them; an empty list when nothing was picked. */
  pickImages(options?: { multiple?: boolean }): Promise<PickedImage[]>;
}

/** The gallery of the Android app, or the browser's file chooser. */
export function createImagePicker(): ImagePicker {
  return Capacitor.isNativePlatform() ? new NativeImagePicker() : new WebImagePicker();
}
