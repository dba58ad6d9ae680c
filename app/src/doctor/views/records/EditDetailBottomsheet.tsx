/*
 * Edits one appointment's patient details in a bottom sheet. Opening it first fills the
 * controller's form fields, and the inputs then work directly on those fields, so the sheet holds
 * no copy of its own. Confirm asks the controller to save for the given appointment id and closes
 * the sheet only on success. The sex is chosen from a dropdown that writes to the same controller.
 */
import { IonIcon } from '../../../core/ionic/ion-icon';
import { close } from 'ionicons/icons';
import { AppTextFormField } from '../../../common/forms/AppTextFormField';
import { PrimaryButtonCustom } from '../../../common/forms/Buttons';
import { DropdownBox } from '../../../common/forms/DropdownBox';
import { digitsOnly } from '../../../common/forms/input-filters';
import { openBottomSheet } from '../../../core/feedback/bottom-sheet';
import { useObservable } from '../../../core/use-observable';
import { SEX_OPTIONS, type PatientDetailsController } from '../../controllers/records/PatientDetailsController';
import { genderText } from '../../controllers/records/record-texts';

/** Opens the edit sheet over the detail screen, its form filled from the appointment shown. */
export function openEditDetailBottomsheet(controller: PatientDetailsController, appointmentId: string): Promise<void> {
  // Must run before the sheet opens, because the inputs show whatever the controller's fields
  // hold; otherwise values left from an earlier edit could appear.
  controller.prepareEdit();
  // The sheet opens at 0.8 of the height, and the breakpoint 0 lets it be dragged down to dismiss.
  // The final then drops the sheet's result, so callers learn only that it has closed.
  return openBottomSheet<void>(
    (closeSheet) => (
      <EditDetailBottomsheet controller={controller} appointmentId={appointmentId} onClose={() => closeSheet()} />
    ),
    { breakpoints: [0, 0.8], initialBreakpoint: 0.8, label: 'Edit Patient Detail' },
  ).then(() => undefined);
}

interface EditDetailBottomsheetProps {
  controller: PatientDetailsController;
  /**
   * Used only on saving; the values shown come from the controller, so both must belong to the
   * same appointment.
   */
  appointmentId: string;
  onClose: () => void;
}

/** The correction of the patient's name, phone, age and sex on one appointment. */
function EditDetailBottomsheet({ controller, appointmentId, onClose }: EditDetailBottomsheetProps) {
  const confirm = async () => {
    // A false result leaves the sheet open with the typed values, so the user can correct them and
    // confirm again.
    if (await controller.editPatientDetail(appointmentId)) onClose();
  };
  return (
    // No form element: the sheet is drawn outside the app's root, where a submit would reload the page.
    <div className="records-sheet">
      <div className="records-sheet__head">
        <h2 className="records-sheet__title">Edit Patient Detail</h2>
        <button type="button" className="records-icon-button" aria-label="Close" onClick={onClose}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
      <AppTextFormField
        controller={controller.nameController}
        hint="Patient Name"
        capitalization="words"
        autoComplete="name"
      />
      <AppTextFormField
        controller={controller.phoneController}
        hint="Mobile Number"
        keyboardType="phone"
        maxLength={13}
      />
      <AppTextFormField
        controller={controller.ageController}
        hint="Age"
        keyboardType="number"
        maxLength={2}
        inputFilters={[digitsOnly]}
      />
      <SexDropdown controller={controller} />
      <PrimaryButtonCustom label="Confirm" onClick={() => void confirm()} />
    </div>
  );
}

/**
 * Choosing an option changes only the controller's gender; it is saved with the other fields when
 * Confirm is pressed.
 */
function SexDropdown({ controller }: { controller: PatientDetailsController }) {
  const gender = useObservable(controller.gender);
  // Upper case brings the text into the form the option values are compared in: "Male" becomes
  // "MALE".
  const current = genderText(gender).toUpperCase();
  // Without a match this is undefined, so the box falls back to the plain "Sex" hint and no option
  // is marked as checked.
  const chosen = SEX_OPTIONS.find((option) => option.value === current);
  return (
    <DropdownBox hint={chosen?.label ?? 'Sex'} ariaLabel={chosen ? `Sex: ${chosen.label}` : 'Sex'} popupRole="menu">
      {(closeList) => (
        <ul className="records-options" role="menu" aria-label="Sex">
          {SEX_OPTIONS.map((option) => (
            <li key={option.value} role="none">
              <button
                type="button"
                role="menuitemradio"
                aria-checked={option.value === current}
                className="records-options__item"
                onClick={() => {
                  // The choice is stored before the list closes, and the gender subscription then
                  // updates the box's label.
                  controller.chooseSex(option.value);
                  closeList();
                }}
              >
                {option.label}
              </button>
            </li>
          ))}
        </ul>
      )}
    </DropdownBox>
  );
}
