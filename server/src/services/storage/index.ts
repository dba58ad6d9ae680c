import type { Readable } from 'node:stream';
import type { UploadFolder } from './upload-folders';

export { isUploadFolder, STORED_NAME, UPLOAD_FOLDERS, type UploadFolder } from './upload-folders';

export interface StoredFileKey {
  doctorId: string;
  folder: UploadFolder;
  name: string;
}

interface ListedFile {
  name: string;
  /** When it was saved (epoch ms, by the server's clock). */
  savedAt: number;
}

interface OpenedFile {
  size: number;
  stream: Readable;
}

export interface FileStorage {
  /** Stores the bytes under the key; a reader never sees a half-written file. */
  save(key: StoredFileKey, bytes: Uint8Array): Promise<void>;
  /** The stored file, or null when there is none. */
  open(key: StoredFileKey): Promise<OpenedFile | null>;
  /** The files stored in one doctor's folder of one kind; none when the folder does not exist. */
  list(doctorId: string, folder: UploadFolder): Promise<ListedFile[]>;
  /** Removes the stored file; a missing file is no error. */
  remove(key: StoredFileKey): Promise<void>;
}

export { closeUploadFolders, createLocalFileStorage } from './local-disk';
