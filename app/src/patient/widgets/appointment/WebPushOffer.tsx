import { IonButton } from '../../../core/ionic/ion-button';
import { useState } from 'react';
import { InfoHelper } from '../../../core/feedback/info-helper';
import { webPushAvailable } from '../../../core/platform/web-push-support';
import { RestHelper } from '../../../core/rest/rest-helper';

type OfferState = 'hidden' | 'offer' | 'busy' | 'blocked';

function firstState(): OfferState {
  if (!webPushAvailable()) return 'hidden';
  // Once allowed, the dashboard keeps the subscription up to date by itself.
  return Notification.permission === 'default' ? 'offer' : 'hidden';
}

/**
 * The offer to be told with the app closed, shown beside an appointment still to come: the
 * browser's question comes only from a tap here, after the reason is on the screen. The push
 * code loads with that tap.
 */
export function WebPushOffer() {
  const [state, setState] = useState<OfferState>(firstState);
  if (state === 'hidden') return null;

  const turnOn = async () => {
    setState('busy');
    const { turnOnWebPush } = await import('../../../core/platform/web-push-subscription');
    const outcome = await turnOnWebPush(RestHelper);
    if (outcome === 'on') {
      setState('hidden');
      InfoHelper.showSuccessMessage('Notifications are on. We will tell you when your turn is near.');
    } else if (outcome === 'blocked') {
      setState('blocked');
    } else {
      setState('offer');
      InfoHelper.showErrorMessage('Notifications could not be turned on. Please try again.');
    }
  };

  return (
    <section className="details-card" aria-labelledby="push-offer-title">
      <h2 id="push-offer-title" className="details-card__title">
        Get told when your turn is near
      </h2>
      {state === 'blocked' ? (
        <p className="details-card__note">
          Notifications are blocked for this app. You can allow them in the browser&apos;s settings for this site.
        </p>
      ) : (
        <>
          <p className="details-card__note">
            A notification tells you when your number comes close, and about changes to your visit, even with the app
            closed.
          </p>
          <IonButton className="appointment-live-button" disabled={state === 'busy'} onClick={() => void turnOn()}>
            TURN ON NOTIFICATIONS
          </IonButton>
        </>
      )}
    </section>
  );
}
