/*
 * Draws the sign-in screen for one user type: a band with a back button and the brand, then a
 * panel with the role line and a heading. The user type passed in decides both texts, while the
 * back button goes through the shared `screenNavigator`.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { UserType } from '@ostrevia/domain';
import { arrowBack } from 'ionicons/icons';
import { screenNavigator } from '../../core/navigation/app-navigator';
import { useController } from '../../core/use-controller';
import { OnboardingController } from '../controllers/OnboardingController';
import './onboarding.css';

export interface LoginViewProps {
  userType: UserType;
}

/** The role line above the sign-in form. */
export function roleLine(userType: UserType): string {
  // The doctor type gets a fixed line because it covers receptionists too; a type whose value is
  // "patient" would read "PATIENT".
  return userType === UserType.doctor ? 'DOCTOR / RECEPTION' : userType.toUpperCase();
}

/** Sign-in of a patient (mobile number and OTP) or of a doctor or receptionist (password). */
export function LoginView({ userType }: LoginViewProps) {
  useController(OnboardingController, () => new OnboardingController());
  // Any type other than doctor gets the mobile number heading, so a new `UserType` member would
  // fall into that branch.
  const isDoctor = userType === UserType.doctor;
  return (
    <IonContent className="login-view" scrollY>
      <header className="login-view__band">
        <IonButton
          className="login-view__back"
          fill="clear"
          shape="round"
          aria-label="Back"
          onClick={() => void screenNavigator.back()}
        >
          <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
        </IonButton>
        <p className="login-view__brand">Ostrevia</p>
      </header>
      <main className="login-view__panel">
        <p className="login-view__role">{roleLine(userType)}</p>
        <h1 className="login-view__title">
          {isDoctor ? (
            'Login'
          ) : (
            <>
              Enter your mobile
              <br />
              number or ID
            </>
          )}
        </h1>
      </main>
    </IonContent>
  );
}
