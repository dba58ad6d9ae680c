import latin from '@fontsource/noto-sans/files/noto-sans-latin-400-normal.woff?url';
import latinExt from '@fontsource/noto-sans/files/noto-sans-latin-ext-400-normal.woff?url';
import bengali from '@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-400-normal.woff?url';
import devanagari from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff?url';
import gujarati from '@fontsource/noto-sans-gujarati/files/noto-sans-gujarati-gujarati-400-normal.woff?url';
import gurmukhi from '@fontsource/noto-sans-gurmukhi/files/noto-sans-gurmukhi-gurmukhi-400-normal.woff?url';
import kannada from '@fontsource/noto-sans-kannada/files/noto-sans-kannada-kannada-400-normal.woff?url';
import malayalam from '@fontsource/noto-sans-malayalam/files/noto-sans-malayalam-malayalam-400-normal.woff?url';
import tamil from '@fontsource/noto-sans-tamil/files/noto-sans-tamil-tamil-400-normal.woff?url';
import telugu from '@fontsource/noto-sans-telugu/files/noto-sans-telugu-telugu-400-normal.woff?url';

/** One face of the printout's Noto Sans family: the file and the characters it is fetched for. */
export interface PrintoutFace {
  /** Where the font file is served (a build asset, fetched only when a printout needs it). */
  url: string;
  /** Code point ranges of its script; the Latin faces are always used. */
  ranges: ReadonlyArray<readonly [number, number]>;
}

/** The faces in the order a character is looked up: Latin first, then the Indian scripts. */
const PRINTOUT_FACES: readonly PrintoutFace[] = [
  { url: latin, ranges: [] },
  { url: latinExt, ranges: [] },
  { url: devanagari, ranges: [[0x0900, 0x097f]] },
  { url: bengali, ranges: [[0x0980, 0x09ff]] },
  { url: gurmukhi, ranges: [[0x0a00, 0x0a7f]] },
  { url: gujarati, ranges: [[0x0a80, 0x0aff]] },
  { url: tamil, ranges: [[0x0b80, 0x0bff]] },
  { url: telugu, ranges: [[0x0c00, 0x0c7f]] },
  { url: kannada, ranges: [[0x0c80, 0x0cff]] },
  { url: malayalam, ranges: [[0x0d00, 0x0d7f]] },
];

/** The faces a page's texts need: both Latin ones, and each script that appears in them. */
export function facesFor(texts: readonly string[]): PrintoutFace[] {
  const codePoints = new Set<number>();
  for (const text of texts) for (const char of text) codePoints.add(char.codePointAt(0) ?? 0);
  return PRINTOUT_FACES.filter(
    (face) =>
      face.ranges.length === 0 || [...codePoints].some((c) => face.ranges.some(([from, to]) => c >= from && c <= to)),
  );
}
