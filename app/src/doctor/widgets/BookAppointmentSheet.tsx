/*
 * Takes the details for booking one slot and passes them to the board. What is typed or chosen
 * lives in the board's field controllers and observables, not in this component, so choosing a
 * suggested patient can fill the form from outside. Phone input goes to the board, which supplies
 * the suggestions; submitting calls bookNow with only the slot, as the board already holds the
 * rest.
 */
import type { TimeSlot } from '@ostrevia/domain';
import { IonButton } from '../../core/ionic/ion-button';
import { IonIcon } from '../../core/ionic/ion-icon';
import { close } from 'ionicons/icons';
import { useId } from 'react';
import { AppTextFormField } from '../../common/forms/AppTextFormField';
import { BookingSummary } from '../../common/slots/BookingSummary';
import { PrimaryButton2 } from '../../common/forms/Buttons';
import { FormLabel } from '../../common/forms/FormLabel';
import { digitsOnly } from '../../common/forms/input-filters';
import { useObservable } from '../../core/use-observable';
import type { DoctorAppointmentController } from '../controllers/DoctorAppointmentController';
import { GENDERS } from '../controllers/walk-in-booking';
import { PatientSuggestions } from './PatientSuggestions';
import { PaymentModeChips } from './PaymentModeChips';
import { closeKeyboard } from '../../common/sign-in/views/close-keyboard';

export interface BookAppointmentSheetProps {
  board: DoctorAppointmentController;
  slot: TimeSlot;
  /**
   * Called by the close button in the header only. Submitting does not call it, so closing after a
   * booking is up to the board.
   */
  onClose: () => void;
}

/** Books a free slot for a patient at the desk or on the phone. */
export function BookAppointmentSheet({ board, slot, onClose }: BookAppointmentSheetProps) {
  const gender = useObservable(board.gender);
  // Compared with 'card' below: the extra field for card details exists only while that mode is
  // selected, though its text stays in the board's cardNoteController.
  const paymentMode = useObservable(board.paymentMode);
  const suggestionsOpen = useObservable(board.suggestionsOpen);
  // The suggestions need both the open flag and at least one patient, so an open but empty list
  // draws nothing.
  const patients = useObservable(board.existingPatients);
  // Ties the hidden label to the select with an id that is unique for each mounted sheet.
  const genderId = useId();
  // The form has noValidate, so the browser does not hold back a submit when the required gender
  // is empty; bookNow is called whatever the fields contain. The gender select adds an option for
  // a value outside GENDERS, as may come with an existing patient: if GENDERS lacked "other", that
  // value would get its own entry, since a select cannot show a value it has no option for. An
  // empty gender falls on the disabled "Choose gender" option instead.
  return (
    <form
      className="book-sheet"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // app's state.
        event.preventDefault();
        // Book Now is a submit button, so a click and the Enter key in a field both arrive here.
        // The slot is the one this sheet was opened with.
        void board.bookNow(slot);
      }}
    >
      <div className="book-sheet__header">
        <h2 className="book-sheet__title">Book Patient Appointment</h2>
        <IonButton fill="clear" className="book-sheet__close" aria-label="Close" onClick={onClose}>
          <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
        </IonButton>
      </div>
      <BookingSummary
        clinicName={board.dashboard.selectedClinic?.clinicName ?? ''}
        date={board.selectedWeekday.value.date}
        slot={slot}
      />

      <FormLabel text="Patient Phone Number" />
      <div className="book-sheet__phone">
        <AppTextFormField
          controller={board.phoneController}
          ariaLabel="Patient Phone Number"
          hint="9876543210"
          prefixText="+91"
          keyboardType="phone"
          inputFilters={[digitsOnly]}
          maxLength={10}
          autoComplete="off"
          onChange={(text) => {
            // The tenth digit completes the number: the keyboard goes, the suggestions show.
            if (text.length === 10) closeKeyboard();
            // Runs on each change, not just at ten digits, so the board also hears when a full
            // number is shortened: going from ten digits to nine leaves the keyboard alone but
            // still reports the new text.
            void board.patientPhoneOnChanged(text);
          }}
        />
        {suggestionsOpen && patients.length > 0 ? (
          <PatientSuggestions
            patients={patients}
            onChoose={(patient) => board.choosePatient(patient)}
            onDismiss={() => board.dismissSuggestions()}
          />
        ) : null}
      </div>

      <FormLabel text="Patient Name" />
      <AppTextFormField
        controller={board.nameController}
        hint="Patient Name"
        ariaLabel="Patient Name"
        capitalization="words"
      />

      <div className="book-sheet__row">
        <label htmlFor={genderId} className="visually-hidden">
          Gender
        </label>
        <select
          id={genderId}
          className={gender === '' ? 'book-sheet__gender book-sheet__gender--unset' : 'book-sheet__gender'}
          value={gender}
          required
          onChange={(event) => board.selectGender(event.target.value)}
        >
          <option value="" disabled>
            Choose gender
          </option>
          {gender === '' || GENDERS.includes(gender as (typeof GENDERS)[number]) ? null : (
            <option value={gender}>{gender}</option>
          )}
          {GENDERS.map((g) => (
            <option key={g} value={g}>
              {g}
            </option>
          ))}
        </select>
        <AppTextFormField
          controller={board.ageController}
          hint="Enter Age"
          ariaLabel="Age"
          keyboardType="number"
          inputFilters={[digitsOnly]}
          maxLength={2}
        />
      </div>

      <FormLabel text="Payment" />
      <AppTextFormField
        controller={board.amountController}
        ariaLabel="Amount paid"
        prefixText="₹ "
        keyboardType="phone"
        inputFilters={[digitsOnly]}
      />

      <FormLabel text="Payment Mode" />
      <PaymentModeChips selected={paymentMode} onChange={(selected, mode) => board.selectPaymentMode(selected, mode)} />
      {paymentMode === 'card' ? (
        <AppTextFormField
          controller={board.cardNoteController}
          hint="Enter payment mode"
          ariaLabel="Card payment details"
        />
      ) : null}

      <PrimaryButton2 label="Book Now" type="submit" className="book-sheet__submit" />
    </form>
  );
}
