/*
 * Draws the chips and time rows of a doctor's shifts from the timings map and keeps no state of
 * its own. A chip tap reports the shift's index and a tap on a time reports the shift and which
 * end of it; the display changes only when the parent passes changed timings.
 */
import { CLINIC_SHIFT_ORDER, clinicShiftName, type ClinicShifts } from '@ostrevia/domain';
import type { ShiftTimingMap } from '../../controllers/profile/shift-timings';

export interface ShiftEditorProps {
  /**
   * A shift is open when the map has its key, whatever times are stored under it.
   */
  timings: ShiftTimingMap;
  /** The shifts offered as chips (all five unless told). */
  choices?: readonly ClinicShifts[];
  /**
   * The index counts in CLINIC_SHIFT_ORDER, not in choices.
   */
  onToggle: (index: number) => void;
  onPickTime: (shift: ClinicShifts, edge: 'start' | 'end') => void;
}

/**
 * The shift chips (filled red while the shift is open) and one row per open shift: its name,
 * the start time, "TO", the end time. A time opens the time picker.
 */
export function ShiftEditor({ timings, choices = CLINIC_SHIFT_ORDER, onToggle, onPickTime }: ShiftEditorProps) {
  return (
    <>
      <div className="profile-shift-chips scroll-row" role="group" aria-label="Shifts">
        {choices.map((shift) => {
          const open = timings.has(shift);
          // Looked up in the full order because choices may be a subset: if it holds just the
          // third shift, that chip still reports 2, not 0.
          const index = CLINIC_SHIFT_ORDER.indexOf(shift);
          return (
            <button
              key={shift}
              type="button"
              className={open ? 'profile-shift-chip profile-shift-chip--open' : 'profile-shift-chip'}
              aria-pressed={open}
              onClick={() => onToggle(index)}
            >
              {clinicShiftName(shift)}
            </button>
          );
        })}
      </div>
      <ul className="profile-shift-rows" aria-label="Shift times">
        {[...timings].map(([shift, pair]) => {
          // Rows follow the map's own order and ignore choices, so an open shift that has no chip
          // still gets a row.
          const name = clinicShiftName(shift);
          const start = pair[0] ?? '';
          // The last entry is the end, so a lone time would show at both ends; with no times both
          // boxes are blank but can still be tapped.
          const end = pair[pair.length - 1] ?? '';
          return (
            <li key={shift} className="profile-shift-row">
              <span className="profile-shift-row__name">{name}</span>
              <button
                type="button"
                className="profile-time-box"
                aria-label={`${name} start, ${start}`}
                onClick={() => onPickTime(shift, 'start')}
              >
                {start}
              </button>
              <span className="profile-shift-row__to">TO</span>
              <button
                type="button"
                className="profile-time-box"
                aria-label={`${name} end, ${end}`}
                onClick={() => onPickTime(shift, 'end')}
              >
                {end}
              </button>
            </li>
          );
        })}
      </ul>
    </>
  );
}
