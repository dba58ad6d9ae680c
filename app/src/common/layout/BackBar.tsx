import { IonButton } from '../../core/ionic/ion-button';
import { IonButtons } from '../../core/ionic/ion-buttons';
import { IonHeader } from '../../core/ionic/ion-header';
import { IonIcon } from '../../core/ionic/ion-icon';
import { IonTitle } from '../../core/ionic/ion-title';
import { IonToolbar } from '../../core/ionic/ion-toolbar';
import { arrowBack } from 'ionicons/icons';
import { useT } from '../../core/i18n/use-t';
import type { ReactNode } from 'react';
import { screenNavigator } from '../../core/navigation/app-navigator';

export interface BackBarProps {
  /** The screen's heading, when the bar carries it. */
  title?: string;
  /** Shown at the right end of the bar (actions, or a "Help" text). */
  end?: ReactNode;
  tone?: 'light' | 'red';
}

/** The app bar of a screen pushed over another: back, and optionally the title and a part at the right. */
export function BackBar({ title, end, tone = 'light' }: BackBarProps) {
  const t = useT();
  return (
    <IonHeader className={`back-bar back-bar--${tone} ion-no-border`}>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton
            className="back-bar__button"
            aria-label={t('common.back')}
            onClick={() => void screenNavigator.back()}
          >
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        {title !== undefined && (
          <IonTitle>
            <h1 className="back-bar__title">{title}</h1>
          </IonTitle>
        )}
        {end !== undefined && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
