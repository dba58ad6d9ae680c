/*
 * Follows an appointment's printout through three stages: the laid-out lines, the PDF written from
 * them, and the preview that rewrites and prints it. The layout is checked as plain data, without
 * a PDF. The later stages use the real PDF printer, and the written bytes are read back with PDF
 * libraries to check pages, text and fonts.
 */
import { PatientAppointment } from '@ostrevia/domain/doctor';
import { PDFDict, PDFDocument, PDFName } from 'pdf-lib';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { afterEach, describe, expect, it } from 'vitest';
import { PDF_PAGE_SIZES } from '../../../core/platform/pdf';
import { PdfLibPrinter } from '../../../core/platform/pdf-lib-adapter';
import { AppointmentPrintoutController, PRINT_UNAVAILABLE } from './AppointmentPrintoutController';
import { appointmentPrintout } from './appointment-printout';

/**
 * `init` is spread last, so a test can override one field or add another. There is no date by
 * default: without a place given, the page then has no heading and starts with the patient's name.
 */
const appointment = (init: ConstructorParameters<typeof PatientAppointment>[0] = {}) =>
  new PatientAppointment({
    _id: 'a1',
    PID: 'P00012',
    patientName: 'Meena Gupta',
    gender: 'Gender.female',
    age: '58',
    time: '10:15 AM',
    phone: '9800000003',
    paidAmount: 300,
    paymentMode: 0,
    ...init,
  });

// Writing a document loads the PDF library and the fonts and subsets them: on a busy machine that
// takes longer than a test and a poll wait by default.
const WRITING = { timeout: 60_000 };
/**
 * For `expect.poll`, which has its own wait apart from the test's timeout.
 */
const WRITTEN = { timeout: 20_000 };

describe('the printout page', () => {
  it('writes name, sex, age and time; patient id and payment; phone and payment mode', () => {
    const page = appointmentPrintout(appointment(), 'A4');
    // Each row puts both captions before both values, so the order is left caption, right caption,
    // left value, right value.
    expect(page.lines.map((l) => [l.text, l.size, l.color, l.align])).toEqual([
      ['Meena Gupta', 16, '1E1F29', 'left'],
      ['(female,58) | 10:15 AM ', 14, '1E1F29', 'left'],
      ['Patient ID', 16, '56565D', 'left'],
      ['Payment', 16, '56565D', 'right'],
      ['P00012', 16, '1E1F29', 'left'],
      ['₹ 300', 16, '1E1F29', 'right'],
      ['Phone', 16, '56565D', 'left'],
      ['Payment Mode', 16, '56565D', 'right'],
      ['9800000003', 16, '1E1F29', 'left'],
      ['Cash', 16, '1E1F29', 'right'],
    ]);
  });

  it.each(['A4', 'Letter'] as const)('keeps 16 points inside the default margins of %s', (format) => {
    const { width, margin } = PDF_PAGE_SIZES[format];
    const page = appointmentPrintout(appointment(), format);
    // The first line's top is the margin plus 16, and its baseline lies one font size lower,
    // another 16 for the name.
    expect(page.lines[0].baseline).toBeCloseTo(margin + 16 + 16);
    // A set of one value proves that the lines of a side share one x; right-aligned lines carry
    // their right edge.
    expect(new Set(page.lines.filter((l) => l.align === 'left').map((l) => l.x))).toEqual(new Set([margin + 16]));
    expect(new Set(page.lines.filter((l) => l.align === 'right').map((l) => l.x))).toEqual(
      new Set([width - margin - 16]),
    );
    // Top to bottom, in the order written.
    const rows = [...new Set(page.lines.map((l) => l.baseline))];
    // The two cells of a row share a baseline and count once, so the ten lines give six rows.
    expect(rows).toEqual([...rows].sort((a, b) => a - b));
  });

  // A missing amount reads as zero, and -1 is a payment mode with a label of its own.
  it.each([
    [0, 300, 'Cash', '₹ 300'],
    [1, 300, 'UPI', '₹ 300'],
    [2, 0, 'Card', '₹ 0'],
    [5, undefined, 'Free', '₹ 0'],
    [-1, undefined, 'Pay at clinic', '₹ 0'],
  ])('payment mode %s and amount %s read "%s" and "%s"', (paymentMode, paidAmount, mode, paid) => {
    const texts = appointmentPrintout(appointment({ paymentMode, paidAmount }), 'A4').lines.map((l) => l.text);
    // The payment mode is the last line written. The amount is at index 5, after name, subtitle,
    // two captions and the patient id; a heading would shift it.
    expect(texts.at(-1)).toBe(mode);
    expect(texts[5]).toBe(paid);
  });
});

describe('the printout heading', () => {
  it('names the doctor, the clinic and the day above the patient', () => {
    const page = appointmentPrintout(appointment({ date: new Date(2026, 11, 16) }), 'A4', {
      doctorName: 'Dr. Asha Mehra',
      clinicName: 'Ostrevia North Clinic',
    });
    // Clinic and day share one line, so the heading takes two lines and the patient comes third.
    expect(page.lines.slice(0, 3).map((l) => l.text)).toEqual([
      'Dr. Asha Mehra',
      'Ostrevia North Clinic · Wed, Dec 16, 2026',
      'Meena Gupta',
    ]);
    // The heading pushes the rest down: nothing overlaps.
    const baselines = page.lines.filter((l) => l.align === 'left').map((l) => l.baseline);
    expect(baselines).toEqual([...baselines].sort((a, b) => a - b));
    // The sorted order alone would accept two lines at the same height; the count rules that out.
    expect(new Set(baselines).size).toBe(baselines.length);
  });
});

