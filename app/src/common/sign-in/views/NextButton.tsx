import { IonButton } from '../../../core/ionic/ion-button';
import { IonIcon } from '../../../core/ionic/ion-icon';
import { arrowForward } from 'ionicons/icons';

/** The floating "Next" button of the sign-up screens, at the bottom right. */
export function NextButton({ onClick, tone = 'navy' }: { onClick: () => void; tone?: 'navy' | 'white' }) {
  return (
    <div className="next-button__dock">
      <IonButton className={`next-button next-button--${tone}`} shape="round" onClick={onClick}>
        Next
        <IonIcon slot="end" icon={arrowForward} aria-hidden="true" />
      </IonButton>
    </div>
  );
}
