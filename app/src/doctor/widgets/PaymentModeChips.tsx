/*
 * Renders one button per mode in PAYMENT_CHIP_MODES and marks the one equal to the selected prop.
 * The selection belongs to the parent, so a tap only reports the wanted state.
 */
import { paymentModeDisplayName, type PaymentMode } from '@ostrevia/domain';
import { PAYMENT_CHIP_MODES } from '../controllers/walk-in-booking';

export interface PaymentModeChipsProps {
  selected: PaymentMode;
  /**
   * The flag is the state after the tap: with 'card' selected, tapping it sends (false, 'card'),
   * and tapping another chip sends true with that mode.
   */
  onChange: (selected: boolean, mode: PaymentMode) => void;
}

/** The payment modes as a row of choice chips; tapping the chosen one again deselects it. */
export function PaymentModeChips({ selected, onChange }: PaymentModeChipsProps) {
  return (
    <div className="payment-chips scroll-row" role="group" aria-label="Payment Mode">
      {PAYMENT_CHIP_MODES.map((mode) => {
        const isSelected = mode === selected;
        return (
          <button
            key={mode}
            type="button"
            className={isSelected ? 'payment-chip payment-chip--selected' : 'payment-chip'}
            aria-pressed={isSelected}
            onClick={() => onChange(!isSelected, mode)}
          >
            {paymentModeDisplayName(mode)}
          </button>
        );
      })}
    </div>
  );
}
