import { configuredFirebase } from '../../firebase-options';
import { FirebaseFileStorage } from './file-storage-firebase';
import { ServerFileStorage } from './file-storage-server';

export type UploadFolder = 'profile' | 'aadhar' | 'certs' | 'clinic-images';

/** How far one upload has got, in bytes. */
export interface UploadProgress {
  sent: number;
  total: number;
}

/** Uploads images and answers their download addresses. */
export interface FileStorage {
  /** Resolves with the download address; rejects with an `UploadError` the person can read. */
  upload(
    doctorId: string,
    folder: UploadFolder,
    file: Blob,
    name: string,
    onProgress?: (progress: UploadProgress) => void,
  ): Promise<string>;
}

export { UploadError } from './upload-error';

/** The storage of this build: Firebase Storage when configured, else our own server's `files/` folder. */
export function createFileStorage(): FileStorage {
  const firebase = configuredFirebase();
  return firebase ? new FirebaseFileStorage(firebase) : new ServerFileStorage();
}
