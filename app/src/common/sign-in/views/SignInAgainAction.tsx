import { IonButton } from '../../../core/ionic/ion-button';
import { IonIcon } from '../../../core/ionic/ion-icon';
import { logInOutline } from 'ionicons/icons';
import { signInAgain } from '../controllers/sign-in-again';
import { useT } from '../../../core/i18n/use-t';
import './sign-in-again.css';

/**
 * A small "Sign in again" action for failure screens: when the stored session is no longer
 * accepted, it clears the session and leads back to the get-started screen.
 */
export function SignInAgainAction({ className }: { className?: string }) {
  const t = useT();
  return (
    <IonButton
      className={className ? `sign-in-again ${className}` : 'sign-in-again'}
      fill="outline"
      shape="round"
      onClick={() => void signInAgain()}
    >
      <IonIcon slot="start" icon={logInOutline} aria-hidden="true" />
      {t('signIn.signInAgain')}
    </IonButton>
  );
}