describe('the document', WRITING, () => {
  const printer = new PdfLibPrinter();

  it.each(['A4', 'Letter'] as const)('is a one-page PDF in %s', async (format) => {
    const pdf = await printer.write(appointmentPrintout(appointment(), format));
    // A PDF file begins with these five characters.
    expect(new TextDecoder().decode(pdf.slice(0, 5))).toBe('%PDF-');
    const doc = await PDFDocument.load(pdf);
    expect(doc.getPageCount()).toBe(1);
    const { width, height } = doc.getPage(0).getSize();
    expect([width, height]).toEqual([PDF_PAGE_SIZES[format].width, PDF_PAGE_SIZES[format].height]);
    expect(doc.getTitle()).toBe('Appointment of Meena Gupta');
  });

  /** The text a PDF reader finds on the page. */
  async function readText(pdf: Uint8Array): Promise<string> {
    // Reads a copy, because pdf.js may transfer the buffer it is given to its worker, and the
    // caller still needs `pdf` afterwards.
    const doc = await getDocument({ data: pdf.slice(), verbosity: 0 }).promise;
    const content = await (await doc.getPage(1)).getTextContent();
    await doc.destroy();
    // Marked-content items carry no `str` and add nothing to the text.
    return content.items.map((item) => ('str' in item ? item.str : '')).join('');
  }

  it('prints names in their own scripts from the bundled fonts, a character no font has as "?"', async () => {
    // The name mixes Devanagari, Latin, Gurmukhi and Latin Extended with an emoji, and the phone
    // adds Tamil, so single lines need several fonts.
    const page = appointmentPrintout(
      appointment({ patientName: 'मीना Gupta ਮੀਨਾ Łucja 😀', phone: 'ரமா 9800000003' }),
      'A4',
    );
    const pdf = await printer.write(page);
    // Every glyph is placed on its own, so a reader may see gaps inside a word: compare without.
    const text = (await readText(pdf)).replace(/\s+/g, '');
    for (const word of ['मीना', 'Gupta', 'ਮੀਨਾ', 'Łucja', 'ரமா', '9800000003', 'PatientID'])
      expect(text).toContain(word);
    expect(text).toContain('?');
    // Only the faces the page needs are embedded, each as a subset.
    const loaded = await PDFDocument.load(pdf);
    // Each embedded face has a font descriptor in the file, so counting the descriptors counts the
    // faces.
    const descriptors = loaded.context
      .enumerateIndirectObjects()
      .filter(
        ([, object]) => object instanceof PDFDict && object.get(PDFName.of('Type')) === PDFName.of('FontDescriptor'),
      );
    // Latin, Latin Extended, Devanagari, Gurmukhi and Tamil.
    expect(descriptors).toHaveLength(5);
    expect(pdf.byteLength).toBeLessThan(60_000);
    // A line break becomes a space, which keeps the text on one line.
    expect(await printer.printable('Line\nbreak')).toBe('Line break');
  });
});

describe('the preview', WRITING, () => {
  const controllers: AppointmentPrintoutController[] = [];
  afterEach(() => {
    for (const c of controllers.splice(0)) c.onDispose();
  });

  // Starts a preview with the real printer and collects its warnings, the only messages these
  // tests look at.
  function preview() {
    const warnings: string[] = [];
    const info = {
      showErrorMessage: () => {},
      showWarningMessage: (m: string) => void warnings.push(m),
      showSuccessMessage: () => {},
    };
    const controller = new AppointmentPrintoutController(appointment(), {
      printer: new PdfLibPrinter(),
      info,
    });
    controllers.push(controller);
    controller.onStart();
    return { controller, warnings };
  }

  it('writes the document again for the chosen page format', async () => {
    const { controller } = preview();
    // A4 comes without a choice. Waiting for it makes sure the Letter document replaces a finished
    // one.
    await expect.poll(() => controller.printout.value?.format, WRITTEN).toBe('A4');
    controller.chooseFormat('Letter');
    await expect.poll(() => controller.printout.value?.format, WRITTEN).toBe('Letter');
    const doc = await PDFDocument.load(controller.printout.value!.pdf);
    // Letter is 8.5 by 11 inches, at 72 points to the inch.
    expect(doc.getPage(0).getSize()).toEqual({ width: 612, height: 792 });
    // The name is built from the `PID`, which comes before the `_id`, and the format.
    expect(controller.printout.value?.fileName).toBe('appointment-P00012-Letter.pdf');
  });

  it('says so where the platform cannot print the document', async () => {
    const { controller, warnings } = preview();
    // Waits until there is a document, so the warning is about printing a finished one.
    await expect.poll(() => controller.printout.value, WRITTEN).toBeDefined();
    await controller.print();
    // The whole list is compared, so a second warning would fail too.
    expect(warnings).toEqual([PRINT_UNAVAILABLE]);
  });
});
