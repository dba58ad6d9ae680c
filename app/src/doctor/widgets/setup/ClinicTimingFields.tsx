/*
 * Lets the doctor choose shifts and set a start and end time for each, with the controller's
 * `shiftTimings` as the single source for both the chips and the rows. A tap on a time box stores
 * a pick request in local state, which opens the one shared picker. The picked text goes through
 * the request's `onPick` to `setShiftTime`, and closing the picker clears the request.
 */
import { ClinicShifts, clinicShiftName, parseClockMinutes, type TimeOfDay } from '@ostrevia/domain';
import { useState } from 'react';
import { FormLabel } from '../../../common/forms/FormLabel';
import { useObservable } from '../../../core/use-observable';
import type { DoctorOpdInfoInputController } from '../../controllers/setup/DoctorOpdInfoInputController';
import { TimeBox, TimePickerModal, type TimePickRequest } from './TimePickerModal';

/** Where the picker starts for a time box: the box's own time (noon when it holds none). */
function startOf(text: string): TimeOfDay {
  // Minutes are counted from midnight. `??` replaces only a missing result, so a parsed midnight
  // (0) stays 0 and does not turn into noon (720).
  const minute = parseClockMinutes(text) ?? 12 * 60;
  // For example, "9:05 AM" is 545 minutes, which splits into hour 9 and minute 5.
  return { hour: Math.floor(minute / 60), minute: minute % 60 };
}

/**
 * "Clinic Timings*": the shift chips and one row per chosen shift. These are the clinic's only
 * timings; patients read them as the clinic's general timings.
 */
export function ClinicTimingFields({ controller }: { controller: DoctorOpdInfoInputController }) {
  const shifts = useObservable(controller.shiftTimings);
  // Undefined means the picker is closed; the request itself remembers which shift and which end
  // it serves.
  const [picking, setPicking] = useState<TimePickRequest | undefined>(undefined);
  const chosen = new Set(shifts.map(([shift]) => shift));

  return (
    <>
      <div className="profile-step-field">
        <FormLabel text="Clinic Timings*" />
        <div className="profile-step-shift-chips scroll-row" role="group" aria-label="Clinic shifts">
          {ClinicShifts.values.map((shift) => (
            <button
              key={shift}
              type="button"
              className={
                chosen.has(shift) ? 'profile-step-shift-chip profile-step-shift-chip--on' : 'profile-step-shift-chip'
              }
              aria-pressed={chosen.has(shift)}
              onClick={() => controller.toggleShift(shift)}
            >
              {clinicShiftName(shift)}
            </button>
          ))}
        </div>
        {shifts.map(([shift, pair]) => {
          const name = clinicShiftName(shift);
          return (
            <div key={shift} className="profile-step-time-row">
              <span className="profile-step-time-row__shift">{name}</span>
              <TimeBox
                time={pair[0]}
                label={`${name} start`}
                onClick={() =>
                  setPicking({
                    title: `${name}: start`,
                    initial: startOf(pair[0]),
                    // Index 0 is the start of the shift's pair. `time` arrives as 12-hour text
                    // such as "9:05 AM", not as a `TimeOfDay`.
                    onPick: (time) => controller.setShiftTime(shift, 0, time),
                  })
                }
              />
              <span className="profile-step-time-row__to">TO</span>
              <TimeBox
                time={pair[1]}
                label={`${name} end`}
                onClick={() =>
                  setPicking({
                    title: `${name}: end`,
                    initial: startOf(pair[1]),
                    // Index 1 is the end of the pair.
                    onPick: (time) => controller.setShiftTime(shift, 1, time),
                  })
                }
              />
            </div>
          );
        })}
      </div>
      <TimePickerModal request={picking} onClose={() => setPicking(undefined)} />
    </>
  );
}
