import { IonContent } from '@ionic/react';
import { APP_NAME } from '../../../core/i18n/app-name';
import { useEffect, useRef } from 'react';
import { useController } from '../../../core/use-controller';
import { OnboardingController } from '../controllers/OnboardingController';
import { Images } from '../../images/images';
import { handOverSplash, remainingSplashMs, warmNextScreen } from '../boot-splash';
import './onboarding.css';

/** The first screen: the logo, while start-up decides where the app opens. */
export function SplashView() {
  // Building the splash registers the onboarding controller; its start hook does the rest. The
  // page painted the same splash before the code arrived, so the pause counts from then.
  const controller = useController(
    OnboardingController,
    () => new OnboardingController({ routeOnStart: true, splashDelayMs: remainingSplashMs() }),
  );
  const logo = useRef<HTMLImageElement>(null);
  useEffect(() => {
    const splashGone = handOverSplash(logo.current);
    void warmNextScreen(() => controller._getUser());
    return splashGone;
  }, [controller]);
  return (
    <IonContent className="splash-view" scrollY={false}>
      <div className="splash-view__centre">
        <h1 className="visually-hidden">{APP_NAME}</h1>
        <img ref={logo} className="splash-view__logo" src={Images.logo} alt={APP_NAME} />
      </div>
    </IonContent>
  );
}
