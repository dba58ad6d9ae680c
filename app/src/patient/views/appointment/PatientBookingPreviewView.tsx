/*
 * Lets the patient check a booking before it is sent, and sends it from the footer button by way
 * of a terms sheet. The patient's details, the clinic, the slot and the policy texts are all read
 * from PatientBookAppointmentController; the view holds no copy of them. The button only opens the
 * sheet: accepting closes it with true, and the close callback then starts the booking through the
 * same controller. Nothing is sent on the way there, so leaving the view or the sheet early has no
 * effect on the server.
 */
import { IonContent } from '@ionic/react';
import { IonFooter } from '../../../core/ionic/ion-footer';
import { UNKNOWN_PAYMENT_CODE, formatRupees, paymentCodeLabel } from '@ostrevia/domain';
import { useController } from '../../../core/use-controller';
import { useObservable } from '../../../core/use-observable';
import { Images } from '../../../common/images/images';
import { PrimaryButtonCustom } from '../../../common/forms/Buttons';
import { sexLabel } from '../../controllers/appointment-texts';
import { PatientBookAppointmentController } from '../../controllers/PatientBookAppointmentController';
import { ClinicPlace } from '../../widgets/appointment/AppointmentPlace';
import { BookingPreviewTermsBottomsheet } from '../../widgets/appointment/BookingPreviewTermsBottomsheet';
import { PatientAppBar } from '../../widgets/appointment/PatientAppBar';
import { useSheet } from '../../widgets/appointment/use-sheet';
import { useFocusableScroll } from './use-focusable-scroll';
import './booking-views.css';

/** "Your Appointment": everything entered, the clinic's policies, and the booking button. */
export function PatientBookingPreviewView() {
  const controller = useController(PatientBookAppointmentController, () => new PatientBookAppointmentController());
  // These four subscriptions redraw the view when a patient field changes. The doctor, clinic,
  // slot and policy texts are plain reads: they are taken again on each render but do not cause
  // one themselves.
  const name = useObservable(controller.nameController);
  const age = useObservable(controller.ageController);
  const phone = useObservable(controller.phoneController);
  const sex = useObservable(controller.patientSex);
  // Either the doctor or the clinic may be undefined here, so the markup reads both with optional
  // chaining. The photo falls back with || rather than ??, so an empty image address also gives
  // the default picture.
  const doctor = controller.dashboard.doctorDetail.doctor;
  const clinic = controller.clinic;
  // Read once and formatted in two places, the payment card and the footer, so the two amounts
  // cannot differ. It is undefined while no clinic is set, and formatRupees is then called with
  // undefined.
  const fee = clinic?.bookingFee;
  // The hook returns a callback ref that stays the same between renders, so React runs it when the
  // content mounts and not again on each redraw.
  const scrollRef = useFocusableScroll();
  // The booking is sent once the terms, accepted, have gone; closed any other way, nothing is booked.
  const terms = useSheet((accepted) => {
    // The accepted flag is the value given to terms.close(true) in onAccepted below. The call is
    // not awaited, so this view neither waits for the booking nor shows its result; that is left
    // to the controller.
    if (accepted) void controller.bookPatientAppointment();
  });
  // The footer stands beside IonContent, not inside it, so the amount and the button stay in place
  // while the cards scroll. The policy rules use their own text as React keys, which means
  // previewRules must not return the same sentence twice.
  return (
    <>
      <PatientAppBar onHelp={controller.dashboard.hasHelpChat ? () => void controller.openHelp() : undefined}>
        <h1 className="patient-app-bar__text">Your Appointment</h1>
      </PatientAppBar>
      <IonContent className="preview-view" ref={scrollRef}>
        <div className="preview-view__body">
          <section className="preview-card preview-card--doctor" aria-label="Doctor">
            <img className="preview-card__photo" src={doctor?.profileImage || Images.profile} alt="" />
            <div>
              <p className="preview-card__strong">{doctor?.fullName ?? ''}</p>
              <p className="preview-card__muted">{clinic?.clinicName ?? ''}</p>
            </div>
          </section>
          <section className="preview-card preview-card--framed" aria-labelledby="preview-patient">
            <h2 id="preview-patient" className="preview-card__title">
              Patient details
            </h2>
            <div className="preview-card__row">
              <span className="preview-card__strong">{name}</span>
              <span className="preview-card__muted">{`Age : ${age}`}</span>
            </div>
            <div className="preview-card__row">
              <span className="preview-card__muted">{`Sex : ${sexLabel(sex)}`}</span>
              <span className="preview-card__muted">{`Phone : ${phone}`}</span>
            </div>
          </section>
          <section className="preview-card preview-card--framed" aria-labelledby="preview-appointment">
            <h2 id="preview-appointment" className="preview-card__caption">
              YOUR APPOINTMENT
            </h2>
            <p className="preview-card__strong">{controller.previewAppointmentLine()}</p>
            <ClinicPlace name={clinic?.clinicName} address={clinic?.clinicAddress} />
            <p className="preview-card__note">{`Note : Follow up consultation free for ${clinic?.freeRepeatConsulation ?? ''} days. `}</p>
            <p className="preview-card__slot">{`Slot Number ${controller.selectedSlot?.slotNumber ?? ''}`}</p>
          </section>
          <section className="preview-card preview-card--framed" aria-labelledby="preview-payment">
            <h2 id="preview-payment" className="preview-card__caption">
              PAYMENT MODE
            </h2>
            <div className="preview-card__row">
              <span className="preview-card__strong">{paymentCodeLabel(UNKNOWN_PAYMENT_CODE)}</span>
              <span className="preview-card__strong">{formatRupees(fee)}</span>
            </div>
          </section>
          <section className="preview-card" aria-labelledby="preview-policy">
            <h2 id="preview-policy" className="preview-card__title">
              Reschedule &amp; Cancellation Policy
            </h2>
            <p className="preview-card__policy">{controller.policyText()}</p>
            {controller.previewRules().map((rule) => (
              <p key={rule} className="preview-card__rule">
                {rule}
              </p>
            ))}
          </section>
        </div>
      </IonContent>
      <IonFooter className="amount-bar">
        <div className="amount-bar__amount">
          <span className="amount-bar__label">Amount</span>
          <span className="amount-bar__value">{formatRupees(fee)}</span>
        </div>
        <PrimaryButtonCustom
          className="amount-bar__button"
          label={controller.previewButtonLabel()}
          onClick={terms.open}
        />
      </IonFooter>
      <BookingPreviewTermsBottomsheet
        controller={controller}
        isOpen={terms.isOpen}
        onAccepted={() => terms.close(true)}
        onClose={terms.closed}
      />
    </>
  );
}
