/*
 * Shows one appointment with its state, place, payment and, when the visit allows it, the cancel
 * and reschedule actions. The visit rules take the appointment and a single time fixed at mount,
 * and their answers decide which parts are drawn. Two bottom sheets sit at the end of the markup
 * and are driven by local state: one for the live queue, one for rescheduling. Cancelling does not
 * happen here; the controller is asked to open its own step for that.
 */
import { IonContent } from '@ionic/react';
import { IonButton } from '../../../core/ionic/ion-button';
import { IonIcon } from '../../../core/ionic/ion-icon';
import { formatRupees, paymentCodeLabel, visitNumberText } from '@ostrevia/domain';
import type { PatientAppointment } from '@ostrevia/domain/patient';
import { shieldCheckmark } from 'ionicons/icons';
import { useState } from 'react';
import { useController } from '../../../core/use-controller';
import { Images } from '../../../common/images/images';
import { clinicOfAppointment, offersLiveStatus } from '../../controllers/appointment-rules';
import { isLiveVisit, visitActions, visitState, visitStateText } from '../../controllers/visit-rules';
import { formatDate } from '../../../core/locale';
import { PatientsAppointmentListController } from '../../controllers/PatientsAppointmentListController';
import { AppointmentPlace } from '../../widgets/appointment/AppointmentPlace';
import { AppointmentRescheduleBottomsheet } from '../../widgets/appointment/AppointmentRescheduleBottomsheet';
import { LiveSlotStatusBottomsheet } from '../../widgets/appointment/LiveSlotStatusBottomsheet';
import { PatientAppBar } from '../../widgets/appointment/PatientAppBar';
import { WebPushOffer } from '../../widgets/appointment/WebPushOffer';
import { ClinicInOutBadge } from '../../widgets/InOutBadge';
import { VisitActionLinks, VisitPolicyCard } from '../../widgets/appointment/VisitActionParts';
import './appointment-views.css';

/**
 * Fixed lines shown under every appointment, whatever its clinic or state. Each line is also its
 * React key in the list below, so the texts must stay distinct.
 */
const CONDITIONS = [
  'Contact reception 10 minutes before appointment time.',
  'Clinic/Hospital reserves the right to cancel or reschedule your appointment.',
  'The time given in the appointment is a convenience to reduce your waiting time but it is not a promise.',
];

/**
 * One appointment: where the queue stands, the booking, its payment, and cancel or reschedule.
 * With `openLive` (a tapped "Your turn is near") the live queue opens over it at once.
 */
