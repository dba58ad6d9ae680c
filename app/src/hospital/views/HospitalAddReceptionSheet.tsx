/*
 * Draws the form of the reception sheet and keeps no state of its own. The controller passed in
 * holds the texts of name, mobile number and password as well as the permission ticks, so the form
 * has to get the same instance as the tab that shows the sheet. Ticks come in through an
 * observable and go back through setPermission. The cross and the submit button both end in
 * closeSheet, which leaves the closing to the controller.
 */
import { IonIcon } from '../../core/ionic/ion-icon';
import { IonCheckbox } from '../../core/ionic/ion-checkbox';
import { close } from 'ionicons/icons';
import { AppDropdown } from '../../common/forms/AppDropdown';
import { AppTextFormField } from '../../common/forms/AppTextFormField';
import { PrimaryButton } from '../../common/forms/Buttons';
import { FormLabel } from '../../common/forms/FormLabel';
import { digitsOnly } from '../../common/forms/input-filters';
import { useObservable } from '../../core/use-observable';
import type { HospitalReceptionController } from '../controllers/HospitalReceptionController';

/** The hospital's "Add Reception" sheet: a sample form that keeps nothing and sends nothing. */
export function HospitalAddReceptionSheet({ controller }: { controller: HospitalReceptionController }) {
  // Labels and ticks are two lists joined by position: the second label shows permissions[1], and
  // its change calls setPermission(1, checked). Reordering or adding labels therefore needs the
  // same change in the ticks. The label text is also the React key, so two equal labels would
  // clash.
  const permissions = useObservable(controller.permissions);
  // The mobile field combines digitsOnly with a maxLength of 10, the length of its hint
  // 9876543210.
  return (
    <div className="hospital-add-reception">
      <div className="hospital-add-reception__header">
        <h2>Add Reception</h2>
        <button
          type="button"
          className="hospital-add-reception__close"
          aria-label="Close"
          onClick={() => controller.closeSheet()}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
      <p className="hospital-add-reception__note">You can add a receptionist with a doctor</p>
      <FormLabel text="Choose Doctor" />
      <AppDropdown />
      <FormLabel text="Receptionist Name" />
      <AppTextFormField controller={controller.nameController} hint="e.g. Neha Sharma" ariaLabel="Receptionist Name" />
      <FormLabel text="Receptionist Mobile Number" />
      <AppTextFormField
        controller={controller.mobileController}
        hint="9876543210"
        ariaLabel="Receptionist Mobile Number"
        keyboardType="phone"
        maxLength={10}
        inputFilters={[digitsOnly]}
      />
      <p className="hospital-add-reception__help">(This user can use their phone number to login in the app)</p>
      <FormLabel text="Set a password" />
      <AppTextFormField
        controller={controller.passwordController}
        hint="****"
        ariaLabel="Set a password"
        obscure
        autoComplete="new-password"
      />
      <fieldset className="hospital-add-reception__permissions">
        <legend className="app-form-label">Instructions</legend>
        {controller.permissionLabels.map((label, index) => (
          <IonCheckbox
            key={label}
            className="hospital-permission"
            labelPlacement="end"
            justify="start"
            checked={permissions[index]}
            onIonChange={(event) => controller.setPermission(index, event.detail.checked)}
          >
            {label}
          </IonCheckbox>
        ))}
      </fieldset>
      <PrimaryButton
        className="hospital-add-reception__submit"
        label="Add Reception"
        onClick={() => controller.closeSheet()}
      />
    </div>
  );
}
