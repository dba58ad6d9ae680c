/*
 * Shows a month calendar for one clinic and passes the tapped day to the controller. The clinic
 * and the month heading are the controller's state, so the calendar reports the month it shows
 * through showCalendarMonth and the heading reads displayedMonth. A tapped day goes to
 * chooseCalendarDate together with this sheet's close function, which leaves the closing to the
 * controller.
 */
import { useObservable } from '../../../core/use-observable';
import type { CalendarSheetProps } from '../../profile-screens';
import { ClinicSelect } from '../../widgets/profile/ClinicSelect';
import { InfoCard } from '../../widgets/profile/InfoCard';
import { MonthCalendar } from '../../widgets/profile/MonthCalendar';
import { SheetTitle } from '../../widgets/profile/SheetTitle';
import '../../widgets/profile/profile.css';
import '../../widgets/profile/profile-sheets.css';
import { useProfileController } from './use-profile-controller';

/** The month calendar: a tapped day opens its own schedule. */
export function ManageCalendarBottomsheet({ close, lockClinic }: CalendarSheetProps) {
  const controller = useProfileController();
  // Subscribes for the redraw only: clinicOptions is a plain property, so a change in the doctor's
  // clinics would otherwise not reach the select.
  useObservable(controller.hub.doctorDetail);
  const clinicId = useObservable(controller.selectedClinicId);
  const month = useObservable(controller.displayedMonth);
  // The first and last day bound what the calendar offers; they are worked out by the controller,
  // not here.
  const { first, last } = controller.calendarRange;
  return (
    <section className="profile-sheet" aria-label="Manage Calendar">
      <SheetTitle title="Manage Calendar" onClose={close} />
      <InfoCard text="Tap on date to manage particular day time." />
      <div className="profile-calendar-row">
        <ClinicSelect
          clinics={controller.clinicOptions}
          selectedId={clinicId}
          locked={lockClinic}
          onSelect={(id) => controller.selectClinic(id)}
        />
        <span className="profile-calendar-month" aria-live="polite">
          {month}
        </span>
      </div>
      <MonthCalendar
        first={first}
        last={last}
        onMonthShown={(shown) => controller.showCalendarMonth(shown)}
        onPick={(isoDay) => void controller.chooseCalendarDate(isoDay, close)}
      />
    </section>
  );
}
