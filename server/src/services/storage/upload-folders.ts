/**
 * Where uploaded images are kept. Each file lives in a doctor's folder of one kind, under a
 * name the server chose; adapters never see a name a caller made up.
 */
export const UPLOAD_FOLDERS = ['profile', 'aadhar', 'certs', 'clinic-images'] as const;
export type UploadFolder = (typeof UPLOAD_FOLDERS)[number];

export function isUploadFolder(value: string): value is UploadFolder {
  return (UPLOAD_FOLDERS as readonly string[]).includes(value);
}
