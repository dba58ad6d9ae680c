import { IonIcon } from '../../core/ionic/ion-icon';
import type { ReactNode } from 'react';

export interface EmptyStateProps {
  icon: string;
  title: string;
  text: string;
  /** A way on from here (a button), shown below the text. */
  action?: ReactNode;
}

/** What a list shows while it has nothing in it: an icon, a short title and what will appear here. */
export function EmptyState({ icon, title, text, action }: EmptyStateProps) {
  return (
    <div className="empty-state">
      <IonIcon icon={icon} className="empty-state__icon" aria-hidden="true" />
      <p className="empty-state__title">{title}</p>
      <p className="empty-state__text">{text}</p>
      {action}
    </div>
  );
}
