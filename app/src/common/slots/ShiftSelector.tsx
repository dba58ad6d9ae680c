/*
 * Shows the shifts of a board and reports a tap through onSelect. It holds no state: the parent
 * owns the selection and must pass the new value back for the highlight to move.
 */
import { clinicShiftName, type ClinicShifts } from '@ostrevia/domain';
import './shift-selector.css';

export interface ShiftSelectorProps {
  shifts: readonly ClinicShifts[];
  selected: ClinicShifts | undefined;
  onSelect: (shift: ClinicShifts) => void;
}

/** One shift: a box with its name. Several: a toggle between them. The same on every board. */
export function ShiftSelector({ shifts, selected, onSelect }: ShiftSelectorProps) {
  // With a single shift there is nothing to choose, so selected is ignored and onSelect is not
  // called; the parent has to select that shift itself.
  if (shifts.length === 1) {
    return <div className="shift-box">{clinicShiftName(shifts[0])}</div>;
  }
  // An undefined selection leaves every option unpressed, and an empty list draws an empty group.
  // The shift serves as the React key, so the list must not hold duplicates.
  return (
    <div className="shift-toggle" role="group" aria-label="Shift">
      {shifts.map((shift) => (
        <button
          key={shift}
          type="button"
          className={
            shift === selected ? 'shift-toggle__option shift-toggle__option--selected' : 'shift-toggle__option'
          }
          aria-pressed={shift === selected}
          onClick={() => onSelect(shift)}
        >
          {clinicShiftName(shift)}
        </button>
      ))}
    </div>
  );
}
