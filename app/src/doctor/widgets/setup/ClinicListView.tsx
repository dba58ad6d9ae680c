/*
 * Draws the OPD step's clinic list straight from the controller's `doctorDetail` and passes every
 * tap back to that controller: new, edit or delete. It holds no state of its own, so what is on
 * screen follows the observed detail.
 */
import { IonIcon } from '../../../core/ionic/ion-icon';
import { informationCircleOutline } from 'ionicons/icons';
import { useObservable } from '../../../core/use-observable';
import type { DoctorOpdInfoInputController } from '../../controllers/setup/DoctorOpdInfoInputController';
import { ClinicDetailCard } from './ClinicDetailCard';

/** The OPD step's list: a hint, "+ Add New Clinic" and one card per clinic, in list order. */
export function ClinicListView({ controller }: { controller: DoctorOpdInfoInputController }) {
  const detail = useObservable(controller.doctorDetail);
  // Edit hands over the whole clinic object, while delete hands over only its id. A clinic with no
  // `_id` is keyed by its position and sends an empty string to `deleteClinic`.
  return (
    <section className="profile-step-clinic-list" aria-label="Clinics">
      <div className="profile-step-info-card">
        <IonIcon icon={informationCircleOutline} aria-hidden="true" className="profile-step-info-card__icon" />
        <p>Setup clinic from here easily. In case of multiple clinics, press the "+ Add New Clinic" button</p>
      </div>
      <button type="button" className="profile-step-text-button" onClick={() => controller.startNewClinic()}>
        + Add New Clinic
      </button>
      {detail.doctorClinic.map((clinic, index) => (
        <ClinicDetailCard
          key={clinic._id ?? index}
          clinic={clinic}
          onEdit={() => controller.editClinic(clinic)}
          onDelete={() => void controller.deleteClinic(clinic._id ?? '')}
        />
      ))}
    </section>
  );
}
