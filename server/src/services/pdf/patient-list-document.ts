import PDFDocument from 'pdfkit';
import { pdfSafeText } from './pdf-text';

/** One appointment line of the day's patient list. */
export interface PatientListRow {
  slotNumber: number;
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
  rows: readonly PatientListRow[];
}

interface Column {
  title: string;
  width: number;
  align?: 'right';
  value(row: PatientListRow): string;
}

// A4 landscape leaves 770 points between the margins.
const COLUMNS: readonly Column[] = [
  { title: 'Slot', width: 38, value: (r) => String(r.slotNumber) },
  { title: 'Time', width: 60, value: (r) => r.time },
  { title: 'PID', width: 66, value: (r) => r.pid },
  { title: 'Name', width: 170, value: (r) => r.name },
  { title: 'Sex / Age', width: 78, value: (r) => r.sexAge },
  { title: 'Phone', width: 96, value: (r) => r.phone },
  { title: 'Booking', width: 64, value: (r) => r.bookingType },
  { title: 'Amount', width: 70, align: 'right', value: (r) => `Rs ${r.amount}` },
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
export function formatListDay(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  return longDate.format(new Date(Date.UTC(y, m - 1, d)));
}

/** Shortens a text with an ellipsis until it fits the width at the current font. */
function fit(doc: PDFKit.PDFDocument, text: string, width: number): string {
  if (doc.widthOfString(text) <= width) return text;
  let cut = text;
  while (cut.length > 0 && doc.widthOfString(`${cut}…`) > width) cut = cut.slice(0, -1);
  return `${cut.trimEnd()}…`;
}

function drawTableHeader(doc: PDFKit.PDFDocument, y: number): number {
  const tableWidth = COLUMNS.reduce((sum, c) => sum + c.width, 0);
  doc.rect(MARGIN, y, tableWidth, ROW_HEIGHT).fill(HEADER_FILL);
  doc.font('Helvetica-Bold').fontSize(9).fillColor('#FFFFFF');
  let x = MARGIN;
  for (const column of COLUMNS) {
    const width = column.width - 2 * CELL_PADDING;
    doc.text(column.title, x + CELL_PADDING, y + 5, { width, align: column.align ?? 'left', lineBreak: false });
    x += column.width;
  }
  return y + ROW_HEIGHT;
}

function drawRow(doc: PDFKit.PDFDocument, row: PatientListRow, y: number, striped: boolean) {
  const tableWidth = COLUMNS.reduce((sum, c) => sum + c.width, 0);
  if (striped) doc.rect(MARGIN, y, tableWidth, ROW_HEIGHT).fill(STRIPE_FILL);
  doc.font('Helvetica').fontSize(9).fillColor(DARK);
  let x = MARGIN;
  for (const column of COLUMNS) {
    const width = column.width - 2 * CELL_PADDING;
    const text = fit(doc, pdfSafeText(column.value(row)), width);
    doc.text(text, x + CELL_PADDING, y + 5, { width, align: column.align ?? 'left', lineBreak: false });
    x += column.width;
  }
}

function drawTitle(doc: PDFKit.PDFDocument, input: PatientListDocument, continued: boolean): number {
  doc
    .font('Helvetica-Bold')
    .fontSize(16)
    .fillColor(DARK)
    .text(pdfSafeText(input.practiceName || 'Patient list'), MARGIN, MARGIN, { lineBreak: false });
  const clinicLine = [input.clinicName, input.clinicAddress].filter((t) => t.trim() !== '').join(', ');
  doc
    .font('Helvetica')
    .fontSize(11)
    .fillColor(GREY)
    .text(fit(doc, pdfSafeText(clinicLine), 770), MARGIN, MARGIN + 22, { lineBreak: false });
  const count = input.rows.length;
  const subtitle = `Patient list for ${formatListDay(input.day)} · ${count} appointment${count === 1 ? '' : 's'}`;
  doc.text(pdfSafeText(continued ? `${subtitle} (continued)` : subtitle), MARGIN, MARGIN + 38, { lineBreak: false });
  return MARGIN + 60;
}

function drawFooters(doc: PDFKit.PDFDocument) {
  const range = doc.bufferedPageRange();
  for (let i = 0; i < range.count; i++) {
    doc.switchToPage(range.start + i);
    // Text below the bottom margin would make pdfkit open a new page; lift the margin meanwhile.
    const bottom = doc.page.margins.bottom;
    doc.page.margins.bottom = 0;
    doc
      .font('Helvetica')
      .fontSize(8)
      .fillColor(GREY)
      .text(`Page ${i + 1} of ${range.count}`, MARGIN, doc.page.height - MARGIN, {
        width: doc.page.width - 2 * MARGIN,
        align: 'right',
        lineBreak: false,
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
  const chunks: Buffer[] = [];
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  const lastRowTop = doc.page.height - MARGIN - FOOTER_SPACE - ROW_HEIGHT;
  let y = drawTableHeader(doc, drawTitle(doc, input, false));
  if (input.rows.length === 0) {
    doc
      .font('Helvetica')
      .fontSize(10)
      .fillColor(GREY)
      .text('No appointments on this day.', MARGIN + CELL_PADDING, y + 8, { lineBreak: false });
  }
  input.rows.forEach((row, index) => {
    if (y > lastRowTop) {
      doc.addPage();
      y = drawTableHeader(doc, drawTitle(doc, input, true));
    }
    drawRow(doc, row, y, index % 2 === 1);
    y += ROW_HEIGHT;
  });
  drawFooters(doc);
  doc.end();
  return done;
}
