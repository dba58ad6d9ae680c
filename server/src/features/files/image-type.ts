/**
 * Recognises the image kinds we accept by their first bytes, never by the name or the
 * declared content type (both are the caller's word).
 */
export interface ImageType {
  contentType: string;
  /** The stored file's extension; the first one is used when the given name has none of them. */
  extensions: readonly string[];
}

const IMAGE_TYPES = {
  jpeg: { contentType: 'image/jpeg', extensions: ['jpg', 'jpeg'] },
  png: { contentType: 'image/png', extensions: ['png'] },
  webp: { contentType: 'image/webp', extensions: ['webp'] },
  gif: { contentType: 'image/gif', extensions: ['gif'] },
  heic: { contentType: 'image/heic', extensions: ['heic'] },
  heif: { contentType: 'image/heif', extensions: ['heif'] },
} as const satisfies Record<string, ImageType>;

const HEIC_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis']);
const HEIF_BRANDS = new Set(['mif1', 'msf1']);

const ascii = (bytes: Uint8Array, from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
const startsWith = (bytes: Uint8Array, signature: readonly number[]) =>
  bytes.length >= signature.length && signature.every((b, i) => bytes[i] === b);

export function detectImageType(bytes: Uint8Array): ImageType | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return IMAGE_TYPES.jpeg;
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return IMAGE_TYPES.png;
  if (bytes.length >= 6 && (ascii(bytes, 0, 6) === 'GIF87a' || ascii(bytes, 0, 6) === 'GIF89a')) return IMAGE_TYPES.gif;
  if (bytes.length >= 12 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') return IMAGE_TYPES.webp;
  // HEIF family: an ISO media "ftyp" box whose major brand names a HEIF image.
  if (bytes.length >= 12 && ascii(bytes, 4, 8) === 'ftyp') {
    const brand = ascii(bytes, 8, 12);
    if (HEIC_BRANDS.has(brand)) return IMAGE_TYPES.heic;
    if (HEIF_BRANDS.has(brand)) return IMAGE_TYPES.heif;
  }
  return null;
}

const ALL_TYPES: readonly ImageType[] = Object.values(IMAGE_TYPES);

export const IMAGE_CONTENT_TYPES: readonly string[] = ALL_TYPES.map((t) => t.contentType);

/** The content type to serve a stored file with, from the extension the server gave it. */
export function contentTypeOfExtension(extension: string): string | null {
  return ALL_TYPES.find((t) => t.extensions.includes(extension))?.contentType ?? null;
}
