import { IonIcon } from '../../../core/ionic/ion-icon';
import { informationCircleOutline } from 'ionicons/icons';

/** A light card with an info icon and one line of guidance. */
export function InfoCard({ text }: { text: string }) {
  return (
    <div className="profile-info-card">
      <IonIcon icon={informationCircleOutline} aria-hidden="true" />
      <p>{text}</p>
    </div>
  );
}
