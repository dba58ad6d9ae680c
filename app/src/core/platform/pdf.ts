import { PortNotReadyError } from './not-ready';

/** Makes printouts and shows them with print and share. */
export interface PdfPrinter {
  /** Shows a ready PDF document in a preview with print and share. */
  preview(pdf: Uint8Array, fileName: string): Promise<void>;
}

export function createPdfPrinter(): PdfPrinter {
  throw new PortNotReadyError('PDF printing');
}
