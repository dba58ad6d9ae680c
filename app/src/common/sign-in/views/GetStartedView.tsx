import { IonContent } from '@ionic/react';
import { UserType } from '@ostrevia/domain';
import { useController } from '../../../core/use-controller';
import { OnboardingController } from '../controllers/OnboardingController';
import { Images } from '../../images/images';
import { PrimaryButton, PrimaryButton2 } from '../../forms/Buttons';
import './onboarding.css';

/** Chooses between the patient's and the professional's sign-in. */
export function GetStartedView() {
  // After a receptionist signs out no onboarding controller is left: this screen makes one.
  const controller = useController(OnboardingController, () => new OnboardingController());
  return (
    <IonContent className="get-started-view">
      <div className="get-started-view__column">
        <img className="get-started-view__logo" src={Images.logo} alt="Ostrevia" />
        <img className="get-started-view__art" src={Images.getStarted} alt="" />
        <h1 className="get-started-view__headline">All your appointment needs in one app</h1>
        <p className="get-started-view__welcome">Welcome to Ostrevia</p>
        <div className="get-started-view__actions">
          <PrimaryButton label="I am a Patient" onClick={() => controller.chooseRole(UserType.patient)} />
          <PrimaryButton2 label="I am a Professional" onClick={() => controller.chooseRole(UserType.doctor)} />
        </div>
      </div>
    </IonContent>
  );
}
