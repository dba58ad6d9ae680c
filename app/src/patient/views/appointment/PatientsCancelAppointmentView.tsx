/*
 * Lets the patient cancel one appointment after choosing a reason. The reason list and the view
 * share one PatientsCancelAppointmentController: a tap records the chosen reason there, and the
 * cancel call passes only the appointment's id. Whether cancelling is possible at all comes from
 * the controller's rule, which sets both the note under the appointment and the state of the
 * button.
 */
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import type { PatientAppointment } from '@ostrevia/domain/patient';
import { useController } from '../../../core/use-controller';
import { useObservable } from '../../../core/use-observable';
import { PrimaryButton, PrimaryButton2 } from '../../../common/forms/Buttons';
import { PatientsCancelAppointmentController } from '../../controllers/PatientsCancelAppointmentController';
import { AppointmentPlace } from '../../widgets/appointment/AppointmentPlace';
import { PatientAppBar } from '../../widgets/appointment/PatientAppBar';
import { DoctorHeaderDetail } from '../../widgets/DoctorHeaderDetail';
import './appointment-views.css';

/**
 * Behaves as a radio group built from buttons: one index is compared with each row, so at most one
 * row is ticked and choosing another moves the tick.
 */
function ReasonList({ controller }: { controller: PatientsCancelAppointmentController }) {
  // The selection is a position in controller.reasons, not the text. With index 2 selected, the
  // third row is ticked, so the order of the reasons must not change while a choice stands. The
  // texts serve as React keys and must be distinct.
  const selected = useObservable(controller.selectedReason);
  return (
    <div className="cancel-reasons" role="radiogroup" aria-labelledby="cancel-reason-heading">
      {controller.reasons.map((reason, index) => (
        <button
          key={reason}
          type="button"
          role="radio"
          aria-checked={index === selected}
          className="cancel-reasons__row"
          onClick={() => controller.selectReason(index)}
        >
          <span
            className={index === selected ? 'cancel-reasons__box is-ticked' : 'cancel-reasons__box'}
            aria-hidden="true"
          />
          <span>{reason}</span>
        </button>
      ))}
    </div>
  );
}

/** "CANCEL APPOINTMENT": the appointment, a reason, and the cancellation. */
export function PatientsCancelAppointmentView({ data }: { data: PatientAppointment }) {
  // The view passes this controller down to ReasonList instead of letting the list look one up, so
  // the reason is stored on the very object that cancelPatientAppointment is called on.
  const controller = useController(
    PatientsCancelAppointmentController,
    () => new PatientsCancelAppointmentController(),
  );
  // The sentence naming the help number is left out while none is set.
  const help = (controller.dashboard.appSettings?.data?.whatsAppPhone ?? '').trim();
  // Worked out once at mount, so the note and the button always tell the same story and do not
  // change while the patient is reading. When allowed is false the note gets its closed style and
  // the cancel button is disabled, but a reason can still be selected.
  const [rule] = useState(() => controller.cancelRule(data));
  // A help number made only of blanks was trimmed to nothing above and drops the closing sentence
  // just as a missing one does. Keeping the appointment only goes back and leaves the booking
  // untouched.
  return (
    <>
      <PatientAppBar>
        <h1 className="patient-app-bar__text">CANCEL APPOINTMENT</h1>
      </PatientAppBar>
      <IonContent className="cancel-view">
        <div className="cancel-view__body">
          <section className="details-card" aria-label="Doctor">
            <DoctorHeaderDetail doctor={controller.dashboard.doctorDetail.doctor} />
          </section>
          <section className="details-card details-card--framed" aria-labelledby="cancel-appointment-heading">
            <h2 id="cancel-appointment-heading" className="details-card__caption">
              APPOINTMENT TO BE CANCELLED
            </h2>
            <AppointmentPlace data={data} />
            <p
              id="cancel-rule"
              className={rule.allowed ? 'cancel-view__rule' : 'cancel-view__rule cancel-view__rule--closed'}
            >
              {rule.note}
            </p>
          </section>
          <section className="details-card details-card--framed">
            <h2 id="cancel-reason-heading" className="details-card__title">
              SELECT CANCELLATION REASON
            </h2>
            <ReasonList controller={controller} />
          </section>
          <p className="cancel-view__note">
            {`NOTE : We’ll let your doctor know about the cancellation. Any refund you are eligible for is handled by the doctor’s clinic.${help === '' ? '' : ` For further assistance, contact ${help}`}`}
          </p>
          <div className="cancel-view__buttons">
            <PrimaryButton2 label="Keep appointment" onClick={() => void controller.goBack()} />
            <PrimaryButton
              label="Cancel appointment"
              disabled={!rule.allowed}
              onClick={() => void controller.cancelPatientAppointment(data._id ?? '')}
            />
          </div>
        </div>
      </IonContent>
    </>
  );
}
