/*
 * Lays out one day's appointments as an A4 landscape PDF and resolves to its bytes. The render
 * function draws a title block and table header, then the rows top to bottom, each drawing helper
 * taking a `y` and the header and title helpers returning the next free one. When a row would run
 * into the footer space, a new page starts with title and header repeated. Footers come last,
 * because "Page 1 of 3" needs the final page count. The drawing helpers share the document's fill
 * colour and the current font of `PdfFonts`, so each sets both before it writes.
 */
import { formatRupees } from '@ostrevia/domain';
import PDFDocument from 'pdfkit';
import { PdfFonts } from './fonts';
import { pdfSafeText } from './pdf-text';

/** One appointment line of the day's patient list. */
export interface PatientListRow {
  /** The slot's number, or a priority walk-in's ("P1"). */
  number: string;
  /** "h:mm AM". */
  time: string;
  pid: string;
  name: string;
  /** "Female / 34" and the like. */
  sexAge: string;
  phone: string;
  bookingType: string;
  /** Whole rupees. */
  amount: number;
  paymentMode: string;
}

export interface PatientListDocument {
  practiceName: string;
  clinicName: string;
  clinicAddress: string;
  /** Calendar day `YYYY-MM-DD`. */
  day: string;
  /**
   * Drawn in the order given; nothing here sorts them.
   */
  rows: readonly PatientListRow[];
}

interface Column {
  title: string;
  width: number;
  align?: 'right';
  /**
   * Returns the raw cell text; `drawRow` cleans it and shortens it to the column.
   */
  value(row: PatientListRow): string;
}

// A4 landscape leaves 770 points between the margins.
const COLUMNS: readonly Column[] = [
  { title: 'Slot', width: 38, value: (r) => r.number },
  { title: 'Time', width: 60, value: (r) => r.time },
  { title: 'PID', width: 66, value: (r) => r.pid },
  { title: 'Name', width: 170, value: (r) => r.name },
  { title: 'Sex / Age', width: 78, value: (r) => r.sexAge },
  { title: 'Phone', width: 96, value: (r) => r.phone },
  { title: 'Booking', width: 64, value: (r) => r.bookingType },
  { title: 'Amount', width: 70, align: 'right', value: (r) => formatRupees(r.amount) },
  { title: 'Payment mode', width: 128, value: (r) => r.paymentMode },
];

const MARGIN = 36;
const ROW_HEIGHT = 18;
const CELL_PADDING = 4;
const FOOTER_SPACE = 24;
const DARK = '#1E1F29';
const GREY = '#56565D';
const HEADER_FILL = '#203F7E';
const STRIPE_FILL = '#F3F5FA';

const longDate = new Intl.DateTimeFormat('en-US', {
  weekday: 'long',
  year: 'numeric',
  month: 'long',
  day: 'numeric',
  timeZone: 'UTC',
});

/** "Wednesday, December 16, 2026" for a calendar day, whatever the process zone. */
function formatListDay(day: string): string {
  // Months count from 0 in `Date.UTC`, so "2026-12-16" becomes (2026, 11, 16). Building and
  // formatting both in UTC keeps the day from shifting.
  const [y, m, d] = day.split('-').map(Number);
  return longDate.format(new Date(Date.UTC(y, m - 1, d)));
}

// Text sits this far below a row's top; Noto's taller ascent needs a little less than Helvetica.
const TEXT_DROP = 3;

function drawTableHeader(doc: PDFKit.PDFDocument, fonts: PdfFonts, y: number): number {
  const tableWidth = COLUMNS.reduce((sum, c) => sum + c.width, 0);
  doc.rect(MARGIN, y, tableWidth, ROW_HEIGHT).fill(HEADER_FILL);
  // `fill` above left the header blue as the current fill colour, so the text colour has to be set
  // after the rectangle.
  doc.fillColor('#FFFFFF');
  fonts.use('bold', 9);
  let x = MARGIN;
  for (const column of COLUMNS) {
    const width = column.width - 2 * CELL_PADDING;
    fonts.text(column.title, x + CELL_PADDING, y + TEXT_DROP, { width, align: column.align });
    x += column.width;
  }
  return y + ROW_HEIGHT;
}

