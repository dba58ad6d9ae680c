import { IonSpinner } from '../../core/ionic/ion-spinner';
import type { PollHealth } from '../../core/rest/poll-health';
import { useObservable } from '../../core/use-observable';

/** A small band while a screen's poll keeps failing; what the screen shows stays as it was. */
export function ReconnectingBand({ health }: { health: PollHealth }) {
  const reconnecting = useObservable(health.reconnecting);
  return (
    <div className="reconnecting-band-slot" role="status" aria-live="polite">
      {reconnecting && (
        <div className="reconnecting-band">
          <IonSpinner name="dots" aria-hidden="true" />
          <span>Reconnecting…</span>
        </div>
      )}
    </div>
  );
}
