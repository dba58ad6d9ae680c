import { PortNotReadyError } from './not-ready';

export type UploadFolder = 'profile' | 'aadhar' | 'certs' | 'clinic-images';

/** Uploads images and answers their download addresses. */
export interface FileStorage {
  upload(doctorId: string, folder: UploadFolder, file: Blob, name: string): Promise<string>;
}

export function createFileStorage(): FileStorage {
  throw new PortNotReadyError('File upload');
}