function drawRow(doc: PDFKit.PDFDocument, fonts: PdfFonts, row: PatientListRow, y: number, striped: boolean) {
  const tableWidth = COLUMNS.reduce((sum, c) => sum + c.width, 0);
  if (striped) doc.rect(MARGIN, y, tableWidth, ROW_HEIGHT).fill(STRIPE_FILL);
  doc.fillColor(DARK);
  fonts.use('regular', 9);
  let x = MARGIN;
  for (const column of COLUMNS) {
    const width = column.width - 2 * CELL_PADDING;
    // `fit` measures in the current font, so `fonts.use` must come first. A 38-point column leaves
    // 30 points for text after padding on both sides.
    const text = fonts.fit(pdfSafeText(column.value(row)), width);
    fonts.text(text, x + CELL_PADDING, y + TEXT_DROP, { width, align: column.align });
    x += column.width;
  }
}

function drawTitle(doc: PDFKit.PDFDocument, fonts: PdfFonts, input: PatientListDocument, continued: boolean): number {
  doc.fillColor(DARK);
  fonts.use('bold', 16).text(pdfSafeText(input.practiceName || 'Patient list'), MARGIN, MARGIN - 4);
  // Blank parts are dropped, so a clinic without an address leaves no trailing comma.
  const clinicLine = [input.clinicName, input.clinicAddress].filter((t) => t.trim() !== '').join(', ');
  doc.fillColor(GREY);
  // `use` runs before the argument is evaluated, so `fit` already measures at regular 11.
  fonts.use('regular', 11).text(fonts.fit(pdfSafeText(clinicLine), 770), MARGIN, MARGIN + 20);
  const count = input.rows.length;
  const subtitle = `Patient list for ${formatListDay(input.day)} · ${count} appointment${count === 1 ? '' : 's'}`;
  fonts.text(pdfSafeText(continued ? `${subtitle} (continued)` : subtitle), MARGIN, MARGIN + 36);
  return MARGIN + 60;
}

function drawFooters(doc: PDFKit.PDFDocument, fonts: PdfFonts) {
  // Needs `bufferPages`, which keeps finished pages open to `switchToPage` until the document
  // ends.
  const range = doc.bufferedPageRange();
  for (let i = 0; i < range.count; i++) {
    doc.switchToPage(range.start + i);
    // Text below the bottom margin would make pdfkit open a new page; lift the margin meanwhile.
    const bottom = doc.page.margins.bottom;
    doc.page.margins.bottom = 0;
    doc.fillColor(GREY);
    fonts.use('regular', 8).text(`Page ${i + 1} of ${range.count}`, MARGIN, doc.page.height - MARGIN - 2, {
      width: doc.page.width - 2 * MARGIN,
      align: 'right',
    });
    doc.page.margins.bottom = bottom;
  }
}

/** The day's patient list as a PDF: a title block, then one table row per appointment, paged. */
export function renderPatientListPdf(input: PatientListDocument): Promise<Buffer> {
  const doc = new PDFDocument({
    size: 'A4',
    layout: 'landscape',
    margin: MARGIN,
    bufferPages: true,
    info: {
      Title: pdfSafeText(`Patient list ${input.day} - ${input.clinicName}`),
      Author: pdfSafeText(input.practiceName),
    },
  });
  const fonts = new PdfFonts(doc);
  const chunks: Buffer[] = [];
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  // The lowest top a row may have: about 595 - 36 - 24 - 18 = 517 points. Rows start at 114 (title
  // to 96, header 18), so a page holds 23: the 23rd starts at 510, and the 24th, at 528, moves on.
  const lastRowTop = doc.page.height - MARGIN - FOOTER_SPACE - ROW_HEIGHT;
  let y = drawTableHeader(doc, fonts, drawTitle(doc, fonts, input, false));
  if (input.rows.length === 0) {
    doc.fillColor(GREY);
    fonts.use('regular', 10).text('No appointments on this day.', MARGIN + CELL_PADDING, y + 6);
  }
  input.rows.forEach((row, index) => {
    if (y > lastRowTop) {
      doc.addPage();
      y = drawTableHeader(doc, fonts, drawTitle(doc, fonts, input, true));
    }
    // Stripes follow the index in the whole list, not the position on the page, so the second page
    // opens with a striped row (index 23).
    drawRow(doc, fonts, row, y, index % 2 === 1);
    y += ROW_HEIGHT;
  });
  drawFooters(doc, fonts);
  doc.end();
  return done;
}
