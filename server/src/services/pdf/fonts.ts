import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fontRuns, textLayer } from '@ostrevia/domain';

const require = createRequire(import.meta.url);

export type FontWeight = 'regular' | 'bold';

/**
 * The Noto Sans faces the PDFs draw with, in the order a character is looked up: Latin and its
 * neighbours first, then the Indian scripts. Each file is one script's part of the family as the
 * font packages ship it.
 */
const FACES: ReadonlyArray<Readonly<Record<FontWeight, string>>> = [
  {
    regular: require.resolve('@fontsource/noto-sans/files/noto-sans-latin-400-normal.woff'),
    bold: require.resolve('@fontsource/noto-sans/files/noto-sans-latin-700-normal.woff'),
  },
  {
    regular: require.resolve('@fontsource/noto-sans/files/noto-sans-latin-ext-400-normal.woff'),
    bold: require.resolve('@fontsource/noto-sans/files/noto-sans-latin-ext-700-normal.woff'),
  },
  {
    regular: require.resolve('@fontsource/noto-sans/files/noto-sans-vietnamese-400-normal.woff'),
    bold: require.resolve('@fontsource/noto-sans/files/noto-sans-vietnamese-700-normal.woff'),
  },
  {
    regular: require.resolve('@fontsource/noto-sans/files/noto-sans-greek-400-normal.woff'),
    bold: require.resolve('@fontsource/noto-sans/files/noto-sans-greek-700-normal.woff'),
  },
  {
    regular: require.resolve('@fontsource/noto-sans/files/noto-sans-cyrillic-400-normal.woff'),
    bold: require.resolve('@fontsource/noto-sans/files/noto-sans-cyrillic-700-normal.woff'),
  },
  {
    regular: require.resolve('@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff'),
    bold: require.resolve('@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-700-normal.woff'),
  },
  {
    regular: require.resolve('@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-400-normal.woff'),
    bold: require.resolve('@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-700-normal.woff'),
  },
  {
    regular: require.resolve('@fontsource/noto-sans-gurmukhi/files/noto-sans-gurmukhi-gurmukhi-400-normal.woff'),
    bold: require.resolve('@fontsource/noto-sans-gurmukhi/files/noto-sans-gurmukhi-gurmukhi-700-normal.woff'),
  },
  {
    regular: require.resolve('@fontsource/noto-sans-gujarati/files/noto-sans-gujarati-gujarati-400-normal.woff'),
    bold: require.resolve('@fontsource/noto-sans-gujarati/files/noto-sans-gujarati-gujarati-700-normal.woff'),
  },
  {
    regular: require.resolve('@fontsource/noto-sans-tamil/files/noto-sans-tamil-tamil-400-normal.woff'),
    bold: require.resolve('@fontsource/noto-sans-tamil/files/noto-sans-tamil-tamil-700-normal.woff'),
  },
  {
    regular: require.resolve('@fontsource/noto-sans-telugu/files/noto-sans-telugu-telugu-400-normal.woff'),
    bold: require.resolve('@fontsource/noto-sans-telugu/files/noto-sans-telugu-telugu-700-normal.woff'),
  },
  {
    regular: require.resolve('@fontsource/noto-sans-kannada/files/noto-sans-kannada-kannada-400-normal.woff'),
    bold: require.resolve('@fontsource/noto-sans-kannada/files/noto-sans-kannada-kannada-700-normal.woff'),
  },
  {
    regular: require.resolve('@fontsource/noto-sans-malayalam/files/noto-sans-malayalam-malayalam-400-normal.woff'),
    bold: require.resolve('@fontsource/noto-sans-malayalam/files/noto-sans-malayalam-malayalam-700-normal.woff'),
  },
];

const WEIGHTS: readonly FontWeight[] = ['regular', 'bold'];

const files = new Map<string, Buffer>();

/** The font file of one face, read once per process. */
function faceFile(face: number, weight: FontWeight): Buffer {
  const path = FACES[face][weight];
  let bytes = files.get(path);
  if (!bytes) {
    bytes = readFileSync(path);
    files.set(path, bytes);
  }
  return bytes;
}

interface GlyphPosition {
  xAdvance: number;
  yAdvance: number;
  xOffset: number;
  yOffset: number;
  advanceWidth: number;
}

interface FontkitGlyph {
  id: number;
  codePoints: number[];
  advanceWidth: number;
  path: { commands: unknown[] };
}

/** The parts of pdfkit's embedded font this module works with. */
interface ShapingFont {
  font: {
    hasGlyphForCodePoint(codePoint: number): boolean;
    glyphForCodePoint(codePoint: number): FontkitGlyph;
  };
  subset: { glyphs: number[]; includeGlyph(glyph: number): number };
  widths: number[];
  unicode: number[][];
  scale: number;
  layout(text: string, features?: unknown): { glyphs: FontkitGlyph[]; positions: GlyphPosition[] };
  encode(text: string, features?: unknown): [string[], GlyphPosition[]];
  [TEXT_MAPPED]?: true;
}
const TEXT_MAPPED = Symbol('text mapped');

/** Read by PDF readers as nothing at all: what a drawn glyph that stands for no text maps to. */
const NO_TEXT = [0x2060];

/** A glyph of the font with nothing to draw, to carry text of its own. */
function blankGlyph(font: ShapingFont): FontkitGlyph {
  for (const codePoint of [0x200b, 0x200c, 0x200d, 0x2060, 0x20, 0xa0]) {
    if (!font.font.hasGlyphForCodePoint(codePoint)) continue;
    const glyph = font.font.glyphForCodePoint(codePoint);
    if (glyph.path.commands.length === 0) return glyph;
  }
  throw new Error('The font has no blank glyph');
}

