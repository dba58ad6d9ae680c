import type { UploadFolder } from '../../../core/platform/file-storage';
import type { PickedImage } from '../../../core/platform/image-picker';
import type { ImageUploader, LocalImage } from './image-uploader';

/** Frees a picked image's preview address (where the platform keeps such addresses). */
export function releasePreview(previewUrl: string): void {
  if (typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(previewUrl);
}

/** An image already uploaded: its text is an http(s) web address. */
export function isUploadedLink(text: string): boolean {
  return /^https?:\/\/\S/i.test(text.trim());
}

export function hasEmptyCell(cells: readonly string[]): boolean {
  return cells.some((cell) => cell === '');
}

/** Each text goes into the first empty cell, in order; texts for which no cell is free are dropped. */
export function addElementsAtEmptyCell(cells: readonly string[], texts: readonly string[]): string[] {
  const next = [...cells];
  for (const text of texts) {
    const free = next.indexOf('');
    if (free < 0) break;
    next[free] = text;
  }
  return next;
}

/** The filled cells in cell order: uploaded links, and the rest (images still on the device). */
export function splitCells(cells: readonly string[]): { links: string[]; locals: string[] } {
  const filled = cells.filter((cell) => cell !== '');
  return { links: filled.filter(isUploadedLink), locals: filled.filter((cell) => !isUploadedLink(cell)) };
}

/**
 * The picked images of one screen, by the preview address that stands for them in the form's
 * cells. Preview addresses are released when their image leaves the form or the screen closes.
 */
export class LocalImageStore {
  private readonly images = new Map<string, PickedImage>();

  /** Keeps a picked image and answers the text its cell holds. */
  add(image: PickedImage): string {
    this.images.set(image.previewUrl, image);
    return image.previewUrl;
  }

  get(text: string): LocalImage | undefined {
    return this.images.get(text);
  }

  release(text: string): void {
    if (this.images.delete(text)) releasePreview(text);
  }

  /** Releases every image no cell holds any more. */
  keepOnly(texts: readonly string[]): void {
    const kept = new Set(texts);
    for (const text of [...this.images.keys()]) if (!kept.has(text)) this.release(text);
  }

  releaseAll(): void {
    this.keepOnly([]);
  }
}

/** The result of uploading the local images among a form's cells. */
export interface CellUpload {
  /** The new links, in the order of the local images. */
  links: string[];
  /** Each uploaded local text with the link that now stands for it. */
  replaced: Map<string, string>;
  /** Why the upload stopped early; `text` is the cell text of the image that failed. */
  failure?: { text: string; message: string; refused: boolean };
}

/** Uploads the given local cell texts one after another into the doctor's folder. */
export async function uploadLocalCells(
  uploader: Pick<ImageUploader, 'uploadFiles'>,
  store: LocalImageStore,
  doctorId: string,
  folder: UploadFolder,
  locals: readonly string[],
): Promise<CellUpload> {
  const known = locals.filter((text) => store.get(text) !== undefined);
  const files = known.map((text) => store.get(text) as LocalImage);
  const outcome = await uploader.uploadFiles(doctorId, folder, files);
  const replaced = new Map<string, string>();
  outcome.urls.forEach((url, index) => replaced.set(known[index], url));
  const failure = outcome.failure && {
    text: known[outcome.failure.index],
    message: outcome.failure.message,
    refused: outcome.failure.refused,
  };
  return { links: outcome.urls, replaced, failure };
}

/**
 * The cells after an upload: uploaded images hold their links, an image the storage refused is
 * taken out (it can never be uploaded), everything else stays as it was.
 */
export function cellsAfterUpload(cells: readonly string[], upload: CellUpload): string[] {
  return cells.map((cell) => {
    const link = upload.replaced.get(cell);
    if (link !== undefined) return link;
    if (upload.failure?.refused && cell === upload.failure.text) return '';
    return cell;
  });
}
