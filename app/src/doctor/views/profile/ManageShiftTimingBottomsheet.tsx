/*
 * Edits a clinic's timings on the controller's shiftTimings, the same state the calendar sheet
 * uses. Choosing a clinic goes through selectClinic, and the editor and Save then work on whatever
 * timings the controller publishes.
 */
import { PrimaryButton } from '../../../common/forms/Buttons';
import { useObservable } from '../../../core/use-observable';
import type { SheetProps } from '../../profile-screens';
import { ClinicSelect } from '../../widgets/profile/ClinicSelect';
import { SheetTitle } from '../../widgets/profile/SheetTitle';
import { ShiftEditor } from '../../widgets/profile/ShiftEditor';
import '../../widgets/profile/profile.css';
import '../../widgets/profile/profile-sheets.css';
import { useProfileController } from './use-profile-controller';

/** The weekly timing of a clinic, shift by shift. */
export function ManageShiftTimingBottomsheet({ close }: SheetProps) {
  const controller = useProfileController();
  // Subscribed for its redraw alone: clinicOptions is a plain read and would otherwise stay as it
  // was first drawn.
  useObservable(controller.hub.doctorDetail);
  const clinicId = useObservable(controller.selectedClinicId);
  // An empty collection hides Save, so updateClinicTimings cannot be started from here without a
  // timing to send.
  const timings = useObservable(controller.shiftTimings);
  return (
    <section className="profile-sheet" aria-label="Manage Timeslots(Time shifts)">
      <SheetTitle title="Manage Timeslots(Time shifts)" onClose={close} />
      <ClinicSelect
        clinics={controller.clinicOptions}
        selectedId={clinicId}
        onSelect={(id) => controller.selectClinic(id)}
      />
      <p className="profile-hint-text">Click on slots below to manage schedule</p>
      <ShiftEditor
        timings={timings}
        onToggle={(index) => controller.selectClinicShift(index)}
        onPickTime={(shift, edge) => void controller.editShiftTime(shift, edge)}
      />
      {timings.size > 0 && <PrimaryButton label="Save" onClick={() => void controller.updateClinicTimings(close)} />}
    </section>
  );
}
