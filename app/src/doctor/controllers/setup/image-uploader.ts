import { AsyncTaskHelper, type BusyHandle } from '../../../core/feedback/async-task-helper';
import { devLog } from '../../../core/log';
import {
  createFileStorage,
  UploadError,
  type FileStorage,
  type UploadFolder,
  type UploadProgress,
} from '../../../core/platform/file-storage';

/** A picked image that is still only on the device. */
export interface LocalImage {
  name: string;
  blob: Blob;
}

/** What a batch upload gave: the addresses in file order, and why it stopped early if it did. */
export interface UploadOutcome {
  urls: string[];
  /** `refused`: the storage answered no for this file (not an image, too large), so a retry cannot help. */
  failure?: { index: number; message: string; refused: boolean };
}

// Byte progress is worth showing only for files that take a moment to send.
const SHOW_PERCENT_FROM_BYTES = 256 * 1024;

/** "Uploading 2 of 4…", with the share of the current file sent when it is large. */
export function uploadProgressText(number: number, count: number, progress?: UploadProgress): string {
  const head = count === 1 ? 'Uploading image…' : `Uploading ${number} of ${count}…`;
  if (!progress || progress.total < SHOW_PERCENT_FROM_BYTES) return head;
  const percent = Math.min(100, Math.floor((progress.sent / progress.total) * 100));
  return `${head} ${percent}%`;
}

/**
 * Uploads the profile steps' images through the FileStorage port, one after another under the
 * busy overlay. It stops at the first file that fails and answers what was uploaded before it,
 * together with the reason, so the caller can tell the person instead of saving less.
 */
export class ImageUploader {
  private storage?: FileStorage;

  constructor(
    private readonly createStorage: () => FileStorage = createFileStorage,
    private readonly busy: { showBusy(text?: string): BusyHandle } = AsyncTaskHelper,
  ) {}

  async uploadFiles(doctorId: string, folder: UploadFolder, files: readonly LocalImage[]): Promise<UploadOutcome> {
    const handle = this.busy.showBusy(files.length > 0 ? uploadProgressText(1, files.length) : '');
    const urls: string[] = [];
    try {
      this.storage ??= this.createStorage();
      for (const [index, file] of files.entries()) {
        const number = index + 1;
        handle.setText(uploadProgressText(number, files.length));
        try {
          const url = await this.storage.upload(doctorId, folder, file.blob, file.name, (progress) =>
            handle.setText(uploadProgressText(number, files.length, progress)),
          );
          urls.push(url);
        } catch (error) {
          devLog('REST', `Upload ${number} of ${files.length} to ${folder} failed: ${String(error)}`);
          const known = error instanceof UploadError;
          const message = known ? error.message : 'The image could not be uploaded.';
          return { urls, failure: { index, message, refused: known && error.refused } };
        }
      }
      return { urls };
    } finally {
      handle.remove();
    }
  }
}

export const imageUploader = new ImageUploader();
