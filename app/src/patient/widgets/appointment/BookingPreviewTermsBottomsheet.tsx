import { IonCheckbox } from '@ionic/react';
import { useId } from 'react';
import { openBottomSheet } from '../../../core/feedback/bottom-sheet';
import { useObservable } from '../../../core/use-observable';
import { PrimaryButtonCustom } from '../../../common/widgets';
import type { PatientBookAppointmentController } from '../../controllers/PatientBookAppointmentController';

export const kBookingTerms: readonly string[] = [
  'Contact reception 10 minutes before appointment time',
  'Clinic/Hospital reserves the right to cancel or reschedule your appointment.',
  'The time given in the appointment is a convenience to reduce your waiting time but it is not a promise.',
];

interface SheetProps {
  controller: PatientBookAppointmentController;
  close: (accepted: boolean) => void;
}

function BookingPreviewTermsBottomsheet({ controller, close }: SheetProps) {
  const accepted = useObservable(controller.termsAccepted);
  const labelId = useId();
  return (
    <div className="terms-sheet">
      <h2 className="appointment-sheet-title terms-sheet__title">Ostrevia Booking Terms &amp; Conditions</h2>
      <ol className="terms-sheet__list">
        {kBookingTerms.map((term, index) => (
          <li key={term}>{`${index + 1}. ${term}`}</li>
        ))}
      </ol>
      <div className="terms-sheet__agree">
        <IonCheckbox
          className="terms-sheet__checkbox"
          checked={accepted}
          aria-labelledby={labelId}
          onIonChange={(event) => {
            controller.termsAccepted.value = event.detail.checked;
          }}
        />
        <p id={labelId} className="terms-sheet__agree-text">
          By continuing, you agree to our<span className="terms-sheet__name"> Terms &amp; Conditions</span> and{' '}
          <span className="terms-sheet__name">Privacy Policy.</span>
        </p>
      </div>
      <PrimaryButtonCustom
        label="Confirm And Book"
        onClick={() => {
          if (controller.confirmTerms()) close(true);
        }}
      />
    </div>
  );
}

/** Opens the terms; only "Confirm And Book" with the box ticked goes on to the booking. */
export async function openTermsThenBook(controller: PatientBookAppointmentController): Promise<void> {
  const accepted = await openBottomSheet<boolean>(
    (close) => <BookingPreviewTermsBottomsheet controller={controller} close={close} />,
    { label: 'Ostrevia Booking Terms & Conditions', breakpoints: [0, 0.66], initialBreakpoint: 0.66 },
  );
  if (accepted === true) await controller.bookPatientAppointment();
}
