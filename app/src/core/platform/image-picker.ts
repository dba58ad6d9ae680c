import { PortNotReadyError } from './not-ready';

export interface PickedImage {
  name: string;
  blob: Blob;
  /** An address the screen can show as a preview. */
  previewUrl: string;
}

/** Picks one or more images from the gallery. */
export interface ImagePicker {
  pickImages(options?: { multiple?: boolean }): Promise<PickedImage[]>;
}

export function createImagePicker(): ImagePicker {
  throw new PortNotReadyError('Image picking');
}
