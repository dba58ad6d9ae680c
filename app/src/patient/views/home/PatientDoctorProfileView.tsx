/*
 * Draws the doctor's profile page as a bar with a back button, a scrolling column of cards and a
 * footer with the fee and the booking button. What it shows is read from the dashboard that the
 * home controller carries, and the view keeps no state of its own. It redraws with the region
 * "home-inout" and with the selected clinic id. The clinic widgets get the same dashboard, so the
 * chooser, the photos, the tabs and the footer fee follow one selection. Taps leave through the
 * controller or the navigator.
 */
import { IonContent } from '@ionic/react';
import { IonFooter } from '../../../core/ionic/ion-footer';
import { IonHeader } from '../../../core/ionic/ion-header';
import { IonIcon } from '../../../core/ionic/ion-icon';
import { IonToolbar } from '../../../core/ionic/ion-toolbar';
import { IonButtons } from '../../../core/ionic/ion-buttons';
import { IonButton } from '../../../core/ionic/ion-button';
import { arrowBack, businessOutline } from 'ionicons/icons';
import { PrimaryButton } from '../../../common/forms/Buttons';
import { WhiteBackground } from '../../../common/layout/WhiteBackground';
import { screenNavigator } from '../../../core/navigation/app-navigator';
import { useRegion } from '../../../core/regions';
import { useController } from '../../../core/use-controller';
import { useObservable } from '../../../core/use-observable';
import { PatientsHomeController } from '../../controllers/PatientsHomeController';
import { ClinicMetaDataWidget } from '../../widgets/ClinicMetaDataWidget';
import { ClinicTabBarWidget } from '../../widgets/ClinicTabBarWidget';
import { ClinicToggleWidget } from '../../widgets/ClinicToggleWidget';
import { DoctorHeaderDetail } from '../../widgets/DoctorHeaderDetail';
import { DoctorAboutCard, Expandable } from './DoctorAboutCard';
import './home.css';
import './doctor-profile.css';

/** The fee line of the bottom bar: "₹ " and the selected clinic's booking fee (none without clinics). */
export function feeText(fee: number | undefined): string {
  // Compares with undefined rather than testing for a falsy value, so a free booking still reads
  // "₹ 0" and only a missing fee gives the empty string. The number goes in as it is: 1500 becomes
  // "₹ 1500", with no thousands separator.
  return fee === undefined ? '' : `₹ ${fee}`;
}

/** The doctor's profile: the selected clinic in detail, the doctor's background and the FAQs. */
export function PatientDoctorProfileView() {
  const home = useController(PatientsHomeController, () => new PatientsHomeController());
  const dashboard = home.dashboard;
  // The doctor, the FAQs and the clinic are plain reads of the dashboard during render, so this
  // region is what redraws them here when the doctor has been reloaded.
  useRegion('home-inout');
  // Called for its subscription alone; the returned id is not used. The footer reads
  // dashboard.selectedClinic while rendering, so without this line a choice made in the clinic
  // chooser would not by itself redraw the fee of this page.
  useObservable(dashboard.selectedClinicId);
  const doctor = dashboard.doctorDetail.doctor;
  // A missing doctor and a missing field both become the empty string here, and the empty string
  // is shown as "NA" below, so the two cases look the same to the patient.
  const associated = doctor?.hospitalAssociatesWith ?? '';
  // Without a selected clinic the footer passes undefined to feeText: the "Amount" label stays
  // with nothing beside it, and the booking button is still drawn. FAQ rows are keyed by their _id
  // and fall back to their position, which ties such a row to its place in the list rather than to
  // its question.
  return (
    <>
      <IonHeader className="doctor-profile__header ion-no-border">
        <IonToolbar className="doctor-profile__toolbar">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => void screenNavigator.back()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="doctor-profile">
        <div className="doctor-profile__body">
          <WhiteBackground className="doctor-profile__card">
            <DoctorHeaderDetail doctor={doctor} headingLevel={1} />
          </WhiteBackground>
          <WhiteBackground className="doctor-profile__card">
            <h2 className="doctor-profile__card-title">Clinic Details</h2>
            <ClinicToggleWidget dashboard={dashboard} />
            <hr className="doctor-profile__line" />
            <h2 className="doctor-profile__card-title">Clinic Photos &amp; Videos</h2>
            <ClinicMetaDataWidget dashboard={dashboard} onOpenVideo={() => void home.openSelectedClinicVideo()} />
          </WhiteBackground>
          <ClinicTabBarWidget dashboard={dashboard} />
          <div className="doctor-profile__associated">
            <IonIcon icon={businessOutline} className="doctor-profile__hotel" aria-hidden="true" />
            <div>
              <p className="doctor-profile__associated-label">ASSOCIATED WITH</p>
              <p className="doctor-profile__associated-name">{associated === '' ? 'NA' : associated}</p>
            </div>
          </div>
          <DoctorAboutCard doctor={doctor} />
          <WhiteBackground className="doctor-profile__card">
            <h2 className="doctor-profile__card-title">FAQs</h2>
            {dashboard.doctorDetail.faq.map((faq, index) => (
              <Expandable key={faq._id ?? index} title={faq.question ?? ''}>
                <p className="expandable__text">{faq.description ?? ''}</p>
              </Expandable>
            ))}
          </WhiteBackground>
        </div>
      </IonContent>
      <IonFooter className="doctor-profile__footer">
        <div className="doctor-profile__fee">
          <span className="doctor-profile__fee-label">Amount</span>
          <span className="doctor-profile__fee-value">{feeText(dashboard.selectedClinic?.bookingFee)}</span>
        </div>
        <PrimaryButton
          label="Schedule Appointment"
          className="doctor-profile__schedule"
          onClick={() => home.bookVisit()}
        />
      </IonFooter>
    </>
  );
}
