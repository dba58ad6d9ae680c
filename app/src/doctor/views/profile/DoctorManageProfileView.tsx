/*
 * Lists the controller's set-up actions as tiles. Names and icons are paired by position, and a
 * tap sends that same position to goToAction, so the three must keep one order.
 */
import { IonContent } from '@ionic/react';
import { ActionListTile } from '../../../common/lists/ActionListTile';
import { BackBar } from '../../../common/layout/BackBar';
import '../../widgets/profile/profile.css';
import { useProfileController } from './use-profile-controller';

/** The manage-profile menu: the four set-up steps, opened for editing. */
export function DoctorManageProfileView() {
  // Called without a hub, so it relies on the controller being registered already.
  const controller = useProfileController();
  return (
    <>
      <BackBar title="Manage Profile" end={<span className="profile-help-text">Help</span>} />
      <IonContent className="profile-screen">
        <nav className="profile-screen__body profile-tiles" aria-label="Manage Profile">
          {controller.actionNames.map((name, index) => (
            <ActionListTile
              key={name}
              icon={controller.iconPaths[index]}
              title={name}
              onClick={() => controller.goToAction(index)}
            />
          ))}
        </nav>
      </IonContent>
    </>
  );
}
