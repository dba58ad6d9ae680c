/*
 * Shows the booking terms in a bottom sheet and lets the booking go on once the controller agrees.
 * The tick is not local state: it lives in the controller's termsAccepted observable, which the
 * checkbox writes and the contents read back. The button leaves the decision to confirmTerms, and
 * its result decides whether onAccepted runs. Closing the sheet is reported separately, through
 * onClose.
 */
import { IonCheckbox } from '../../../core/ionic/ion-checkbox';
import { useObservable } from '../../../core/use-observable';
import { AppBottomSheet } from '../../../common/sheets/AppBottomSheet';
import { PrimaryButtonCustom } from '../../../common/forms/Buttons';
import type { PatientBookAppointmentController } from '../../controllers/PatientBookAppointmentController';
import './appointment-sheets.css';

/**
 * Each string also serves as the React key of its list item, so the entries must stay distinct.
 * The numbers are added while drawing (index 0 gives "1. Contact reception…"), so they do not
 * belong in the text.
 */
const BOOKING_TERMS: readonly string[] = [
  'Contact reception 10 minutes before appointment time',
  'Clinic/Hospital reserves the right to cancel or reschedule your appointment.',
  'The time given in the appointment is a convenience to reduce your waiting time but it is not a promise.',
];

export interface BookingPreviewTermsBottomsheetProps {
  controller: PatientBookAppointmentController;
  isOpen: boolean;
  /** "Confirm And Book" with the terms accepted. */
  onAccepted: () => void;
  /** The sheet has gone, however it was closed. */
  onClose: () => void;
}

function Terms({ controller, onAccepted }: Pick<BookingPreviewTermsBottomsheetProps, 'controller' | 'onAccepted'>) {
  const accepted = useObservable(controller.termsAccepted);
  return (
    <div className="terms-sheet">
      <h2 className="appointment-sheet-title terms-sheet__title">Ostrevia Booking Terms &amp; Conditions</h2>
      <ol className="terms-sheet__list">
        {BOOKING_TERMS.map((term, index) => (
          <li key={term}>{`${index + 1}. ${term}`}</li>
        ))}
      </ol>
      <IonCheckbox
        className="terms-sheet__checkbox"
        checked={accepted}
        labelPlacement="end"
        justify="start"
        onIonChange={(event) => {
          controller.termsAccepted.value = event.detail.checked;
        }}
      >
        <span className="terms-sheet__agree-text">
          By continuing, you agree to our<span className="terms-sheet__name"> Terms &amp; Conditions</span> and{' '}
          <span className="terms-sheet__name">Privacy Policy.</span>
        </span>
      </IonCheckbox>
      <PrimaryButtonCustom
        label="Confirm And Book"
        onClick={() => {
          // The button stays enabled without the tick, so confirmTerms is what holds the booking
          // back. On a falsy result nothing happens here: the sheet stays open and onAccepted is
          // not called.
          if (controller.confirmTerms()) onAccepted();
        }}
      />
    </div>
  );
}

/** The booking terms; only "Confirm And Book" with the box ticked goes on to the booking. */
export function BookingPreviewTermsBottomsheet({
  controller,
  isOpen,
  onAccepted,
  onClose,
}: BookingPreviewTermsBottomsheetProps) {
  return (
    <AppBottomSheet isOpen={isOpen} onClose={onClose} label="Ostrevia Booking Terms & Conditions">
      <Terms controller={controller} onAccepted={onAccepted} />
    </AppBottomSheet>
  );
}
