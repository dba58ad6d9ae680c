/*
 * Checks the two decisions behind a stored image, without a server or disk: which type the leading
 * bytes show, and which file names are acceptable or generated. The detected type feeds the naming
 * step, which uses it to decide whether the given extension fits.
 */
import { describe, expect, it } from 'vitest';
import { detectImageType } from '../../src/features/files/image-type';
import { isSafeUploadName, storedNameFor } from '../../src/features/files/upload-names';

/**
 * Latin-1 turns each character of these ASCII markers into one byte, so strings and number lists
 * can be mixed; no arguments give an empty buffer.
 */
const bytes = (...parts: Array<string | number[]>) =>
  Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))));

describe('recognising images by their content', () => {
  it.each([
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0], 'JFIF'), 'image/jpeg'],
    ['PNG', bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'IHDR'), 'image/png'],
    ['GIF', bytes('GIF89a', [1, 0]), 'image/gif'],
    ['WebP', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 '), 'image/webp'],
    ['HEIC', bytes([0, 0, 0, 0x18], 'ftypheic', [0, 0, 0, 0]), 'image/heic'],
    ['HEIF', bytes([0, 0, 0, 0x18], 'ftypmif1', [0, 0, 0, 0]), 'image/heif'],
  ])('accepts %s', (_, content, type) => {
    expect(detectImageType(content)?.contentType).toBe(type);
  });

  // Several samples are near misses: the MP4 shares `ftyp` with HEIC and differs in the brand
  // after it, and the WAVE file shares `RIFF` with WebP.
  it.each([
    ['an SVG (it can carry script)', bytes('<svg xmlns="http://www.w3.org/2000/svg"/>')],
    ['a PDF', bytes('%PDF-1.7')],
    ['an HTML page', bytes('<!doctype html><script>alert(1)</script>')],
    ['an MP4 video', bytes([0, 0, 0, 0x18], 'ftypisom')],
    ['a RIFF that is no WebP', bytes('RIFF', [0, 0, 0, 0], 'WAVEfmt ')],
    ['a cut-off PNG signature', bytes([0x89, 0x50, 0x4e])],
    ['nothing', bytes()],
  ])('refuses %s', (_, content) => {
    expect(detectImageType(content)).toBeNull();
  });
});

describe('upload names', () => {
  it.each(['IMG_2024.jpg', 'photo (1).JPEG', 'scan', 'क्लिनिक.png'])('accepts %j', (name) => {
    expect(isSafeUploadName(name)).toBe(true);
  });

  it.each(['../../etc/passwd', '..', '.', 'a/b.jpg', 'a\\b.jpg', 'x\u0000.jpg', '', 'x'.repeat(256)])(
    'refuses %j',
    (name) => {
      expect(isSafeUploadName(name)).toBe(false);
    },
  );

  it('keeps only a fitting extension of the given name, under a random name', () => {
    const jpeg = detectImageType(bytes([0xff, 0xd8, 0xff]))!;
    // `.JPEG` fits the type and is kept in lower case, while `.html` does not fit and gives way to
    // `.jpg`.
    expect(storedNameFor('Photo.JPEG', jpeg)).toMatch(/^[0-9a-f]{32}\.jpeg$/);
    expect(storedNameFor('page.html', jpeg)).toMatch(/^[0-9a-f]{32}\.jpg$/);
    expect(storedNameFor('a.jpg', jpeg)).not.toBe(storedNameFor('a.jpg', jpeg));
  });
});
