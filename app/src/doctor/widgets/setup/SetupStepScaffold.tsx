import { IonContent } from '@ionic/react';
import { IonButton } from '../../../core/ionic/ion-button';
import { IonIcon } from '../../../core/ionic/ion-icon';
import { arrowForward } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { BackBar } from '../../../common/layout/BackBar';
import './profile-steps.css';
import './profile-step-parts.css';
import './profile-step-lists.css';

export interface SetupStepScaffoldProps {
  step: number;
  isOnboarding: boolean;
  /** The screen's title; omitted when the body draws its own title row. */
  title?: string;
  /** The "Help" text at the right of the app bar acts only when this is given. */
  onHelp?: () => void;
  children: ReactNode;
  /** The floating button; hidden when absent. */
  action?: { label: string; forward?: boolean; onClick: () => void };
}

/** The frame of a profile set-up step: app bar with "Help", "STEP n" while setting up, the title. */
export function SetupStepScaffold({ step, isOnboarding, title, onHelp, children, action }: SetupStepScaffoldProps) {
  return (
    <>
      <BackBar
        end={
          onHelp ? (
            <IonButton className="profile-step-bar__help" fill="clear" onClick={onHelp}>
              Help
            </IonButton>
          ) : (
            <span className="profile-step-bar__help profile-step-bar__help--text">Help</span>
          )
        }
      />
      <IonContent className="profile-step">
        <div className={action ? 'profile-step__body profile-step__body--with-action' : 'profile-step__body'}>
          {isOnboarding && <p className="profile-step__number">STEP {step}</p>}
          {title !== undefined && <h1 className="profile-step__title">{title}</h1>}
          {children}
        </div>
      </IonContent>
      {action && (
        <IonButton className="profile-step-fab" shape="round" onClick={action.onClick}>
          {action.label}
          {action.forward && <IonIcon slot="end" icon={arrowForward} aria-hidden="true" />}
        </IonButton>
      )}
    </>
  );
}
