import { IonContent } from '@ionic/react';
import { ActionListTile } from '../../../common/widgets/action-list-tile';
import { ProfileAppBar } from '../../widgets/profile/ProfileAppBar';
import '../../widgets/profile/profile.css';
import { useProfileController } from './use-profile-controller';

/** The manage-profile menu: the four set-up steps, opened for editing. */
export function DoctorManageProfileView() {
  const controller = useProfileController();
  return (
    <>
      <ProfileAppBar title="Manage Profile" end={<span>Help</span>} />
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
