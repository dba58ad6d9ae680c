/** A stretch of text drawn with one font of a list. */
export interface FontRun {
  font: number;
  text: string;
}

// Marks, joiners and variation selectors belong to the letter before them, whatever font has them.
const ATTACHED = /^(?:\p{M}|\u200c|\u200d|[\ufe00-\ufe0f])$/u;

/**
 * Cuts a text into runs for a list of fonts, each character going to the first font that has
 * it (marks and joiners stay with the letter they follow, so a syllable is never split between
 * fonts). Spaces and other characters no font has go with the run around them, into the first
 * font when the text starts with them.
 */
export function fontRuns(
  text: string,
  fontCount: number,
  hasGlyph: (font: number, codePoint: number) => boolean,
): FontRun[] {
  const runs: FontRun[] = [];
  for (const char of text) {
    const codePoint = char.codePointAt(0) ?? 0;
    const last = runs[runs.length - 1];
    let font = -1;
    if (!(last && (ATTACHED.test(char) || hasGlyph(last.font, codePoint)))) {
      for (let i = 0; i < fontCount; i++) {
        if (hasGlyph(i, codePoint)) {
          font = i;
          break;
        }
      }
    }
    if (last && (font === -1 || font === last.font)) last.text += char;
    else runs.push({ font: font === -1 ? 0 : font, text: char });
  }
  return runs;
}

const nfdSorted = (codePoints: readonly number[]): string =>
  [...String.fromCodePoint(...codePoints).normalize('NFD')]
    .map((c) => c.codePointAt(0) ?? 0)
    .sort((a, b) => a - b)
    .join(',');

/** A shaped glyph as the text layer sees it. */
export interface ShapedGlyph {
  codePoints: readonly number[];
  /** The pen does not move past it (a mark placed on a letter). */
  zeroAdvance: boolean;
}

/**
 * One entry of a line's text layer, in drawing order: a drawn glyph (by its index) with the
 * text it stands for, or, without an index, an invisible zero-width carrier for text that no
 * drawn glyph can carry. An empty text means the glyph stands for nothing.
 */
export interface TextLayerEntry {
  glyph?: number;
  text: string;
}

const NONSPACING = /^\p{Mn}$/u;

/** Splits the glyphs into the shortest runs that each cover a stretch of the text. */
function glyphGroups(text: string, glyphs: readonly ShapedGlyph[]) {
  const chars = [...text];
  const groups: Array<{ start: number; end: number; text: string }> = [];
  let position = 0;
  let start = 0;
  let group: number[] = [];
  for (let g = 0; g < glyphs.length; g++) {
    group = group.concat(glyphs[g].codePoints);
    const wanted = nfdSorted(group);
    for (let length = 1; position + length <= chars.length && length <= group.length + 2; length++) {
      const slice = chars.slice(position, position + length).map((c) => c.codePointAt(0) ?? 0);
      if (nfdSorted(slice) === wanted) {
        groups.push({ start, end: g + 1, text: chars.slice(position, position + length).join('') });
        position += length;
        start = g + 1;
        group = [];
        break;
      }
    }
  }
  if (start < glyphs.length || position < chars.length) {
    groups.push({ start, end: glyphs.length, text: chars.slice(position).join('') });
  }
  return groups;
}

/**
 * What each shaped glyph of a line stands for, so that a PDF reader, reading the glyphs in
 * drawing order, gives the text back exactly. Shaping reorders and merges glyphs inside a
 * syllable (a vowel sign drawn before its consonant, a conjunct or a reph as one glyph), so a
 * glyph's own code points would come out scrambled. Instead the glyphs are grouped into the
 * shortest runs that cover a stretch of the text (compared as canonically equivalent sets of
 * code points) and each stretch is shared out in reading order: one letter or spacing sign to
 * each glyph that moves the pen, and the non-spacing marks (which readers take as having no
 * width) to zero-width carriers, so that no reader sees a gap inside a word.
 */
export function textLayer(text: string, glyphs: readonly ShapedGlyph[]): TextLayerEntry[] {
  const out: TextLayerEntry[] = [];
  for (const group of glyphGroups(text, glyphs)) {
    const indices = Array.from({ length: group.end - group.start }, (_, i) => group.start + i);
    const spacing = indices.filter((i) => !glyphs[i].zeroAdvance);
    let chars = [...group.text];
    const letters = (list: string[]) => list.filter((c) => !NONSPACING.test(c)).length;
    if (letters(chars) < spacing.length) chars = [...group.text.normalize('NFD')];
    let k = 0;
    const lastSpacing = spacing[spacing.length - 1];
    for (const i of indices) {
      if (glyphs[i].zeroAdvance) {
        out.push({ glyph: i, text: '' });
        continue;
      }
      let marks = '';
      while (k < chars.length && NONSPACING.test(chars[k])) marks += chars[k++];
      if (marks) out.push({ text: marks });
      let own = k < chars.length ? chars[k++] : '';
      if (i === lastSpacing) while (k < chars.length && !NONSPACING.test(chars[k])) own += chars[k++];
      out.push({ glyph: i, text: own });
    }
    if (k < chars.length) out.push({ text: chars.slice(k).join('') });
  }
  return out;
}
