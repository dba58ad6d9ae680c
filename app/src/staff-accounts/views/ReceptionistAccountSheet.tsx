/*
 * Draws the account form without holding any of its values: they live in the controller's
 * observables, and the same controller checks and sends them on submit. Text fields are handed
 * their observables directly, while the clinic and the permissions go through chooseClinic and
 * setPermission. Closing the sheet therefore does not clear the values; a save or a delete does,
 * and opening an edit overwrites them.
 */
import { IonIcon } from '../../core/ionic/ion-icon';
import { IonCheckbox } from '../../core/ionic/ion-checkbox';
import { close as closeIcon } from 'ionicons/icons';
import { useId } from 'react';
import { AppTextFormField } from '../../common/forms/AppTextFormField';
import { PrimaryButton } from '../../common/forms/Buttons';
import { FormLabel } from '../../common/forms/FormLabel';
import { digitsOnly } from '../../common/forms/input-filters';
import { useObservable } from '../../core/use-observable';
import type { DoctorManageReceptionController } from '../controllers/DoctorManageReceptionController';
import { ClinicDropdown } from '../widgets/ClinicDropdown';

export interface ReceptionistAccountSheetProps {
  controller: DoctorManageReceptionController;
  /**
   * Besides the wording, this makes the login id read-only and lets addOrUpdateReception accept an
   * empty password. Left out, the form adds an account and a password is required.
   */
  isEdit?: boolean;
}

/** Adds a receptionist account, or edits one (its login id then stays as it is). */
export function ReceptionistAccountSheet({ controller, isEdit = false }: ReceptionistAccountSheetProps) {
  const clinicId = useObservable(controller.clinicId);
  // setPermission replaces the array rather than changing it, so a tick hands this hook a new
  // value: with [1, 3] held, unticking 3 stores [1], and ticking 2 then stores [1, 2].
  const rights = useObservable(controller.controlRights);
  const id = useId();
  const title = isEdit ? 'Update Reception' : 'Add Reception';

  return (
    <form
      className="add-reception"
      aria-labelledby={`${id}-title`}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a page, losing the app's
        // state.
        event.preventDefault();
        // The returned flag is not needed here. A failed check or a refusal shows its message and
        // leaves the sheet open with the values kept; a success closes it through sheetOpen.
        void controller.addOrUpdateReception(isEdit);
      }}
    >
      <div className="add-reception__header">
        <h2 id={`${id}-title`}>{title}</h2>
        <button
          type="button"
          className="add-reception__close"
          aria-label="Close"
          onClick={() => controller.closeSheet()}
        >
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </div>
      <p className="add-reception__note">You can add a receptionist with a doctor</p>

      <FormLabel text="Name" />
      <AppTextFormField
        controller={controller.nameController}
        hint="e.g. John Doe"
        ariaLabel="Name"
        capitalization="words"
      />

      <FormLabel text="Login Id" />
      <AppTextFormField
        controller={controller.mobileController}
        ariaLabel="Login Id"
        prefixText="+91 "
        keyboardType="phone"
        maxLength={10}
        inputFilters={[digitsOnly]}
        readOnly={isEdit}
        autoComplete="off"
      />
      <p className="add-reception__help">(This user can use their phone number to login in the app)</p>

      <FormLabel text="Set a password" />
      <AppTextFormField
        controller={controller.passwordController}
        ariaLabel="Set a password"
        hint={isEdit ? 'Leave empty to keep the current password' : 'At least 6 characters'}
        obscure
        autoComplete="new-password"
      />

      <FormLabel text="Choose Clinic" />
      <ClinicDropdown
        label="Choose Clinic"
        clinics={controller.clinics}
        selectedId={clinicId}
        onSelect={(chosen) => controller.chooseClinic(chosen)}
      />

      <fieldset className="add-reception__permissions">
        <legend className="app-form-label">Permissions</legend>
        {controller.permissions.map((permission) => (
          <IonCheckbox
            key={permission.id}
            className="add-reception__permission"
            labelPlacement="end"
            justify="start"
            checked={rights.includes(permission.id)}
            onIonChange={(event) => controller.setPermission(permission.id, event.detail.checked)}
          >
            {permission.title}
          </IonCheckbox>
        ))}
      </fieldset>

      <PrimaryButton className="add-reception__submit" type="submit" label={title} />
    </form>
  );
}
