import { IonButton } from '../../../core/ionic/ion-button';
import { IonIcon } from '../../../core/ionic/ion-icon';
import { arrowBack } from 'ionicons/icons';
import { APP_NAME } from '../../../core/i18n/app-name';
import { useT } from '../../../core/i18n/use-t';
import { screenNavigator } from '../../../core/navigation/app-navigator';

/** The red band at the top of the sign-in screens: a back button and the brand. */
export function LoginBand() {
  const t = useT();
  return (
    <div className="login-view__band">
      <IonButton
        className="login-view__back"
        fill="clear"
        shape="round"
        aria-label={t('common.back')}
        onClick={() => void screenNavigator.back()}
      >
        <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
      </IonButton>
      <p className="login-view__brand">{APP_NAME}</p>
    </div>
  );
}
