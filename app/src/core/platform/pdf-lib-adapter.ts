import type { PDFFont } from 'pdf-lib';
import type { PdfPage, PdfPrinter } from './pdf';
import { PDF_PAGE_SIZES } from './pdf-page-sizes';

// pdf-lib is large: it is fetched with the first printout, not with the app.
const loadPdfLib = () => import('pdf-lib');

let fontCharacters: Promise<Set<number>> | undefined;

/** The characters of the standard Helvetica font (its WinAnsi set). */
async function helveticaCharacters(): Promise<Set<number>> {
  fontCharacters ??= (async () => {
    const { PDFDocument, StandardFonts } = await loadPdfLib();
    const doc = await PDFDocument.create();
    const font = await doc.embedFont(StandardFonts.Helvetica);
    return new Set(font.getCharacterSet());
  })();
  return fontCharacters;
}

/** The text with every character the font cannot draw replaced by "?" (line breaks become blanks). */
export function onlyCharacters(text: string, characters: ReadonlySet<number>): string {
  let out = '';
  for (const ch of text.replace(/[\r\n\t]+/g, ' ')) {
    out += characters.has(ch.codePointAt(0) ?? 0) ? ch : '?';
  }
  return out;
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
 * Printouts written with pdf-lib in the standard Helvetica font. Printing goes through the
 * browser's own PDF viewer in a hidden frame; sharing through the Web Share API with the file,
 * or a download where files cannot be shared.
 */
export class PdfLibPrinter implements PdfPrinter {
  private printFrame?: { frame: HTMLIFrameElement; url: string };

  get showsPdfInFrame(): boolean {
    return browserShowsPdf();
  }

  async printable(text: string): Promise<string> {
    return onlyCharacters(text, await helveticaCharacters());
  }

  async write(page: PdfPage): Promise<Uint8Array> {
    const { PDFDocument, StandardFonts, rgb } = await loadPdfLib();
    const size = PDF_PAGE_SIZES[page.format];
    const doc = await PDFDocument.create();
    doc.setTitle(page.title);
    doc.setCreator('Ostrevia');
    const pdfPage = doc.addPage([size.width, size.height]);
    const font: PDFFont = await doc.embedFont(StandardFonts.Helvetica);
    const characters = new Set(font.getCharacterSet());
    for (const line of page.lines) {
      const text = onlyCharacters(line.text, characters);
      if (text === '') continue;
      const width = font.widthOfTextAtSize(text, line.size);
      pdfPage.drawText(text, {
        x: line.align === 'right' ? line.x - width : line.x,
        // pdf-lib measures from the bottom of the page.
        y: size.height - line.baseline,
        size: line.size,
        font,
        color: colorOf(line.color, rgb) as ReturnType<typeof rgb>,
      });
    }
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

  async share(pdf: Uint8Array, fileName: string, title: string): Promise<boolean> {
    const file = new File([asBlob(pdf)], fileName, { type: 'application/pdf' });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title });
        return true;
      } catch {
        // Closed by the person, or refused by the system.
        return false;
      }
    }
    const url = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.hidden = true;
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has started from the click; the address is not needed after that.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return true;
  }

  /** The frame of the previous print, still holding its document. */
  private dropPrintFrame(): void {
    if (!this.printFrame) return;
    this.printFrame.frame.remove();
    URL.revokeObjectURL(this.printFrame.url);
    this.printFrame = undefined;
  }
}
