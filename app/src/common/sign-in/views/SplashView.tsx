import { IonContent } from '@ionic/react';
import { useController } from '../../../core/use-controller';
import { OnboardingController } from '../controllers/OnboardingController';
import { Images } from '../../images/images';
import './onboarding.css';

/** The first screen: the logo, while start-up decides where the app opens. */
export function SplashView() {
  // Building the splash registers the onboarding controller; its start hook does the rest.
  useController(OnboardingController, () => new OnboardingController({ routeOnStart: true }));
  return (
    <IonContent className="splash-view" scrollY={false}>
      <div className="splash-view__centre">
        <h1 className="visually-hidden">Ostrevia</h1>
        <img className="splash-view__logo" src={Images.logo} alt="Ostrevia" />
      </div>
    </IonContent>
  );
}
