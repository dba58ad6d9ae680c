import { IonButton, IonContent, IonIcon } from '@ionic/react';
import type { PatientAppointment } from '@ostrevia/domain/patient';
import { shieldCheckmark } from 'ionicons/icons';
import { useState } from 'react';
import { useController } from '../../../core/use-controller';
import { Images } from '../../../common/images/images';
import {
  clinicOfAppointment,
  isCompletedAppointment,
  offersLiveStatus,
  policyActions,
} from '../../controllers/appointment-rules';
import { formatDate } from '../../../core/locale';
import { PatientsAppointmentListController } from '../../controllers/PatientsAppointmentListController';
import { AppointmentPlace } from '../../widgets/appointment/AppointmentPlace';
import { AppointmentRescheduleBottomsheet } from '../../widgets/appointment/AppointmentRescheduleBottomsheet';
import { LiveSlotStatusBottomsheet } from '../../widgets/appointment/LiveSlotStatusBottomsheet';
import { PatientAppBar } from '../../widgets/appointment/PatientAppBar';
import { ClinicInOutBadge } from '../../widgets/InOutBadge';
import './appointment-views.css';

const CONDITIONS = [
  'Contact reception 10 minutes before appointment time.',
  'Clinic/Hospital reserves the right to cancel or reschedule your appointment.',
  'The time given in the appointment is a convenience to reduce your waiting time but it is not a promise.',
];

/** One appointment: where the queue stands, the booking, its payment, and cancel or reschedule. */
export function PatientsAppointmentDetailsView({ data }: { data: PatientAppointment }) {
  const controller = useController(PatientsAppointmentListController, () => new PatientsAppointmentListController());
  const dashboard = controller.dashboard;
  // A snapshot: the details of an appointment, and its running number, are read once.
  const [now] = useState(() => controller.now());
  const [runningNumber] = useState(() => controller.runningNumberFor(data));
  const [liveOpen, setLiveOpen] = useState(false);
  const [rescheduling, setRescheduling] = useState<string | undefined>(undefined);
  const doctor = dashboard.doctorDetail.doctor;
  const clinic = clinicOfAppointment(dashboard.doctorDetail, data);
  const completed = isCompletedAppointment(data, now);
  const actions = policyActions(data, clinic, now);
  return (
    <>
      <PatientAppBar
        tone="red"
        onHelp={controller.dashboard.hasHelpChat ? () => void controller.openHelp() : undefined}
      >
        <h1 className="patient-app-bar__text">Your Appointment</h1>
      </PatientAppBar>
      {!completed && (
        <div className="queue-band" role="region" aria-label="Live queue">
          <div className="queue-band__column">
            <span className="queue-band__label">Running Patient : </span>
            <span className="queue-band__value">{runningNumber}</span>
          </div>
          <span className="queue-band__rule" aria-hidden="true" />
          <div className="queue-band__column">
            <span className="queue-band__label">Your No. : </span>
            <span className="queue-band__value">{data.slotNumber ?? ''}</span>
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
            <AppointmentPlace data={data} />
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
          <section className="details-card" aria-labelledby="details-payment">
            <h2 id="details-payment" className="details-card__title">
              Payment Status
            </h2>
            <div className="details-card__row">
              <span>Pay at Clinic</span>
              <span className="details-card__strong">{`₹ ${data.paidAmount ?? 0}`}</span>
            </div>
          </section>
          {actions && (
            <section className="details-card" aria-labelledby="details-policy">
              <h2 id="details-policy" className="details-card__title">
                Reschedule &amp; Cancellation Policy
              </h2>
              <p className="details-card__policy">{controller.policyText(data)}</p>
              <div className="details-card__links">
                {actions.cancel && (
                  <button
                    type="button"
                    className="appointment-link appointment-link--strong"
                    onClick={() => controller.openCancel(data)}
                  >
                    CANCEL APPOINTMENT
                  </button>
                )}
                {actions.reschedule && (
                  <button
                    type="button"
                    className="appointment-link appointment-link--strong"
                    onClick={() => {
                      controller.prepareReschedule(data);
                      setRescheduling(data._id ?? '');
                    }}
                  >
                    RESCHEDULE
                  </button>
                )}
              </div>
            </section>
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
      <AppointmentRescheduleBottomsheet appointmentId={rescheduling} onClose={() => setRescheduling(undefined)} />
    </>
  );
}
