/*
 * Checks that each entry of `Images` resolves to a real SVG under the public folder, so a misspelt
 * or missing file fails here.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Images } from './images';

// The app's public folder, found from this test file's own place.
const publicFolder = resolve(dirname(expect.getState().testPath ?? ''), '../../../public') + '/';

describe('Images', () => {
  it.each(Object.entries(Images))('%s points at a drawable vector file', (_name, url) => {
    expect(url.startsWith(import.meta.env.BASE_URL + 'images/')).toBe(true);
    // With a base of "/", "/images/help.svg" loses its first character and joins `publicFolder`,
    // which already ends in a slash.
    const file = publicFolder + url.slice(import.meta.env.BASE_URL.length);
    expect(existsSync(file)).toBe(true);
    const svg = readFileSync(file, 'utf8');
    expect(svg).toMatch(/^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*viewBox="[\d. ]+"/);
    expect(svg.trimEnd().endsWith('</svg>')).toBe(true);
  });
});