export function PatientsAppointmentDetailsView({ data, openLive }: { data: PatientAppointment; openLive?: boolean }) {
  // This is the same controller class that the appointment list uses; here it supplies the time,
  // the running number, the policy text and the steps for help, cancelling and rescheduling.
  const controller = useController(PatientsAppointmentListController, () => new PatientsAppointmentListController());
  const dashboard = controller.dashboard;
  // A snapshot: the details of an appointment, and its running number, are read once.
  const [now] = useState(() => controller.now());
  // The initializer runs on the first render only, so a later change in the queue does not alter
  // the number in the band. It also means that a new data prop given to the same mounted view
  // would keep the earlier number; a different appointment needs a fresh mount.
  const [runningNumber] = useState(() => controller.runningNumberFor(data));
  // The request to open is honoured only for a visit that is live at the fixed time: openLive true
  // on a visit that is not live leaves the sheet closed. As this is only the starting value,
  // closing the sheet is final until the button is tapped, even though openLive is still true.
  const [liveOpen, setLiveOpen] = useState(() => openLive === true && isLiveVisit(data, now));
  // Holds the appointment being rescheduled rather than a flag, because the sheet takes the
  // appointment itself and is closed by undefined.
  const [rescheduling, setRescheduling] = useState<PatientAppointment | undefined>(undefined);
  const doctor = dashboard.doctorDetail.doctor;
  // The clinic is looked up from the appointment, not from a current selection, so the follow-up
  // note and the actions belong to the clinic that was booked. It may be undefined, which the note
  // allows for.
  const clinic = clinicOfAppointment(dashboard.doctorDetail, data);
  // Decides the queue band and the push offer, and is passed on to the action links. The CHECK
  // LIVE STATUS button follows offersLiveStatus instead, so a change to one rule does not move the
  // other. All of them use the same fixed time, which keeps the parts in step with each other.
  const live = isLiveVisit(data, now);
  const state = visitState(data, now);
  // A falsy result means that nothing can be offered for this visit, and the whole policy card is
  // then left out, policy text included.
  const actions = visitActions(data, clinic, now);
  // The reason counts only for a cancelled visit; text left in the field in any other state is
  // ignored. Trimming makes a reason of blanks equal to none, so "  " gives no line while " Fever
  // " gives "Reason: Fever".
  const cancelReason = state === 'cancelled' ? (data.cancelReason ?? '').trim() : '';
  return (
    <>
      <PatientAppBar
        tone="red"
        onHelp={controller.dashboard.hasHelpChat ? () => void controller.openHelp() : undefined}
      >
        <h1 className="patient-app-bar__text">Your Appointment</h1>
      </PatientAppBar>
      {live && (
        <div className="queue-band" role="region" aria-label="Live queue">
          <div className="queue-band__column">
            <span className="queue-band__label">Running Patient : </span>
            <span className="queue-band__value">{runningNumber}</span>
          </div>
          <span className="queue-band__rule" aria-hidden="true" />
          <div className="queue-band__column">
            <span className="queue-band__label">Your No. : </span>
            <span className="queue-band__value">{visitNumberText(data)}</span>
          </div>
        </div>
      )}
      <IonContent className="details-view">
        <div className="details-view__body">
          <section className="details-card details-card--doctor" aria-label="Doctor">
            <img className="details-card__photo" src={doctor?.profileImage || Images.profile} alt="" />
            <p className="details-card__strong">{doctor?.fullName ?? ''}</p>
            <span className="details-card__pill">
              <ClinicInOutBadge dashboard={dashboard} clinicId={data.clinicId} pill />
            </span>
          </section>
          <section className="details-card" aria-labelledby="details-appointment">
            <h2 id="details-appointment" className="details-card__caption">
              YOUR APPOINTMENT
            </h2>
            <p className={`details-card__state details-card__state--${state}`}>{visitStateText(data, now)}</p>
            {cancelReason !== '' && <p className="details-card__muted">{`Reason: ${cancelReason}`}</p>}
            <AppointmentPlace data={data} />
            <VisitActionLinks controller={controller} data={data} live={live} />
            <hr className="details-card__dots" />
            <div className="details-card__row">
              <span className="details-card__muted">{`Booked on ${data.createdAt ? formatDate(data.createdAt) : ''}`}</span>
              {offersLiveStatus(data, now) && (
                <IonButton className="appointment-live-button" onClick={() => setLiveOpen(true)}>
                  CHECK LIVE STATUS
                </IonButton>
              )}
            </div>
            <p className="details-card__note">{`Note : Follow up consultation free for ${clinic?.freeRepeatConsulation ?? ''} days. `}</p>
          </section>
          {live && <WebPushOffer />}
          <section className="details-card" aria-labelledby="details-payment">
            <h2 id="details-payment" className="details-card__title">
              Payment Status
            </h2>
            <div className="details-card__row">
              <span>{paymentCodeLabel(data.paymentMode)}</span>
              <span className="details-card__strong">{formatRupees(data.paidAmount)}</span>
            </div>
          </section>
          {actions && (
            <VisitPolicyCard
              policy={controller.policyText(data)}
              actions={actions}
              onCancel={() => controller.openCancel(data)}
              onReschedule={() => {
                // The controller is prepared before the state change that hands the sheet its
                // appointment, so that the sheet first renders with that preparation done.
                controller.prepareReschedule(data);
                // Setting the appointment is what opens the sheet; its onClose puts undefined
                // back, so the same visit can be chosen again.
                setRescheduling(data);
              }}
            />
          )}
          <section className="details-card details-card--conditions" aria-labelledby="details-conditions">
            <h2 id="details-conditions" className="conditions-tag">
              <IonIcon icon={shieldCheckmark} aria-hidden="true" /> Conditions
            </h2>
            <ul className="details-card__bullets">
              {CONDITIONS.map((line) => (
                <li key={line}>{line}</li>
              ))}
            </ul>
          </section>
        </div>
      </IonContent>
      <LiveSlotStatusBottomsheet appointment={liveOpen ? data : undefined} onClose={() => setLiveOpen(false)} />
      <AppointmentRescheduleBottomsheet appointment={rescheduling} onClose={() => setRescheduling(undefined)} />
    </>
  );
}
