import { IonButton } from '../../../core/ionic/ion-button';
import { IonIcon } from '../../../core/ionic/ion-icon';
import { arrowBack } from 'ionicons/icons';
import { screenNavigator } from '../../../core/navigation/app-navigator';

/** The red band at the top of the sign-in screens: a back button and the brand. */
export function LoginBand() {
  return (
    <div className="login-view__band">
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
    </div>
  );
}
