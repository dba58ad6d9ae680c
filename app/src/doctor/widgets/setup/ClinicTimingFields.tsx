import { ClinicShifts, clinicShiftName, type TimeOfDay } from '@ostrevia/domain';
import { useState } from 'react';
import { FormLabel } from '../../../common/forms/FormLabel';
import { useObservable } from '../../../core/use-observable';
import { generalTimeText } from '../../controllers/setup/clinic-form';
import type { DoctorOpdInfoInputController } from '../../controllers/setup/DoctorOpdInfoInputController';
import { TimeBox, TimePickerModal, type TimePickRequest } from './TimePickerModal';

const nowTime = (): TimeOfDay => {
  const now = new Date();
  return { hour: now.getHours(), minute: now.getMinutes() };
};
const NOON: TimeOfDay = { hour: 12, minute: 0 };

/** "General Timings*" (four from–to rows) and "Clinic Timings*" (shift chips and their rows). */
export function ClinicTimingFields({ controller }: { controller: DoctorOpdInfoInputController }) {
  const general = useObservable(controller.generalTimings);
  const shifts = useObservable(controller.shiftTimings);
  const [picking, setPicking] = useState<TimePickRequest | undefined>(undefined);
  const chosen = new Set(shifts.map(([shift]) => shift));

  return (
    <>
      <div className="profile-step-field">
        <FormLabel text="General Timings*" />
        {general.map((pair, row) => (
          <div key={row} className="profile-step-time-row">
            <TimeBox
              time={generalTimeText(pair[0])}
              label={`General timing ${row + 1} from`}
              onClick={() =>
                setPicking({
                  title: `General timing ${row + 1}: from`,
                  initial: nowTime(),
                  onPick: (time) => controller.setGeneralTime(row, 0, time),
                })
              }
            />
            <span className="profile-step-time-row__to">TO</span>
            <TimeBox
              time={generalTimeText(pair[1])}
              label={`General timing ${row + 1} to`}
              onClick={() =>
                setPicking({
                  title: `General timing ${row + 1}: to`,
                  initial: nowTime(),
                  onPick: (time) => controller.setGeneralTime(row, 1, time),
                })
              }
            />
          </div>
        ))}
      </div>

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
                    initial: NOON,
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
                    initial: NOON,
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
