import { fontRuns } from '@ostrevia/domain';
import type { PDFFont, PDFOperator, PDFPage } from 'pdf-lib';
import { BrowserFileSaver } from './file-save';
import type { PdfPage, PdfPrinter } from './pdf';
import { PDF_PAGE_SIZES } from './pdf-page-sizes';
import { facesFor } from './pdf-fonts';

// pdf-lib, its font engine and the fonts are large: they are fetched with the first printout,
// not with the app.
const loadPdfLib = () => import('pdf-lib');
const loadFontkit = async () => {
  // The font engine's shapers for the Indian scripts are compiled generators that expect the
  // regenerator runtime as a global.
  await import('regenerator-runtime/runtime');
  return import('@pdf-lib/fontkit');
};

/** Fetches a font file of the build. */
export type FontLoader = (url: string) => Promise<Uint8Array>;

/** Where printouts get their font files: fetched from the app's own server, or read otherwise in tests. */
export const printoutFontSource: { load: FontLoader } = {
  async load(url) {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`The printout font ${url} could not be loaded (${response.status})`);
    return new Uint8Array(await response.arrayBuffer());
  },
};

/** A text as one line of a printout: line breaks and other control characters become blanks. */
function printableText(text: string): string {
  return text.normalize('NFC').replace(/\p{Cc}/gu, ' ');
}

interface ShapedGlyph {
  /** The glyph's number in the embedded subset, as four hexadecimal digits. */
  code: string;
  xAdvance: number;
  xOffset: number;
  yOffset: number;
}

/** The parts of pdf-lib's subset embedder that placing shaped glyphs needs. */
interface SubsetEmbedder {
  font: {
    unitsPerEm: number;
    hasGlyphForCodePoint(codePoint: number): boolean;
    layout(
      text: string,
      features?: unknown,
    ): {
      glyphs: Array<{ id: number }>;
      positions: Array<{ xAdvance: number; xOffset: number; yOffset: number }>;
    };
  };
  fontFeatures?: unknown;
  subset: { includeGlyph(glyph: unknown): number };
  glyphs: unknown[];
  glyphIdMap: Map<number, number>;
  glyphCache: { invalidate(): void };
}

const embedderOf = (font: PDFFont) => (font as unknown as { embedder: SubsetEmbedder }).embedder;

/**
 * Shapes a run of text in one font (Indic conjuncts, reordered vowel signs, marks placed by the
 * font's positioning rules) and adds its glyphs to the font's subset. pdf-lib's own drawText
 * would drop the marks' positions; here each glyph keeps its offset.
 */
function shape(font: PDFFont, text: string, size: number): ShapedGlyph[] {
  const embedder = embedderOf(font);
  const { glyphs, positions } = embedder.font.layout(text, embedder.fontFeatures);
  const scale = size / embedder.font.unitsPerEm;
  const shaped = glyphs.map((glyph, i) => {
    const id = embedder.subset.includeGlyph(glyph);
    embedder.glyphs[id - 1] = glyph;
    embedder.glyphIdMap.set(glyph.id, id);
    return {
      code: id.toString(16).padStart(4, '0'),
      xAdvance: positions[i].xAdvance * scale,
      xOffset: positions[i].xOffset * scale,
      yOffset: positions[i].yOffset * scale,
    };
  });
  embedder.glyphCache.invalidate();
  return shaped;
}

function colorOf(hex: string, rgb: (r: number, g: number, b: number) => unknown) {
  const value = /^[0-9a-fA-F]{6}$/.test(hex) ? parseInt(hex, 16) : 0;
  return rgb(((value >> 16) & 0xff) / 255, ((value >> 8) & 0xff) / 255, (value & 0xff) / 255);
}

function asBlob(pdf: Uint8Array): Blob {
  return new Blob([pdf.slice().buffer as ArrayBuffer], { type: 'application/pdf' });
}

/** Whether the browser shows PDF documents itself (desktop and mobile Chrome do; Android's WebView does not). */
function browserShowsPdf(): boolean {
  return typeof navigator !== 'undefined' && navigator.pdfViewerEnabled === true;
}

/**
 * Printouts written with pdf-lib in the bundled Noto Sans faces (Latin and the Indian scripts),
 * shaped and subset. Printing goes through the
 * browser's own PDF viewer in a hidden frame; sharing through the Web Share API with the file,
 * or a download where files cannot be shared.
 */
export class PdfLibPrinter implements PdfPrinter {
  private printFrame?: { frame: HTMLIFrameElement; url: string };

