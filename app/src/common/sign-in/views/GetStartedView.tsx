/*
 * Draws the first choice of the sign-in: a language chooser, then one button for patients and one
 * for professionals. Both buttons call chooseRole on the same OnboardingController and differ in
 * the UserType they pass; this component does no navigation itself. A language change happens
 * inside LanguageChooser with no callback to this screen, so the texts here rely on useT to follow
 * it.
 */
import { IonContent } from '@ionic/react';
import { UserType } from '@ostrevia/domain';
import { APP_NAME } from '../../../core/i18n/app-name';
import { useT } from '../../../core/i18n/use-t';
import { useController } from '../../../core/use-controller';
import { OnboardingController } from '../controllers/OnboardingController';
import { Images } from '../../images/images';
import { PrimaryButton, PrimaryButton2 } from '../../forms/Buttons';
import { LanguageChooser } from './LanguageChooser';
import './onboarding.css';

/** Chooses the language, then between the patient's and the professional's sign-in. */
export function GetStartedView() {
  const t = useT();
  // After a receptionist signs out no onboarding controller is left: this screen makes one.
  const controller = useController(OnboardingController, () => new OnboardingController());
  // The professional button passes UserType.doctor, the value for which LoginView draws the
  // password form; UserType.patient gives the form with a phone number alone.
  return (
    <IonContent className="get-started-view">
      <div className="get-started-view__column">
        <LanguageChooser />
        <img className="get-started-view__logo" src={Images.logo} alt={APP_NAME} />
        <img className="get-started-view__art" src={Images.getStarted} alt="" />
        <h1 className="get-started-view__headline">{t('signIn.getStarted.headline')}</h1>
        <p className="get-started-view__welcome">{t('signIn.getStarted.welcome')}</p>
        <div className="get-started-view__actions">
          <PrimaryButton
            label={t('signIn.getStarted.patient')}
            onClick={() => controller.chooseRole(UserType.patient)}
          />
          <PrimaryButton2
            label={t('signIn.getStarted.professional')}
            onClick={() => controller.chooseRole(UserType.doctor)}
          />
        </div>
      </div>
    </IonContent>
  );
}
