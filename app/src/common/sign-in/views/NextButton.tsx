/*
 * Draws the docked Next button shared by the sign-up screens, which supply the action through
 * onClick. The tone only selects a CSS class: HospitalNameView passes white, giving
 * next-button--white, and PatientNameInputView leaves it out and gets next-button--navy.
 */
import { IonButton } from '../../../core/ionic/ion-button';
import { IonIcon } from '../../../core/ionic/ion-icon';
import { arrowForward } from 'ionicons/icons';
import { useT } from '../../../core/i18n/use-t';

/** The floating "Next" button of the sign-up screens, at the bottom right. */
export function NextButton({ onClick, tone = 'navy' }: { onClick: () => void; tone?: 'navy' | 'white' }) {
  const t = useT();
  return (
    <div className="next-button__dock">
      <IonButton className={`next-button next-button--${tone}`} shape="round" onClick={onClick}>
        {t('signIn.next')}
        <IonIcon slot="end" icon={arrowForward} aria-hidden="true" />
      </IonButton>
    </div>
  );
}
