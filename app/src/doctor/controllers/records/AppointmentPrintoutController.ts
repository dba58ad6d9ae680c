import type { PatientAppointment } from '@ostrevia/domain/doctor';
import { Controller } from '../../../core/controller';
import { InfoHelper } from '../../../core/feedback/info-helper';
import { Observable } from '../../../core/observable';
import { createPdfPrinter, type PdfPage, type PdfPageFormat, type PdfPrinter } from '../../../core/platform/pdf';
import { appointmentPrintout, printoutFileName, type PrintoutPlace } from './appointment-printout';
import { findHub, type Feedback } from './records-deps';

export const PAGE_FORMATS: ReadonlyArray<{ format: PdfPageFormat; label: string }> = [
  { format: 'A4', label: 'A4' },
  { format: 'Letter', label: 'US Letter' },
];

/** One written printout: the page as drawn, and the document. */
export interface Printout {
  format: PdfPageFormat;
  page: PdfPage;
  pdf: Uint8Array;
  fileName: string;
}

export const PRINT_UNAVAILABLE =
  'Printing is not available on this device. Use Share to print the appointment from another app.';
const PRINTOUT_FAILED = 'The printout could not be made.';

/** The doctor and the clinic of the appointment, from the workspace the printout was opened in. */
function placeOf(appointment: PatientAppointment): PrintoutPlace {
  const detail = findHub()?.doctorDetail.value;
  return {
    doctorName: detail?.doctor?.fullName ?? '',
    clinicName: detail?.doctorClinic.find((c) => c._id === appointment.clinicId)?.clinicName ?? '',
  };
}

let appPrinter: PdfPrinter | undefined;
const defaultPrinter = () => (appPrinter ??= createPdfPrinter());

/**
 * The printout of one appointment, written on the device in the chosen page format (A4 or US
 * Letter) and written again whenever the format changes; printed or shared from there.
 */
export class AppointmentPrintoutController extends Controller {
  readonly pageFormat = new Observable<PdfPageFormat>('A4');
  readonly printout = new Observable<Printout | undefined>(undefined);
  /** Why the printout could not be made; empty while all is well. */
  readonly failure = new Observable('');
  private readonly printer: PdfPrinter;
  private readonly info: Feedback;
  private writeNumber = 0;

  constructor(
    readonly appointment: PatientAppointment,
    deps: { printer?: PdfPrinter; info?: Feedback; place?: PrintoutPlace } = {},
  ) {
    super();
    this.printer = deps.printer ?? defaultPrinter();
    this.info = deps.info ?? InfoHelper;
    this.place = deps.place ?? placeOf(appointment);
  }

  private readonly place: PrintoutPlace;

  override onStart(): void {
    this.listen(this.pageFormat, () => void this.write());
    void this.write();
  }

  get showsPdfInFrame(): boolean {
    return this.printer.showsPdfInFrame;
  }

  chooseFormat(format: PdfPageFormat): void {
    this.pageFormat.value = format;
  }

  /** Writes the document for the chosen format; a newer choice wins over an older one still being written. */
  async write(): Promise<void> {
    const asked = ++this.writeNumber;
    const format = this.pageFormat.value;
    try {
      const drawn = appointmentPrintout(this.appointment, format, this.place);
      const lines = await Promise.all(
        drawn.lines.map(async (line) => ({ ...line, text: await this.printer.printable(line.text) })),
      );
      const page = { ...drawn, lines };
      const pdf = await this.printer.write(page);
      if (asked !== this.writeNumber || this.isDisposed) return;
      this.failure.value = '';
      this.printout.value = { format, page, pdf, fileName: printoutFileName(this.appointment, format) };
    } catch (error) {
      if (asked !== this.writeNumber || this.isDisposed) return;
      this.failure.value = `${PRINTOUT_FAILED} ${error instanceof Error ? error.message : ''}`.trim();
    }
  }

  async print(): Promise<void> {
    const printout = this.printout.value;
    if (!printout) return;
    if (!(await this.printer.print(printout.pdf, printout.fileName))) this.info.showWarningMessage(PRINT_UNAVAILABLE);
  }

  async share(): Promise<void> {
    const printout = this.printout.value;
    if (!printout) return;
    await this.printer.share(printout.pdf, printout.fileName, printout.page.title);
  }
}
