/*
 * Draws the title row of a sheet, with a gap element hidden from screen readers before the title
 * and the close button after it; a tap only calls onClose, so the parent does the closing.
 */
import { IonIcon } from '../../../core/ionic/ion-icon';
import { close as closeIcon } from 'ionicons/icons';
import './appointment-sheets.css';

/** A sheet's title with the round grey close button on its right. */
export function SheetHeader({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <div className="appointment-sheet-header">
      <span className="appointment-sheet-header__gap" aria-hidden="true" />
      <h2 className="appointment-sheet-title">{title}</h2>
      <button type="button" className="appointment-sheet-header__close" aria-label="Close" onClick={onClose}>
        <IonIcon icon={closeIcon} aria-hidden="true" />
      </button>
    </div>
  );
}
