/** The page formats a printout can be made in, each in portrait. */
export type PdfPageFormat = 'A4' | 'Letter';

export interface PdfPageSize {
  /** Width and height in points (1/72 inch). */
  width: number;
  height: number;
  /** The format's default margin on every side, in points. */
  margin: number;
}

/** A4 with 2 cm margins, US Letter with 1 inch margins. */
export const PDF_PAGE_SIZES: Readonly<Record<PdfPageFormat, PdfPageSize>> = {
  A4: { width: 595.28, height: 841.89, margin: 56.69 },
  Letter: { width: 612, height: 792, margin: 72 },
};
