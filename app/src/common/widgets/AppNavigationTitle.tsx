import { IonIcon } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';

export interface AppNavigationTitleProps {
  title: string;
  number: number | string;
}

/** A step heading: "#" and the step number, the step title, and a faded forward arrow at the end. */
export function AppNavigationTitle({ title, number }: AppNavigationTitleProps) {
  return (
    <div className="app-navigation-title">
      <span className="app-navigation-title-number">#{number}</span>
      <span className="app-navigation-title-text">{title}</span>
      <IonIcon className="app-navigation-title-arrow" icon={arrowForward} aria-hidden="true" />
    </div>
  );
}