/**
 * Makes a font's text read back exactly. pdfkit maps every glyph to the code points it was made
 * from, so shaped Indic syllables come out of a copy or a search scrambled; here each glyph is
 * written with the text it stands for in drawing order (see `textLayer`), and a glyph that
 * stands for different texts in different places is embedded once per text. Every glyph's
 * width is the distance the pen moves past it, as a reader expects.
 */
function mapGlyphText(font: ShapingFont): void {
  if (font[TEXT_MAPPED]) return;
  font[TEXT_MAPPED] = true;
  const codes = new Map<string, number>();
  const embedded = new Set<number>();
  let blank: FontkitGlyph | undefined;
  const codeFor = (glyph: FontkitGlyph, text: string, width: number): string => {
    const key = `${glyph.id}:${text}:${width}`;
    let code = codes.get(key);
    if (code === undefined) {
      if (embedded.has(glyph.id)) {
        font.subset.glyphs.push(glyph.id);
        code = font.subset.glyphs.length - 1;
      } else {
        code = font.subset.includeGlyph(glyph.id);
        embedded.add(glyph.id);
      }
      codes.set(key, code);
      font.widths[code] = width;
      font.unicode[code] = text === '' ? NO_TEXT : [...text].map((c) => c.codePointAt(0) ?? 0);
    }
    return `0000${code.toString(16)}`.slice(-4);
  };
  font.encode = function encode(text, features) {
    const { glyphs, positions } = this.layout(text, features);
    const layer = textLayer(
      text,
      glyphs.map((g, i) => ({ codePoints: g.codePoints, zeroAdvance: positions[i].xAdvance === 0 })),
    );
    const hex: string[] = [];
    const placed: GlyphPosition[] = [];
    for (const entry of layer) {
      if (entry.glyph === undefined) {
        blank ??= blankGlyph(this);
        hex.push(codeFor(blank, entry.text, 0));
        placed.push({ xAdvance: 0, yAdvance: 0, xOffset: 0, yOffset: 0, advanceWidth: 0 });
        continue;
      }
      const position = positions[entry.glyph];
      // A glyph moved off its place is drawn on its own and the line goes on from where the pen
      // stands: its width ends it exactly there.
      const width = Math.max(0, position.xAdvance - position.xOffset);
      hex.push(codeFor(glyphs[entry.glyph], entry.text, width));
      placed.push({ ...position, advanceWidth: width });
    }
    return [hex, placed];
  };
}

export interface TextOptions {
  width?: number;
  align?: 'left' | 'right';
}

/**
 * Text on a pdfkit page in the bundled Noto fonts, any script and any mix of scripts: each
 * stretch is drawn in the face that has it, shaped by the font's own rules (Indic conjuncts,
 * vowel signs and marks), and embedded as a subset of the glyphs used.
 */
export class PdfFonts {
  private weight: FontWeight = 'regular';
  private size = 10;
  private readonly glyphCheck = new Map<string, ShapingFont['font']>();

  constructor(private readonly doc: PDFKit.PDFDocument) {
    for (const weight of WEIGHTS) {
      FACES.forEach((_, face) => doc.registerFont(faceName(face, weight), faceFile(face, weight)));
    }
  }

  /** Chooses the weight and size of the text drawn next. */
  use(weight: FontWeight, size: number): this {
    this.weight = weight;
    this.size = size;
    return this;
  }

  private select(face: number): ShapingFont {
    this.doc.font(faceName(face, this.weight)).fontSize(this.size);
    const font = (this.doc as unknown as { _font: ShapingFont })._font;
    mapGlyphText(font);
    return font;
  }

  private hasGlyph(face: number, codePoint: number): boolean {
    const name = faceName(face, this.weight);
    let font = this.glyphCheck.get(name);
    if (!font) {
      font = this.select(face).font;
      this.glyphCheck.set(name, font);
    }
    return font.hasGlyphForCodePoint(codePoint);
  }

  private runs(text: string) {
    return fontRuns(text, FACES.length, (face, codePoint) => this.hasGlyph(face, codePoint));
  }

  /** The width of a text at the current weight and size. */
  widthOf(text: string): number {
    let width = 0;
    for (const run of this.runs(text)) {
      this.select(run.font);
      width += this.doc.widthOfString(run.text);
    }
    return width;
  }

  /** Shortens a text with an ellipsis, a whole character at a time, until it fits the width. */
  fit(text: string, width: number): string {
    if (this.widthOf(text) <= width) return text;
    const chars = [...text];
    while (chars.length > 0 && this.widthOf(`${chars.join('').trimEnd()}…`) > width) chars.pop();
    return `${chars.join('').trimEnd()}…`;
  }

  /** Draws one line of text at a point, left-aligned or right-aligned within `width`. */
  text(text: string, x: number, y: number, options: TextOptions = {}): void {
    let left = x;
    if (options.align === 'right' && options.width !== undefined) left = x + options.width - this.widthOf(text);
    for (const run of this.runs(text)) {
      this.select(run.font);
      this.doc.text(run.text, left, y, { lineBreak: false });
      left += this.doc.widthOfString(run.text);
    }
  }
}

function faceName(face: number, weight: FontWeight): string {
  return `noto-${face}-${weight}`;
}
