import { useState, type ReactNode } from 'react';
import { IonPopover } from '@ionic/react';
import { IonIcon } from '../../core/ionic/ion-icon';
import { chevronDown } from 'ionicons/icons';

export interface DropdownBoxProps {
  /** The text the closed box always shows. */
  hint: string;
  /** Accessible name of the box (the hint when absent). */
  ariaLabel?: string;
  /** Height of the closed box in px (default 50). */
  height?: number;
  /** Role of the open list, for assistive technology. */
  popupRole?: 'dialog' | 'menu';
  /** The open list; `close` shuts it. */
  children: (close: () => void) => ReactNode;
  className?: string;
}

/**
 * The closed look shared by the app's dropdowns (an outlined box with a hint and a down
 * chevron) and the list that opens under it, as wide as the box.
 */
export function DropdownBox({
  hint,
  ariaLabel,
  height = 50,
  popupRole = 'dialog',
  children,
  className,
}: DropdownBoxProps) {
  // The tap that opened the list: the popover places itself under its target.
  const [anchor, setAnchor] = useState<MouseEvent | undefined>(undefined);
  const isOpen = anchor !== undefined;
  const close = () => setAnchor(undefined);

  return (
    <div className={className ? `app-dropdown-box ${className}` : 'app-dropdown-box'}>
      <button
        type="button"
        className="app-dropdown-trigger"
        style={{ minHeight: `${height}px` }}
        aria-label={ariaLabel ?? hint}
        aria-haspopup={popupRole}
        aria-expanded={isOpen}
        onClick={(event) => setAnchor(event.nativeEvent)}
      >
        <span className="app-dropdown-hint">{hint}</span>
        <IonIcon icon={chevronDown} className="app-dropdown-chevron" aria-hidden="true" />
      </button>
      <IonPopover
        className="app-dropdown-popover"
        isOpen={isOpen}
        event={anchor}
        size="cover"
        side="bottom"
        alignment="start"
        arrow={false}
        // Ionic marks the popover aria-modal without a role, which only dialogs may carry.
        htmlAttributes={{ role: 'dialog', 'aria-label': ariaLabel ?? hint }}
        onDidDismiss={close}
      >
        {isOpen ? children(close) : null}
      </IonPopover>
    </div>
  );
}
