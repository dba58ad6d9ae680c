import type { Readable } from 'node:stream';

/**
 * Where uploaded images are kept. Each file lives in a doctor's folder of one kind, under a
 * name the server chose; adapters never see a name a caller made up.
 */
export const UPLOAD_FOLDERS = ['profile', 'aadhar', 'certs', 'clinic-images'] as const;
export type UploadFolder = (typeof UPLOAD_FOLDERS)[number];

export function isUploadFolder(value: string): value is UploadFolder {
  return (UPLOAD_FOLDERS as readonly string[]).includes(value);
}

export interface StoredFileKey {
  doctorId: string;
  folder: UploadFolder;
  name: string;
}

export interface OpenedFile {
  size: number;
  stream: Readable;
}

export interface FileStorage {
  /** Stores the bytes under the key; a reader never sees a half-written file. */
  save(key: StoredFileKey, bytes: Uint8Array): Promise<void>;
  /** The stored file, or null when there is none. */
  open(key: StoredFileKey): Promise<OpenedFile | null>;
  /** Removes the stored file; a missing file is no error. */
  remove(key: StoredFileKey): Promise<void>;
}

export { createLocalFileStorage } from './local-disk';
