import { IonIcon } from '../../../core/ionic/ion-icon';
import { close } from 'ionicons/icons';

export interface SheetTitleProps {
  title: string;
  onClose: () => void;
}

/** A sheet's heading with the circular close button (an x) at its end. */
export function SheetTitle({ title, onClose }: SheetTitleProps) {
  return (
    <div className="profile-sheet-title">
      <h2>{title}</h2>
      <button type="button" className="profile-sheet-close" aria-label="Close" onClick={onClose}>
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </div>
  );
}
