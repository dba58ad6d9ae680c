/*
 * Shows a block per clinic with its status switch and a button to its display screen. A tap on the
 * switch is first undone on the element and then sent to the controller as a request; the switch
 * moves only when the doctor detail changes and the view is drawn again from clinicStatus.
 */
import { IonContent } from '@ionic/react';
import { IonToggle } from '../../../core/ionic/ion-toggle';
import { useObservable } from '../../../core/use-observable';
import type { ManageStatusProps } from '../../profile-screens';
import { BackBar } from '../../../common/layout/BackBar';
import '../../widgets/profile/profile.css';
import { useProfileController } from './use-profile-controller';

/** The IN/OUT switch of each clinic (or of the one clinic given), and the way to its waiting-room display. */
export function DoctorManageStatusView({ clinicId }: ManageStatusProps) {
  const controller = useProfileController();
  // The value is dropped because only the subscription matters: statusClinics is a plain call, so
  // without this line an accepted change would not redraw the switches.
  useObservable(controller.hub.doctorDetail);
  const clinics = controller.statusClinics(clinicId);
  return (
    <>
      <BackBar title="Manage IN/OUT Status" />
      <IonContent className="profile-screen">
        <div className="profile-screen__body">
          {clinics.map((clinic) => {
            // Only the number 1 counts as IN; a missing status or another number shows as OUT.
            const isIn = clinic.clinicStatus === 1;
            const name = clinic.clinicName ?? '';
            return (
              <section key={clinic._id} className="profile-status-block" aria-label={name}>
                <h2>{name}</h2>
                <p className="profile-status-block__address">{clinic.clinicAddress ?? ''}</p>
                <div className="profile-switch-row">
                  <IonToggle
                    checked={isIn}
                    aria-label={`${name} IN`}
                    onIonChange={(event) => {
                      // The switch shows what the server has accepted, not the tap itself.
                      event.target.checked = isIn;
                      // The wanted state comes from the event's detail, not from the element just
                      // put back. With clinicStatus 0, a tap resets checked to false and still
                      // sends true. A clinic without an id sends nothing.
                      if (clinic._id !== undefined)
                        void controller.changeClinicStatus(clinic._id, event.detail.checked);
                    }}
                  />
                  <span className="profile-switch-row__state">{isIn ? 'IN' : 'OUT'}</span>
                </div>
                {clinic._id !== undefined ? (
                  <button
                    type="button"
                    className="profile-status-block__display"
                    aria-label={`Waiting-room display, ${name}`}
                    onClick={() => controller.openDisplayLink(clinic._id ?? '')}
                  >
                    Waiting-room display
                  </button>
                ) : null}
              </section>
            );
          })}
        </div>
      </IonContent>
    </>
  );
}
