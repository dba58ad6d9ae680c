import { firebaseApp, type FirebaseOptions } from '../../firebase-options';
import { devLog } from '../log';
import type { FileStorage, UploadFolder, UploadProgress } from './file-storage';
import { UploadError } from './upload-error';
import { uploadName } from './file-storage-server';

/** The two Firebase Storage calls the adapter makes, so tests can stand in for the SDK. */
export interface StorageBucket {
  /** Uploads the bytes to the object path, reporting progress; rejects with the SDK's error. */
  put(path: string, file: Blob, onProgress: (progress: UploadProgress) => void): Promise<void>;
  downloadUrl(path: string): Promise<string>;
}

/** SDK error codes meaning the bucket answered and said no: trying again cannot help. */
const REFUSED_CODES = new Set([
  'storage/unauthorized',
  'storage/unauthenticated',
  'storage/quota-exceeded',
  'storage/invalid-argument',
  'storage/bucket-not-found',
  'storage/project-not-found',
]);

const NO_CONNECTION = 'The image could not be uploaded. Please check your connection and try again.';
const REFUSED = 'The image could not be uploaded: the storage refused it.';

function errorCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

/** Firebase Storage through the SDK, loaded on first use. */
function firebaseBucket(options: FirebaseOptions): StorageBucket {
  const sdk = Promise.all([firebaseApp(options), import('firebase/storage')]).then(([app, storage]) => ({
    storage,
    bucket: storage.getStorage(app),
  }));
  return {
    async put(path, file, onProgress) {
      const { storage, bucket } = await sdk;
      const task = storage.uploadBytesResumable(storage.ref(bucket, path), file, {
        contentType: file.type || 'application/octet-stream',
      });
      await new Promise<void>((resolve, reject) => {
        task.on(
          'state_changed',
          (snapshot) => onProgress({ sent: snapshot.bytesTransferred, total: snapshot.totalBytes }),
          reject,
          () => resolve(),
        );
      });
    },
    async downloadUrl(path) {
      const { storage, bucket } = await sdk;
      return storage.getDownloadURL(storage.ref(bucket, path));
    },
  };
}

/**
 * Uploads to Firebase Storage under `files/<doctorId>/<folder>/<name>` and answers the object's
 * download address. The bucket's security rules decide who may write there.
 */
export class FirebaseFileStorage implements FileStorage {
  private bucket: StorageBucket | undefined;

  constructor(
    private readonly options: FirebaseOptions,
    private readonly openBucket: (options: FirebaseOptions) => StorageBucket = firebaseBucket,
  ) {}

  async upload(
    doctorId: string,
    folder: UploadFolder,
    file: Blob,
    name: string,
    onProgress?: (progress: UploadProgress) => void,
  ): Promise<string> {
    if (!/^[0-9a-f]{24}$/.test(doctorId)) throw new UploadError(REFUSED, true);
    const path = `files/${doctorId}/${folder}/${uploadName(name)}`;
    this.bucket ??= this.openBucket(this.options);
    devLog('REST', `Uploading ${file.size} bytes to Firebase Storage ${path}`);
    try {
      await this.bucket.put(path, file, (progress) => onProgress?.(progress));
      return await this.bucket.downloadUrl(path);
    } catch (error) {
      const code = errorCode(error);
      devLog('REST', `Firebase upload to ${path} failed: ${code || String(error)}`);
      throw REFUSED_CODES.has(code) ? new UploadError(REFUSED, true) : new UploadError(NO_CONNECTION, false);
    }
  }
}