  get showsPdfInFrame(): boolean {
    return browserShowsPdf();
  }

  constructor(private readonly loadFont: FontLoader = (url) => printoutFontSource.load(url)) {}

  async printable(text: string): Promise<string> {
    return printableText(text);
  }

  async write(page: PdfPage): Promise<Uint8Array> {
    const [pdfLib, fontkit] = await Promise.all([loadPdfLib(), loadFontkit()]);
    const {
      PDFDocument,
      PDFHexString,
      beginText,
      endText,
      rgb,
      setFillingColor,
      setFontAndSize,
      setTextMatrix,
      showText,
    } = pdfLib;
    const size = PDF_PAGE_SIZES[page.format];
    const doc = await PDFDocument.create();
    doc.registerFontkit(fontkit.default);
    doc.setTitle(page.title);
    doc.setCreator('Ostrevia');
    const pdfPage = doc.addPage([size.width, size.height]);
    const texts = page.lines.map((line) => printableText(line.text));
    const fonts = await Promise.all(
      facesFor(texts).map(async (face) => doc.embedFont(await this.loadFont(face.url), { subset: true })),
    );
    const has = (font: number, codePoint: number) => embedderOf(fonts[font]).font.hasGlyphForCodePoint(codePoint);
    const fontKeys = new Map<PDFFont, ReturnType<PDFPage['node']['newFontDictionary']>>();
    const keyOf = (font: PDFFont) => {
      let key = fontKeys.get(font);
      if (!key) {
        key = pdfPage.node.newFontDictionary(font.name, font.ref);
        fontKeys.set(font, key);
      }
      return key;
    };

    page.lines.forEach((line, index) => {
      // A character no face has is printed as "?" rather than as an empty box.
      const text = [...texts[index]]
        .map((c) => (/\p{M}|\s/u.test(c) || fonts.some((_, f) => has(f, c.codePointAt(0) ?? 0)) ? c : '?'))
        .join('');
      if (text.trim() === '') return;
      const runs = fontRuns(text, fonts.length, has).map((run) => ({
        font: fonts[run.font],
        glyphs: shape(fonts[run.font], run.text, line.size),
      }));
      const width = runs.reduce((sum, run) => sum + run.glyphs.reduce((w, g) => w + g.xAdvance, 0), 0);
      let x = line.align === 'right' ? line.x - width : line.x;
      // pdf-lib measures from the bottom of the page.
      const y = size.height - line.baseline;
      const operators: PDFOperator[] = [
        beginText(),
        setFillingColor(colorOf(line.color, rgb) as ReturnType<typeof rgb>),
      ];
      for (const run of runs) {
        operators.push(setFontAndSize(keyOf(run.font), line.size));
        for (const glyph of run.glyphs) {
          operators.push(setTextMatrix(1, 0, 0, 1, x + glyph.xOffset, y + glyph.yOffset));
          operators.push(showText(PDFHexString.of(glyph.code)));
          x += glyph.xAdvance;
        }
      }
      operators.push(endText());
      pdfPage.pushOperators(...operators);
    });
    return doc.save();
  }

  async print(pdf: Uint8Array, fileName: string): Promise<boolean> {
    if (!browserShowsPdf()) return false;
    this.dropPrintFrame();
    const url = URL.createObjectURL(asBlob(pdf));
    const frame = document.createElement('iframe');
    frame.title = fileName;
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    // Out of sight but laid out: a frame that is not displayed cannot print.
    frame.style.cssText =
      'position:fixed;right:0;bottom:0;width:1px;height:1px;border:0;opacity:0;pointer-events:none;';
    this.printFrame = { frame, url };
    const loaded = new Promise<void>((resolve) => frame.addEventListener('load', () => resolve(), { once: true }));
    frame.src = url;
    document.body.appendChild(frame);
    await loaded;
    try {
      frame.contentWindow?.focus();
      frame.contentWindow?.print();
      return true;
    } catch {
      return false;
    }
  }

  share(pdf: Uint8Array, fileName: string, title: string): Promise<boolean> {
    return new BrowserFileSaver().save(fileName, 'application/pdf', asBlob(pdf), title);
  }

  /** The frame of the previous print, still holding its document. */
  private dropPrintFrame(): void {
    if (!this.printFrame) return;
    this.printFrame.frame.remove();
    URL.revokeObjectURL(this.printFrame.url);
    this.printFrame = undefined;
  }
}
