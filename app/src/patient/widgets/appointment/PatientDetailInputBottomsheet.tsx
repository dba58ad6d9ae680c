/*
 * Collects the details of the person a visit is for, with a summary of the chosen slot above the
 * fields. The form's data is held by the controller: the typed text in its field controllers, and
 * the sex, the self-or-other choice and the earlier patients in its observables. Typing a phone
 * number is passed to the controller, whose own flag opens the list of earlier patients under that
 * field. "Next" asks checkDetails first, and onNext runs only when that succeeds.
 */
import { useEffect } from 'react';
import { useObservable } from '../../../core/use-observable';
import { AppBottomSheet } from '../../../common/sheets/AppBottomSheet';
import { AppTextFormField } from '../../../common/forms/AppTextFormField';
import { PrimaryButtonCustom } from '../../../common/forms/Buttons';
import { DropdownBox } from '../../../common/forms/DropdownBox';
import { digitsOnly } from '../../../common/forms/input-filters';
import { BookingSummary } from '../../../common/slots/BookingSummary';
import { SEX_OPTIONS } from '../../controllers/appointment-texts';
import type { PatientBookAppointmentController } from '../../controllers/PatientBookAppointmentController';
import './appointment-sheets.css';

export interface PatientDetailInputBottomsheetProps {
  controller: PatientBookAppointmentController;
  isOpen: boolean;
  /** "Next" with the details complete. */
  onNext: () => void;
  /** The sheet has gone, however it was closed. */
  onClose: () => void;
}

/**
 * The controller owns both the open flag and the entries. Escape and a tap on the backdrop ask it
 * to dismiss the list, and a tap on an entry hands that entry over; the menu disappears when the
 * flag turns false, not through any state kept here.
 */
function EarlierPatientsMenu({ controller }: { controller: PatientBookAppointmentController }) {
  const open = useObservable(controller.existingPatientsMenuOpen);
  const entries = useObservable(controller.existingPatients);
  useEffect(() => {
    // While the list is closed no key listener is attached, so Escape pressed elsewhere on the
    // sheet does not call dismissExistingPatients.
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') controller.dismissExistingPatients();
    };
    // The menu does not take the focus when it opens, so the patient may still be typing in the
    // phone field. Listening on the document catches Escape from there too.
    document.addEventListener('keydown', onKey);
    // Runs when the list closes, the controller changes or the component unmounts. It must remove
    // the same function that was added, or listeners would pile up with each opening.
    return () => document.removeEventListener('keydown', onKey);
  }, [open, controller]);
  // This return has to stay below the hooks: React needs them called in the same order on every
  // render, open or closed.
  if (!open) return null;
  return (
    <>
      <button
        type="button"
        className="earlier-patients__backdrop"
        aria-label="Close the list of earlier patients"
        onClick={() => controller.dismissExistingPatients()}
      />
      <ul className="earlier-patients" role="menu" aria-label="Earlier patients">
        {entries.map((entry, index) => (
          <li key={`${entry.patientName ?? ''}-${index}`} role="none">
            <button
              type="button"
              role="menuitem"
              className="earlier-patients__item"
              onClick={() => controller.chooseExistingPatient(entry)}
            >
              {`${entry.patientName ?? ''} (${entry.phone ?? ''})`}
            </button>
          </li>
        ))}
      </ul>
    </>
  );
}

