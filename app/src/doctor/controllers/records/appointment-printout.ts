import { paymentCodeLabel } from '@ostrevia/domain';
import type { PatientAppointment } from '@ostrevia/domain/doctor';
import { formatWeekdayDate } from '../../../core/locale';
import { PDF_PAGE_SIZES, type PdfPage, type PdfPageFormat, type PdfTextLine } from '../../../core/platform/pdf';
import { paidText, printoutSubtitle } from './record-texts';

/** The space inside the page's own margins, in points. */
const INSET = 16;
/** A line of text takes its size times this, baseline included. */
const LINE_HEIGHT = 1.3;

const TEXT_COLOR = '1E1F29';
const CAPTION_COLOR = '56565D';

/** Whose and where the appointment is, as the printout's heading names them. */
export interface PrintoutPlace {
  doctorName: string;
  clinicName: string;
}

/**
 * The one-page printout of an appointment: the doctor, the clinic and the day at the top; then
 * the patient with sex, age and time; patient id and payment; phone and payment mode. Laid out
 * inside the format's margins plus 16 points.
 */
export function appointmentPrintout(
  a: PatientAppointment,
  format: PdfPageFormat,
  place: PrintoutPlace = { doctorName: '', clinicName: '' },
): PdfPage {
  const size = PDF_PAGE_SIZES[format];
  const left = size.margin + INSET;
  const right = size.width - size.margin - INSET;
  const lines: PdfTextLine[] = [];
  let top = size.margin + INSET;

  const put = (text: string, fontSize: number, color: string, align: 'left' | 'right', lineTop: number) => {
    lines.push({
      text,
      size: fontSize,
      color,
      x: align === 'left' ? left : right,
      baseline: lineTop + fontSize,
      align,
    });
    return lineTop + fontSize * LINE_HEIGHT;
  };
  /** Caption over value at the left and at the right, side by side. */
  const row = (leftPair: [string, string], rightPair: [string, string]) => {
    const captionTop = top;
    const valueTop = put(leftPair[0], 16, CAPTION_COLOR, 'left', captionTop);
    put(rightPair[0], 16, CAPTION_COLOR, 'right', captionTop);
    const end = put(leftPair[1], 16, TEXT_COLOR, 'left', valueTop);
    put(rightPair[1], 16, TEXT_COLOR, 'right', valueTop);
    top = end;
  };

  if (place.doctorName.trim() !== '') top = put(place.doctorName, 18, TEXT_COLOR, 'left', top);
  const where = [place.clinicName.trim(), a.date ? formatWeekdayDate(a.date) : ''].filter((t) => t !== '');
  if (where.length > 0) top = put(where.join(' · '), 13, CAPTION_COLOR, 'left', top) + 12;
  top = put(a.patientName ?? '', 16, TEXT_COLOR, 'left', top);
  top = put(printoutSubtitle(a), 14, TEXT_COLOR, 'left', top);
  top += 15;
  row(['Patient ID', a.PID ?? ''], ['Payment', paidText(a.paidAmount)]);
  top += 10;
  row(['Phone', a.phone ?? ''], ['Payment Mode', paymentCodeLabel(a.paymentMode)]);

  return { format, title: `Appointment of ${a.patientName ?? ''}`.trim(), lines };
}

/** "appointment-P000123-A4.pdf". */
export function printoutFileName(a: PatientAppointment, format: PdfPageFormat): string {
  const who = (a.PID || a._id || 'patient').replace(/[^A-Za-z0-9_-]+/g, '');
  return `appointment-${who}-${format}.pdf`;
}
