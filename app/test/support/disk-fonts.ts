import { readFile } from 'node:fs/promises';
import type { FontLoader } from '../../src/core/platform/pdf-lib-adapter';

/** Reads the printout's font files from the disk, where a test has no server to fetch them from. */
export const diskFontLoader: FontLoader = async (url) => new Uint8Array(await readFile(url.replace(/^\/@fs/, '')));
