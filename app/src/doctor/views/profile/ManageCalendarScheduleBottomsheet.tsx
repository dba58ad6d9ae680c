/*
 * Edits one calendar day's shifts on a draft held in the profile controller. Taps in the shift
 * editor go to the controller by shift, the changed shiftTimings redraw the sheet, and Save
 * receives the close callback, so the controller decides when the sheet goes away.
 */
import { PrimaryButton } from '../../../common/forms/Buttons';
import { useObservable } from '../../../core/use-observable';
import type { SheetProps } from '../../profile-screens';
import { SheetTitle } from '../../widgets/profile/SheetTitle';
import { ShiftEditor } from '../../widgets/profile/ShiftEditor';
import '../../widgets/profile/profile.css';
import '../../widgets/profile/profile-sheets.css';
import { useProfileController } from './use-profile-controller';

/** The shifts of the day chosen in the calendar, at the selected clinic. */
export function ManageCalendarScheduleBottomsheet({ close }: SheetProps) {
  const controller = useProfileController();
  // This is the sheet's only subscription. The date label and the shift choices are plain reads,
  // refreshed only when the sheet is redrawn, so the day must be chosen before it opens.
  const timings = useObservable(controller.shiftTimings);
  return (
    <section className="profile-sheet" aria-label="Manage Schedule">
      <SheetTitle title="Manage Schedule" onClose={close} />
      <p className="profile-day-heading">
        Set Schedule For <strong>{controller.selectedDateLabel}</strong>
      </p>
      <p className="profile-hint-text">Click on slots below to manage schedule</p>
      <ShiftEditor
        timings={timings}
        choices={controller.shiftChoices}
        onToggle={(index) => controller.selectClinicShift(index)}
        onPickTime={(shift, edge) => void controller.editShiftTime(shift, edge)}
      />
      <PrimaryButton label="Save" onClick={() => void controller.saveCalendarDay(close)} />
    </section>
  );
}
