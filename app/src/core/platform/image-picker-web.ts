import type { ImagePicker, PickedImage } from './image-picker';

/**
 * The browser's file chooser, limited to images. The hidden input is put into the page for the
 * time of one pick and removed afterwards; closing the chooser without a choice gives no images.
 */
export class WebImagePicker implements ImagePicker {
  private pending?: () => void;

  constructor(private readonly doc: Document = document) {}

  pickImages(options: { multiple?: boolean } = {}): Promise<PickedImage[]> {
    // A chooser left open by an earlier pick that never reported back ends with nothing.
    this.pending?.();
    return new Promise((resolve) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = options.multiple ?? true;
      input.hidden = true;
      input.setAttribute('aria-hidden', 'true');
      input.tabIndex = -1;
      let settled = false;
      const finish = (images: PickedImage[]) => {
        if (settled) return;
        settled = true;
        if (this.pending === cancel) this.pending = undefined;
        input.remove();
        resolve(images);
      };
      const cancel = () => finish([]);
      this.pending = cancel;
      input.addEventListener('change', () => finish(imagesOf(input.files)));
      input.addEventListener('cancel', cancel);
      this.doc.body.appendChild(input);
      input.click();
    });
  }
}

/** The chosen files that are images, as picked images with an address for their preview. */
function imagesOf(files: FileList | readonly File[] | null): PickedImage[] {
  if (!files) return [];
  return Array.from(files)
    .filter((file) => file.type === '' || file.type.startsWith('image/'))
    .map((file) => ({ name: file.name, blob: file, previewUrl: URL.createObjectURL(file) }));
}
