/*
 * Shows the next appointment on Home as one large button, with its day, clinic and queue position,
 * and hands it back to the home controller when tapped. It follows the controller's observable, so
 * the card comes and goes with the appointment.
 */
import { IonIcon } from '../../../core/ionic/ion-icon';
import { isSameDay, visitNumberText } from '@ostrevia/domain';
import { chevronForward } from 'ionicons/icons';
import { formatWeekdayDate } from '../../../core/locale';
import { useObservable } from '../../../core/use-observable';
import type { PatientsHomeController } from '../../controllers/PatientsHomeController';

/** The patient's next appointment on Home, with the live queue on its day; a tap opens its details. */
export function NextAppointmentCard({ home }: { home: PatientsHomeController }) {
  const next = useObservable(home.nextAppointment);
  // An appointment without a date is treated like none, as the day cannot be compared or written
  // without it.
  if (!next?.date) return null;
  const today = isSameDay(next.date, home.now());
  const when = `${today ? 'Today' : formatWeekdayDate(next.date)}, ${next.time ?? ''}`;
  const yours = `Your No. ${visitNumberText(next)}`;
  // Only undefined means that nobody is being seen. On the day itself, 4 gives "Now serving No.
  // 4"; on any other day the number is not shown.
  const serving = next.runningPatientNumber;
  // Nobody is being seen yet: say so rather than show an empty number.
  const queue = !today
    ? yours
    : serving === undefined
      ? `${yours} · Not started yet`
      : `${yours} · Now serving No. ${serving}`;
  return (
    <section className="next-appointment" aria-label="Your next appointment">
      <button type="button" className="next-appointment__button" onClick={() => home.openAppointment(next)}>
        <span className="next-appointment__title">Your next appointment</span>
        <span className="next-appointment__when">{when}</span>
        <span className="next-appointment__where">{next.clinicDetails?.clinicName ?? ''}</span>
        <span className="next-appointment__queue">{queue}</span>
        <IonIcon icon={chevronForward} className="next-appointment__chevron" aria-hidden="true" />
      </button>
    </section>
  );
}
