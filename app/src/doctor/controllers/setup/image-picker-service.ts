import { devLog } from '../../../core/log';
import { createImagePicker, type ImagePicker, type PickedImage } from '../../../core/platform/image-picker';
import { releasePreview } from './image-cells';

/** At most this many images are kept from one pick. */
const MAX_IMAGES_PER_PICK = 4;

/** Picks images from the gallery for the profile steps: at most four per pick, in picked order. */
export class ImagePickerService {
  private picker?: ImagePicker;

  constructor(private readonly createPicker: () => ImagePicker = createImagePicker) {}

  async pickImages(): Promise<PickedImage[]> {
    this.picker ??= this.createPicker();
    let picked: PickedImage[];
    try {
      picked = await this.picker.pickImages({ multiple: true });
    } catch (error) {
      devLog('APP', `Image picking failed: ${String(error)}`);
      return [];
    }
    for (const dropped of picked.slice(MAX_IMAGES_PER_PICK)) releasePreview(dropped.previewUrl);
    return picked.slice(0, MAX_IMAGES_PER_PICK);
  }
}

export const imagePickerService = new ImagePickerService();
