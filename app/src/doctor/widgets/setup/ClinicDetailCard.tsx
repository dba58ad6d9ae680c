/*
 * Sums up one clinic as a card and hands edit and delete taps to the parent. The shift lines come
 * from the clinic's timing map, narrowed to the shifts that have times; the card changes nothing
 * itself.
 */
import { clinicShiftName, type DoctorClinic } from '@ostrevia/domain';
import { Images } from '../../../common/images/images';
import { AppCard } from '../../../common/layout/AppCard';
import { AssetIcon } from '../../../common/media/AssetIcon';

export interface ClinicDetailCardProps {
  clinic: DoctorClinic;
  /**
   * Like onDelete, called without the clinic, so the parent must bind it to this one.
   */
  onEdit: () => void;
  onDelete: () => void;
}

/** One clinic of the OPD step's list: name and fee, address, the held shifts, edit and delete. */
export function ClinicDetailCard({ clinic, onEdit, onDelete }: ClinicDetailCardProps) {
  // Also names the clinic in the labels of the edit and delete buttons, which tells the buttons of
  // several cards apart.
  const name = clinic.clinicName ?? '';
  // Shifts with an empty time list are dropped, so the first and last times read below exist.
  // Times of 9:00 AM and 1:00 PM print as that pair around "TO", and a single time would print on
  // both sides. A clinic without timings gets an empty list.
  const shifts = (clinic.clinicTiming?.entries() ?? []).filter(([, times]) => times.length > 0);
  return (
    <AppCard className="profile-step-clinic-card" margin="0 0 12px">
      <div className="profile-step-clinic-card__head">
        <h2 className="profile-step-clinic-card__name">{name}</h2>
        <span className="profile-step-clinic-card__fee">₹ {clinic.bookingFee ?? ''}</span>
      </div>
      <p className="profile-step-clinic-card__address">{clinic.clinicAddress ?? ''}</p>
      <ul className="profile-step-clinic-card__shifts">
        {shifts.map(([shift, times]) => (
          <li key={shift} className="profile-step-clinic-card__shift">
            <AssetIcon src={Images.time} size={16} color="var(--app-secondary-text)" />
            <span>{`${clinicShiftName(shift)} - ${times[0]}  TO ${times[times.length - 1]}`}</span>
          </li>
        ))}
      </ul>
      <div className="profile-step-card-actions">
        <button type="button" className="profile-step-icon-button" aria-label={`Edit ${name}`} onClick={onEdit}>
          <AssetIcon src={Images.edit} size={20} color="var(--app-primary)" />
        </button>
        <button type="button" className="profile-step-icon-button" aria-label={`Delete ${name}`} onClick={onDelete}>
          <AssetIcon src={Images.delete} size={20} color="var(--app-accent-text)" />
        </button>
      </div>
    </AppCard>
  );
}
