/*
 * Draws the Profile tab from the hub it is given and is the entry point that can set up the
 * profile controller for the screens opened from here. The doctor detail supplies name and photo,
 * while the tiles come from the controller's lists, paired by position, with the tapped index
 * passed to tileActions. Logout is added separately after those tiles, so it has no index.
 */
import { Images } from '../../../common/images/images';
import { ActionListTile } from '../../../common/lists/ActionListTile';
import { useObservable } from '../../../core/use-observable';
import type { ProfileHub } from '../../controllers/profile/profile-deps';
import { InfoCard } from '../../widgets/profile/InfoCard';
import '../../widgets/profile/profile.css';
import { useProfileController } from './use-profile-controller';

/**
 * The hub is required here, unlike in the other profile views, because building the controller
 * without one throws.
 */
export interface DoctorProfileViewProps {
  /** The dashboard's controller: who is signed in, the clinics, the settings. */
  hub: ProfileHub;
}

/** The doctor's Profile tab: who is signed in, the manage-profile link, the practice tiles, logout. */
export function DoctorProfileView({ hub }: DoctorProfileViewProps) {
  const controller = useProfileController(hub);
  // Read through the controller, not the prop, because the prop is used only when the controller
  // is built.
  const detail = useObservable(controller.hub.doctorDetail);
  const doctor = detail.doctor;
  // The truthiness test makes an empty image path fall back to the default picture too, which a ??
  // would let through.
  const photo = doctor?.profileImage ? doctor.profileImage : Images.profile;
  return (
    <div className="profile-tab">
      <h1 className="visually-hidden">Profile</h1>
      <div className="profile-tab__who">
        <img className="profile-tab__photo" src={photo} alt="" />
        <div>
          <p className="profile-tab__name">{doctor?.fullName ?? ''}</p>
          <button type="button" className="profile-tab__manage" onClick={() => controller.openManageProfile()}>
            MANAGE PROFILE
          </button>
        </div>
      </div>
      <InfoCard text="Manage profile, settings, calendar, timeslots, etc. from here easily." />
      <nav className="profile-tiles" aria-label="Practice management">
        {controller.tileNames.map((name, index) => (
          <ActionListTile
            key={name}
            icon={controller.tileIcons[index]}
            title={name}
            onClick={() => controller.tileActions(index)}
          />
        ))}
        <ActionListTile icon={Images.login} title="Logout" onClick={() => void controller.logout()} />
      </nav>
    </div>
  );
}
