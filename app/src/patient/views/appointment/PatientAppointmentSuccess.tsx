/*
 * Confirms a booking or a reschedule with the doctor's name. The two cases differ in a single
 * word, chosen by the isReschedule prop.
 */
import { IonContent } from '@ionic/react';
import { IonIcon } from '../../../core/ionic/ion-icon';
import { checkmark } from 'ionicons/icons';
import { useController } from '../../../core/use-controller';
import { Images } from '../../../common/images/images';
import { AppointmentSuccessController } from '../../controllers/AppointmentSuccessController';
import './booking-views.css';

/** The navy "done" screen; a fresh dashboard replaces every screen 4 seconds after it shows. */
export function PatientAppointmentSuccess({ isReschedule }: { isReschedule: boolean }) {
  // This view sets no timer and handles no taps; it only creates the controller and reads the name
  // from it, so the timed move to the dashboard is not to be looked for here.
  const controller = useController(AppointmentSuccessController, () => new AppointmentSuccessController());
  return (
    <IonContent className="success-view" scrollY={false}>
      <div className="success-view__body" role="status">
        <div className="success-view__mark" aria-hidden="true">
          <img src={Images.circle} alt="" />
          <IonIcon icon={checkmark} className="success-view__tick" />
        </div>
        <h1 className="success-view__text">
          {`Successfully ${isReschedule ? 'rescheduled' : 'booked'} the appointment with `}
          <strong>{controller.doctorName}</strong>
        </h1>
      </div>
    </IonContent>
  );
}
