/*
 * Draws the Home tab from top to bottom: a bar with notifications and sharing, two bands, the
 * doctor, the next appointment, one card per clinic and the two ways onward. The data comes from
 * the dashboard of the home controller at each render, and the region "home-inout" triggers the
 * redraw. The bands receive only the dashboard, while the appointment and clinic cards receive the
 * whole controller. The view itself decides nothing about booking; its buttons call the
 * controller.
 */
import { IonButton } from '../../../core/ionic/ion-button';
import { IonIcon } from '../../../core/ionic/ion-icon';
import { shareSocialOutline } from 'ionicons/icons';
import { Images } from '../../../common/images/images';
import { AppColors } from '../../../common/theme/app-colors';
import { AssetIcon } from '../../../common/media/AssetIcon';
import { PrimaryButtonCustom } from '../../../common/forms/Buttons';
import { useRegion } from '../../../core/regions';
import { useController } from '../../../core/use-controller';
import { PatientsHomeController } from '../../controllers/PatientsHomeController';
import { DoctorHeaderDetail } from '../../widgets/DoctorHeaderDetail';
import { AnnouncementBand } from './AnnouncementBand';
import { OfflineBand } from './OfflineBand';
import { HomeClinicCard } from './HomeClinicCard';
import { NextAppointmentCard } from './NextAppointmentCard';
import './home.css';

/** "Available at 2 clinics" above the clinic cards when there are two or more; otherwise empty. */
export function clinicCountText(count: number): string {
  // The number appears from two upwards, so the plural "clinics" fits whenever the text is shown:
  // 2 gives "Available at 2 clinics", while 0 and 1 give the empty string.
  return count >= 2 ? `Available at ${count} clinics` : '';
}

/** The Home tab: the doctor, the clinics with their live IN/OUT state, and the ways into booking. */
export function PatientsHomeView() {
  const home = useController(PatientsHomeController, () => new PatientsHomeController());
  const dashboard = home.dashboard;
  // The clinics are redrawn with their badges after every reload of the doctor.
  useRegion('home-inout');
  // Read afresh on each render and not kept in state, so a redraw through the region picks up
  // whatever list the dashboard holds by then. The count line and the cards use this same list and
  // so cannot disagree.
  const clinics = dashboard.doctorDetail.doctorClinic;
  // The count paragraph is rendered even when its text is empty. Clinic cards are keyed by _id, so
  // a card stays with its clinic if a reload changes the order; only a clinic without an _id falls
  // back to its position.
  return (
    <div className="patients-home">
      <div className="patients-home__header">
        <div className="patients-home__bar">
          <IonButton
            fill="clear"
            className="patients-home__icon-button"
            aria-label="Notifications"
            onClick={() => home.openNotifications()}
          >
            <AssetIcon src={Images.notificationBlack} color={AppColors.text} size={24} />
          </IonButton>
          <img className="patients-home__logo" src={Images.logo} alt="Ostrevia" />
          <IonButton
            fill="clear"
            className="patients-home__icon-button"
            aria-label="Share app"
            onClick={() => void home.shareApp()}
          >
            <IonIcon slot="icon-only" icon={shareSocialOutline} aria-hidden="true" />
          </IonButton>
        </div>
        <AnnouncementBand dashboard={dashboard} />
        <OfflineBand dashboard={dashboard} />
      </div>
      <div className="patients-home__body">
        <h1 className="visually-hidden">Home</h1>
        <DoctorHeaderDetail doctor={dashboard.doctorDetail.doctor} />
        <NextAppointmentCard home={home} />
        <p className="patients-home__count">{clinicCountText(clinics.length)}</p>
        <section aria-label="Clinics">
          {clinics.map((clinic, index) => (
            <HomeClinicCard key={clinic._id ?? index} home={home} clinic={clinic} />
          ))}
        </section>
        <div className="patients-home__actions">
          <PrimaryButtonCustom label="View Doctor Profile" filled={false} onClick={() => home.openDoctorProfile()} />
          <PrimaryButtonCustom label="Book Clinic Visit" onClick={() => home.bookVisit()} />
        </div>
      </div>
    </div>
  );
}
