import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

export interface PdfText {
  pages: number;
  /**
   * The text of every page in drawing order, as a PDF reader extracts it: pieces drawn touching
   * each other on one line (a word that changes font, a mark set a little higher) are one item.
   */
  items: string[];
}

interface Piece {
  str: string;
  x: number;
  y: number;
  end: number;
  height: number;
}

/** What a PDF reader (PDF.js) finds written in a document: what a search or a copy would give. */
export async function readPdfText(pdf: Uint8Array): Promise<PdfText> {
  const document = await getDocument({ data: new Uint8Array(pdf), verbosity: 0 }).promise;
  const items: string[] = [];
  try {
    for (let n = 1; n <= document.numPages; n++) {
      const content = await (await document.getPage(n)).getTextContent();
      let last: Piece | undefined;
      for (const item of content.items) {
        if (!('str' in item) || item.str === '') continue;
        const [, , , , x, y] = item.transform as number[];
        const piece = { str: item.str, x, y, end: x + item.width, height: item.height };
        const touching =
          last !== undefined &&
          Math.abs(piece.y - last.y) < Math.max(last.height, piece.height) * 0.6 &&
          Math.abs(piece.x - last.end) < 0.5;
        if (touching && last) {
          items[items.length - 1] += piece.str;
          last = { ...piece, y: last.y, height: Math.max(last.height, piece.height) };
        } else {
          items.push(piece.str);
          last = piece;
        }
      }
    }
    // Composed (NFC), as readers compare text: a two-part vowel sign drawn on both sides of its
    // consonant is written as its two parts.
    const texts = items.map((s) => s.normalize('NFC').trim()).filter((s) => s !== '');
    return { pages: document.numPages, items: texts };
  } finally {
    await document.destroy();
  }
}
