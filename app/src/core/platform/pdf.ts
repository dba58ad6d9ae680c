import { PdfLibPrinter } from './pdf-lib-adapter';
import type { PdfPageFormat } from './pdf-page-sizes';

export { PDF_PAGE_SIZES, type PdfPageFormat } from './pdf-page-sizes';

/** One line of text on the page, placed from the page's top-left corner, in points. */
export interface PdfTextLine {
  text: string;
  /** Font size in points. */
  size: number;
  /** Six hexadecimal digits, e.g. "1E1F29". */
  color: string;
  /** Left edge of the text, or its right edge when `align` is "right". */
  x: number;
  /** Distance of the text's baseline from the top of the page. */
  baseline: number;
  align: 'left' | 'right';
}

/** A one-page document, drawn in the bundled Noto Sans faces. */
export interface PdfPage {
  format: PdfPageFormat;
  title: string;
  lines: readonly PdfTextLine[];
}

/** Makes printouts and hands them to the system's print and share. */
export interface PdfPrinter {
  /**
   * Writes the page as a PDF document, every script in its own face. Characters no face has
   * become "?", so every text can be printed.
   */
  write(page: PdfPage): Promise<Uint8Array>;
  /** The text as the document shows it (control characters as blanks). */
  printable(text: string): Promise<string>;
  /** Whether this platform can show a PDF document inside the app, in a frame. */
  readonly showsPdfInFrame: boolean;
  /** Opens the system print dialog for the document; false when this platform cannot print it. */
  print(pdf: Uint8Array, fileName: string): Promise<boolean>;
  /**
   * Offers the document to the system share sheet; where files cannot be shared the document is
   * saved as a download instead. False when the person closed the sheet or nothing was possible.
   */
  share(pdf: Uint8Array, fileName: string, title: string): Promise<boolean>;
}

export function createPdfPrinter(): PdfPrinter {
  return new PdfLibPrinter();
}
