/*
 * Composes a notification from state held in the profile controller. The recipient type decides
 * whether the clinic, day and shift selectors are drawn; each choice goes back to the controller,
 * whose observables redraw the sheet. Send Now passes only the close callback, so recipients,
 * title and message are taken from the controller, which also decides when to close.
 */
import { clinicShiftName } from '@ostrevia/domain';
import { PrimaryButton } from '../../../common/forms/Buttons';
import { AppTextFormField } from '../../../common/forms/AppTextFormField';
import { useObservable } from '../../../core/use-observable';
import type { SheetProps } from '../../profile-screens';
import { ClinicSelect } from '../../widgets/profile/ClinicSelect';
import { OptionsDropdown } from '../../widgets/profile/OptionsDropdown';
import { SheetTitle } from '../../widgets/profile/SheetTitle';
import '../../widgets/profile/profile.css';
import '../../widgets/profile/profile-sheets.css';
import { useProfileController } from './use-profile-controller';

/** A one-off notification to all patients, or to the patients of one shift of one day. */
export function SendNotificationBottomsheet({ close }: SheetProps) {
  const controller = useProfileController();
  // Keeps the clinic list current: clinicOptions is not observable itself, so the redraw must come
  // from the doctor detail.
  useObservable(controller.hub.doctorDetail);
  // A position in notificationTypes. Only index 1 brings up the clinic, day and shift selectors,
  // so reordering that list would attach them to another recipient type.
  const typeIndex = useObservable(controller.notificationType);
  const clinicId = useObservable(controller.selectedClinicId);
  const day = useObservable(controller.selectedWeekday);
  // The shift is shown as current only while this list contains it. If the list changes and drops
  // it, the dropdown shows no current choice instead of a shift that is not on offer.
  const shifts = useObservable(controller.clinicShifts);
  const shift = useObservable(controller.selectedShift);
  // indexOf compares objects by identity, so the selected day must be an element of weekDays
  // itself; an equal copy gives -1 and the dropdown shows no current day. The options use the
  // position as their key: the third day has key "2", and Number("2") leads back to weekDays[2]
  // when it is chosen.
  const dayIndex = controller.weekDays.indexOf(day);
  return (
    <section className="profile-sheet" aria-label="Send Notification">
      <SheetTitle title="Send Notification" onClose={close} />
      <p className="profile-field-label">To whom you want to send notifications?</p>
      <div className="profile-recipient-chips scroll-row" role="radiogroup" aria-label="Recipients">
        {controller.notificationTypes.map((name, index) => (
          <button
            key={name}
            type="button"
            role="radio"
            aria-checked={index === typeIndex}
            className={
              index === typeIndex ? 'profile-recipient-chip profile-recipient-chip--chosen' : 'profile-recipient-chip'
            }
            onClick={() => controller.chooseNotificationType(index)}
          >
            {name}
          </button>
        ))}
      </div>
      {typeIndex === 1 && (
        <>
          <ClinicSelect
            clinics={controller.clinicOptions}
            selectedId={clinicId}
            onSelect={(id) => controller.selectClinic(id)}
          />
          <div className="profile-target-pair">
            <OptionsDropdown
              label="Select Date"
              current={dayIndex >= 0 ? controller.weekDays[dayIndex].label.trim() : undefined}
              options={controller.weekDays.map((weekday, index) => ({ key: String(index), text: weekday.label }))}
              onSelect={(key) => controller.chooseNotificationDay(controller.weekDays[Number(key)])}
            />
            <OptionsDropdown
              label="Select Shift"
              current={shifts.includes(shift) ? clinicShiftName(shift) : undefined}
              options={shifts.map((s) => ({ key: s, text: clinicShiftName(s) }))}
              onSelect={(key) => controller.chooseNotificationShift(key)}
            />
          </div>
        </>
      )}
      <div>
        <label className="profile-field-label" htmlFor="notification-title">
          Title
        </label>
        <AppTextFormField
          id="notification-title"
          ariaLabel="Title"
          controller={controller.notificationTitle}
          hint="e.g. What is the average session price?"
        />
      </div>
      <div>
        <label className="profile-field-label" htmlFor="notification-message">
          Message
        </label>
        <AppTextFormField
          id="notification-message"
          ariaLabel="Message"
          controller={controller.notificationMessage}
          hint="Write your message here"
          keyboardType="multiline"
          minLines={5}
          maxLines={10}
        />
      </div>
      <PrimaryButton label="Send Now" onClick={() => void controller.sendNotification(close)} />
    </section>
  );
}
