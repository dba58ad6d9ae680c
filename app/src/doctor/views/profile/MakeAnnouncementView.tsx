/*
 * Edits the announcement through state kept in the profile controller: an observable for ON or OFF
 * and a form field object for the text. The switch calls toggleAnnouncement at once, while the
 * text is handed over only when Save calls addOrUpdateAnnouncement, which takes no arguments and
 * so works from the controller's own fields.
 */
import { IonContent } from '@ionic/react';
import { IonToggle } from '../../../core/ionic/ion-toggle';
import { AppTextFormField } from '../../../common/forms/AppTextFormField';
import { PrimaryButtonCustom } from '../../../common/forms/Buttons';
import { useObservable } from '../../../core/use-observable';
import { BackBar } from '../../../common/layout/BackBar';
import '../../widgets/profile/profile.css';
import { useProfileController } from './use-profile-controller';

/** The doctor's standing announcement to patients: ON/OFF and its text. */
export function MakeAnnouncementView() {
  // Needs a controller registered earlier, since no hub is given here.
  const controller = useProfileController();
  // Both the ON/OFF word and the switch are drawn from this one value. The change handler passes
  // nothing from the event, so the next state is worked out by the controller and not read from
  // the element.
  const on = useObservable(controller.announcementOn);
  return (
    <>
      <BackBar title="Make Announcement" />
      <IonContent className="profile-screen">
        <div className="profile-screen__body">
          <div className="profile-announcement-box">
            <div className="profile-announcement-box__row">
              <p className="profile-announcement-box__title">Announcement Status</p>
              <span className="profile-switch-row__state">{on ? 'ON' : 'OFF'}</span>
              <IonToggle
                checked={on}
                aria-label="Announcement Status"
                onIonChange={() => controller.toggleAnnouncement()}
              />
            </div>
            <p className="profile-announcement-box__hint">Set ON/OFF</p>
          </div>
          <AppTextFormField
            controller={controller.announcementMessage}
            ariaLabel="Announcement"
            hint="Write your announcement here"
            keyboardType="multiline"
            capitalization="sentences"
            minLines={8}
            maxLines={8}
            fillColor="#FFFFFF"
          />
          <PrimaryButtonCustom label="Save" onClick={() => void controller.addOrUpdateAnnouncement()} />
        </div>
      </IonContent>
    </>
  );
}
