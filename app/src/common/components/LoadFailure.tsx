import { IonButton } from '../../core/ionic/ion-button';
import { IonIcon } from '../../core/ionic/ion-icon';
import { refreshOutline } from 'ionicons/icons';
import { SignInAgainAction } from '../sign-in/views/SignInAgainAction';

export interface LoadFailureProps {
  text: string;
  /** Runs the load again; the session stays. */
  onRetry?: () => void;
  /** The server no longer accepts the session: offer a new sign-in as well. */
  signIn?: boolean;
  className?: string;
}

/** What a screen shows when its load failed: the sentence, "Try again", and a new sign-in after a 401. */
export function LoadFailure({ text, onRetry, signIn = false, className }: LoadFailureProps) {
  return (
    <div className={`load-view load-view--failed${className ? ` ${className}` : ''}`} role="alert">
      <div className="load-failure">
        <p className="load-view__failure">{text}</p>
        {onRetry && (
          <IonButton className="load-failure__retry" shape="round" onClick={onRetry}>
            <IonIcon slot="start" icon={refreshOutline} aria-hidden="true" />
            Try again
          </IonButton>
        )}
        {signIn && <SignInAgainAction />}
      </div>
    </div>
  );
}
