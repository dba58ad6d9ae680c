/*
 * Previews an appointment's printout and lets the user choose the page format, print it or share
 * it. The controller holds the chosen format, the finished printout and the failure text, and the
 * view redraws when one of them changes. A tap on a format chip only tells the controller; the
 * page area and both buttons then follow from whether the printout at hand matches the chosen
 * format.
 */
import { IonContent } from '@ionic/react';
import { IonSpinner } from '../../../core/ionic/ion-spinner';
import type { PatientAppointment } from '@ostrevia/domain/doctor';
import { PrimaryButtonCustom } from '../../../common/forms/Buttons';
import { PDF_PAGE_SIZES, type PdfPageFormat } from '../../../core/platform/pdf';
import { useController } from '../../../core/use-controller';
import { useObservable } from '../../../core/use-observable';
import { AppointmentPrintoutController, PAGE_FORMATS } from '../../controllers/records/AppointmentPrintoutController';
import { PdfPreviewFrame } from '../../widgets/records/PdfPreviewFrame';
import { PrintoutPagePicture } from '../../widgets/records/PrintoutPagePicture';
import { BackBar } from '../../../common/layout/BackBar';
import '../../widgets/records/records.css';
import '../../widgets/records/records-detail.css';

/**
 * Width over height, so a 612 by 792 page gives about 0.77. The frame needs it to take the shape
 * of the chosen page.
 */
const pageRatio = (format: PdfPageFormat) => PDF_PAGE_SIZES[format].width / PDF_PAGE_SIZES[format].height;

/** The appointment's printout as the document shows it, in A4 or US Letter, to print or share. */
export function PdfPrintingPreview({ appointment }: { appointment: PatientAppointment }) {
  // The appointment reaches the controller only through this factory, while the label below reads
  // it from the prop.
  const controller = useController(AppointmentPrintoutController, () => new AppointmentPrintoutController(appointment));
  const format = useObservable(controller.pageFormat);
  const printout = useObservable(controller.printout);
  const failure = useObservable(controller.failure);
  // A printout in the earlier format may still be at hand after a chip is tapped. If it is A4 and
  // the other format is now chosen, this is false, so the old page is not shown under the new
  // label and cannot be printed or shared. The test for undefined also lets TypeScript accept
  // printout.pdf and printout.page below.
  const ready = printout !== undefined && printout.format === format;
  const label = `Printout of the appointment of ${appointment.patientName ?? ''}, ${format === 'A4' ? 'A4' : 'US Letter'}`;
  // The order of the branches matters: a failure is tested before readiness, since with no
  // printout made the spinner would otherwise hide the message.
  return (
    <>
      <BackBar title="Preview Appointment" />
      <IonContent className="records-screen">
        <div className="records-screen__body records-preview">
          <div className="records-chips" role="group" aria-label="Page format">
            {PAGE_FORMATS.map((option) => (
              <button
                key={option.format}
                type="button"
                className={option.format === format ? 'records-chip records-chip--selected' : 'records-chip'}
                aria-pressed={option.format === format}
                onClick={() => controller.chooseFormat(option.format)}
              >
                {option.label}
              </button>
            ))}
          </div>
          {failure !== '' ? (
            <p className="records-empty" role="alert">
              {failure}
            </p>
          ) : !ready ? (
            <div className="records-preview__busy">
              <IonSpinner name="circular" color="primary" aria-label="Making the printout" />
            </div>
          ) : controller.showsPdfInFrame ? (
            <PdfPreviewFrame pdf={printout.pdf} title={label} aspectRatio={pageRatio(format)} />
          ) : (
            <PrintoutPagePicture page={printout.page} label={label} />
          )}
          <div className="records-preview__actions">
            <PrimaryButtonCustom label="Print" disabled={!ready} onClick={() => void controller.print()} />
            <PrimaryButtonCustom
              label="Share"
              filled={false}
              disabled={!ready}
              onClick={() => void controller.share()}
            />
          </div>
        </div>
      </IonContent>
    </>
  );
}
