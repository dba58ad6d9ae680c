/*
 * Draws one appointment as a card whose lines depend on its type and on the given time. The rules
 * modules decide type, state, running number and live status; the card only arranges their
 * answers. The doctor and the IN/OUT badge come from the dashboard, the rest from the appointment.
 * The whole card is a click target, so its inner buttons go through one wrapper that keeps their
 * clicks from reaching it.
 */
import { isSameDay, visitNumberText } from '@ostrevia/domain';
import type { PatientAppointment } from '@ostrevia/domain/patient';
import { IonButton } from '../../../core/ionic/ion-button';
import { Images } from '../../../common/images/images';
import { appointmentCardType, offersLiveStatus, serverRunningNumber } from '../../controllers/appointment-rules';
import { visitState, visitStateText } from '../../controllers/visit-rules';
import { formatDate } from '../../../core/locale';
import type { PatientsAppointmentListController } from '../../controllers/PatientsAppointmentListController';
import { ClinicInOutBadge } from '../InOutBadge';
import './appointment-widgets.css';

export interface AppointmentDetailCardProps {
  data: PatientAppointment;
  controller: PatientsAppointmentListController;
  /**
   * Passed in instead of read here, so the type, the day text and the visit state of one render
   * are all judged at the same moment and cannot straddle midnight.
   */
  now: Date;
  onOpen: () => void;
  onLiveStatus: () => void;
  /** Absent while the practice has no WhatsApp number: the line is left out. */
  onMessageUs?: () => void;
}

/**
 * Adds no separator of its own: the colon and the spaces around it belong to the label each caller
 * passes.
 */
function Line({ label, value }: { label: string; value: string }) {
  return (
    <p className="appointment-card__line">
      <span className="appointment-card__label">{label}</span>
      <span className="appointment-card__value">{value}</span>
    </p>
  );
}

/** One appointment of the list; a tap anywhere but its buttons opens its details. */
export function AppointmentDetailCard({
  data,
  controller,
  now,
  onOpen,
  onLiveStatus,
  onMessageUs,
}: AppointmentDetailCardProps) {
  const type = appointmentCardType(data, now);
  const dashboard = controller.dashboard;
  const doctor = dashboard.doctorDetail.doctor;
  // Today's date is replaced by the word: with now on Dec 16, a visit that day reads "Today" and
  // one on Dec 17 gets its formatted date. A missing date gives an empty string.
  const day = data.date === undefined ? '' : isSameDay(data.date, now) ? 'Today' : formatDate(data.date);
  // Wraps an action for a button inside the card. Clicks bubble up to the article, so without the
  // stop a tap on the live status button would run onLiveStatus and then onOpen as well, and the
  // hidden button would open the details twice.
  const stop = (run: () => void) => (event: { stopPropagation(): void }) => {
    event.stopPropagation();
    run();
  };
  // The article is not focusable, so the visually hidden button offers the same action to
  // keyboards and screen readers. A card of type today shows both numbers, an upcoming one only
  // the patient's own. The live status button follows its own rule and not the type.
  return (
    <article className="appointment-card" onClick={onOpen}>
      <button type="button" className="visually-hidden" onClick={stop(onOpen)}>
        {`Open the details of the appointment on ${day}, ${data.time ?? ''}`}
      </button>
      <div className="appointment-card__head">
        <div className="appointment-card__photo">
          <img src={doctor?.profileImage || Images.profile} alt="" />
          <span className="appointment-card__badge">
            <ClinicInOutBadge dashboard={dashboard} clinicId={data.clinicId} pill />
          </span>
        </div>
        <div>
          <p className={`appointment-card__type appointment-card__type--${visitState(data, now)}`}>
            {visitStateText(data, now)}
          </p>
          <p className="appointment-card__doctor">{doctor?.fullName ?? ''}</p>
        </div>
      </div>
      <div className="appointment-card__box">
        <Line label="Patient : " value={data.patientName ?? ''} />
        <Line label="Date & Time : " value={`${day}, ${data.time ?? ''}`} />
        <Line label="Clinic : " value={data.clinicDetails?.clinicName ?? ''} />
        <hr className="appointment-card__dots" />
        {type === 'today' && <Line label="Running Patient No. : " value={serverRunningNumber(data)} />}
        {(type === 'today' || type === 'upcoming') && (
          <Line label="Your Appointment No. : " value={visitNumberText(data)} />
        )}
        {offersLiveStatus(data, now) && (
          <IonButton className="appointment-live-button" onClick={stop(onLiveStatus)}>
            CHECK LIVE STATUS
          </IonButton>
        )}
      </div>
      {type === 'completed' && onMessageUs && (
        <p className="appointment-card__feedback">
          How was your booking experience with Ostrevia?{' '}
          <button type="button" className="appointment-link" onClick={stop(onMessageUs)}>
            Message Us
          </button>
        </p>
      )}
    </article>
  );
}