function SexDropdown({ controller }: { controller: PatientBookAppointmentController }) {
  const sex = useObservable(controller.patientSex);
  // Undefined while the stored sex matches none of the options. The box then shows the plain hint
  // "Sex" and goes without the is-chosen class.
  const chosen = SEX_OPTIONS.find((option) => option.value === sex);
  return (
    <DropdownBox
      hint={chosen?.label ?? 'Sex'}
      ariaLabel={chosen ? `Sex: ${chosen.label}` : 'Sex'}
      popupRole="menu"
      className={chosen ? 'sex-dropdown is-chosen' : 'sex-dropdown'}
    >
      {(closeList) => (
        <ul className="sex-options" role="menu" aria-label="Sex">
          {SEX_OPTIONS.map((option) => (
            <li key={option.value} role="none">
              <button
                type="button"
                role="menuitemradio"
                aria-checked={option.value === sex}
                className="sex-options__item"
                onClick={() => {
                  // Storing the value redraws the box with the new label through the subscription
                  // above; the list itself is closed by the function that DropdownBox passes in.
                  controller.patientSex.value = option.value;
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

/** "Confirm Patient Details": mobile number (with earlier patients offered), name, age and sex. */
export function PatientDetailInputBottomsheet({
  controller,
  isOpen,
  onNext,
  onClose,
}: PatientDetailInputBottomsheetProps) {
  return (
    <AppBottomSheet isOpen={isOpen} onClose={onClose} label="Confirm Patient Details">
      <DetailFields controller={controller} onNext={onNext} />
    </AppBottomSheet>
  );
}

/** Whom the visit is for: "Myself" fills in the account's own details, "Someone else" empties the form. */
function BookingForChoice({ controller }: { controller: PatientBookAppointmentController }) {
  const chosen = useObservable(controller.bookingFor);
  // A missing or blank name becomes an empty string and the button reads just "Myself", while "
  // Ann " is trimmed and gives "Myself (Ann)".
  const name = (controller.dashboard.patientDetail.value.fullName ?? '').trim();
  return (
    <div className="booking-for" role="radiogroup" aria-label="Who is the appointment for?">
      <button
        type="button"
        role="radio"
        aria-checked={chosen === 'self'}
        className={chosen === 'self' ? 'booking-for__option is-chosen' : 'booking-for__option'}
        onClick={() => controller.bookForMyself()}
      >
        {name === '' ? 'Myself' : `Myself (${name})`}
      </button>
      <button
        type="button"
        role="radio"
        aria-checked={chosen === 'other'}
        className={chosen === 'other' ? 'booking-for__option is-chosen' : 'booking-for__option'}
        onClick={() => controller.bookForSomeoneElse()}
      >
        Someone else
      </button>
    </div>
  );
}

/**
 * The summary is left out while no slot is selected, and a missing clinic gives it an empty name.
 * The age field takes digits only, two at most, so 99 is the highest age that can be typed.
 */
function DetailFields({ controller, onNext }: { controller: PatientBookAppointmentController; onNext: () => void }) {
  return (
    <div className="patient-details-sheet">
      <h2 className="appointment-sheet-title">Confirm Patient Details</h2>
      <BookingForChoice controller={controller} />
      {controller.selectedSlot ? (
        <BookingSummary
          clinicName={controller.clinic?.clinicName ?? ''}
          date={controller.selectedWeekday.value.date}
          slot={controller.selectedSlot}
        />
      ) : null}
      <div className="patient-details-sheet__phone">
        <AppTextFormField
          controller={controller.phoneController}
          hint="Mobile Number"
          floatingLabel
          keyboardType="phone"
          maxLength={13}
          autoComplete="tel"
          onChange={(text) => void controller.patientPhoneOnChanged(text)}
        />
        <EarlierPatientsMenu controller={controller} />
      </div>
      <AppTextFormField
        controller={controller.nameController}
        hint="Patient Name"
        floatingLabel
        capitalization="words"
        autoComplete="name"
      />
      <AppTextFormField
        controller={controller.ageController}
        hint="Age"
        floatingLabel
        keyboardType="number"
        maxLength={2}
        inputFilters={[digitsOnly]}
      />
      <SexDropdown controller={controller} />
      <PrimaryButtonCustom
        label="Next"
        onClick={() => {
          // A falsy result from checkDetails keeps the patient on this sheet with the entries
          // untouched by this handler.
          if (controller.checkDetails()) onNext();
        }}
      />
    </div>
  );
}
