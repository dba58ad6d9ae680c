/**
 * Where uploaded images are kept. Each file lives in a doctor's folder of one kind, under a
 * name the server chose; adapters never see a name a caller made up.
 */
export const UPLOAD_FOLDERS = ['profile', 'aadhar', 'certs', 'clinic-images'] as const;
export type UploadFolder = (typeof UPLOAD_FOLDERS)[number];

/** The folders of the doctor's identity documents and certificates (served only through signed links). */
export const DOCUMENT_FOLDERS = ['aadhar', 'certs'] as const satisfies readonly UploadFolder[];

/** The stored name form the server gives every file: 32 hex characters and the extension. */
export const STORED_NAME = /^[0-9a-f]{32}\.([a-z0-9]{2,5})$/;

export function isUploadFolder(value: string): value is UploadFolder {
  return (UPLOAD_FOLDERS as readonly string[]).includes(value);
}
