/*
 * Lays out the whole clinic form over one controller, which owns every value; nothing typed or
 * chosen is kept here. Text fields and multi-selects receive observables and work on them
 * directly, while photos, the radio choice and the unit suffixes need plain values and so are read
 * at the top of the form. Buttons for photos, "Never" and saving call controller methods, and
 * saving goes through `onSaveClinicPressed` rather than through the browser's form submission.
 */
import { AppRadioButton } from '../../../common/forms/AppRadioButton';
import { PrimaryButton } from '../../../common/forms/Buttons';
import { FormLabel } from '../../../common/forms/FormLabel';
import { digitsOnly } from '../../../common/forms/input-filters';
import { useObservable } from '../../../core/use-observable';
import type { DoctorOpdInfoInputController } from '../../controllers/setup/DoctorOpdInfoInputController';
import { ClinicTimingFields } from './ClinicTimingFields';
import { ImageCellGrid } from './ImageCellGrid';
import { LabeledTextField } from './LabeledTextField';
import { MultiSelectChipsField } from './MultiSelectChipsField';
import { UploadBox } from './UploadBox';

/**
 * Sits inside a field's suffix as a shortcut for a value that is a word, not a number. The
 * explicit `button` type keeps a tap from submitting the surrounding form.
 */
function NeverChip({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" className="profile-step-never-chip" onClick={onClick}>
      Never
    </button>
  );
}

/**
 * The unit after a number field, agreeing with the number typed: "minutes", "1 day before",
 * "2 days before". Nothing while the field holds no number ("Never").
 */
function UnitText({ value, one, many }: { value: string; one: string; many: string }) {
  // Accepts digits alone, with optional spaces around them: " 3 " gets a unit, while an empty
  // field, "Never", "1.5" and "-1" get none.
  if (!/^\s*\d+\s*$/.test(value)) return null;
  // The comparison is numeric, so "01" also takes the singular, whereas "0" takes the plural, as
  // in "0 days".
  return <span className="profile-step-unit">{Number(value) === 1 ? one : many}</span>;
}

/** The clinic form of the OPD step: details, photos, services, fees, timings and booking rules. */
export function OpdDetailForm({ controller }: { controller: DoctorOpdInfoInputController }) {
  // `text` groups one observable per text field. Its keys are also the names passed to `setNever`,
  // so the spelling of `appointmentCancellationValid` and `reschudleAttemps` has to match in both
  // places.
  const { text } = controller;
  // The grid takes a plain array and reports a removal by index, so the cells must stay in the
  // controller's order for `removePhoto` to hit the right one. An empty string in the array is
  // drawn as a gallery placeholder.
  const photos = useObservable(controller.clinicPhotos);
  // The radio button is controlled: its choice is written to `confirmPatientBy.value` and comes
  // back through this read.
  const confirmBy = useObservable(controller.confirmPatientBy);
  // This and the four reads below exist for the unit suffixes. `UnitText` gets a plain string, so
  // the form itself has to render again as the doctor types for "1 day" to become "12 days".
  const freeDays = useObservable(text.freeRepeatConsulation);
  // The field takes at most two characters, so the longest duration that can be typed is 99
  // minutes.
  const duration = useObservable(text.appointmentDuration);
  const preBook = useObservable(text.canPreBookAppointment);
  // Once this field or the reschedule field holds "Never", its unit disappears and only the chip
  // is left in the suffix.
  const cancelBefore = useObservable(text.appointmentCancellationValid);
  const reschedules = useObservable(text.reschudleAttemps);
  // `noValidate` and `preventDefault` switch off the browser's own checks and submission, so
  // pressing Enter in a field cannot reload the page.
  return (
    <form
      className="profile-step-clinic-form"
      aria-label="Clinic details"
      noValidate
      onSubmit={(event) => event.preventDefault()}
    >
      <LabeledTextField
        label="Clinic Name*"
        controller={text.clinicName}
        hint="e.g. Dr Anil Mehta"
        capitalization="words"
      />
      <LabeledTextField
        label="Clinic Attendant Phone Number*"
        controller={text.clinicAttendantNumber}
        hint="Enter phone number here"
        keyboardType="phone"
        maxLength={10}
        inputFilters={[digitsOnly]}
      />
      <LabeledTextField
        label="Clinic Description"
        controller={text.clinicDescription}
        hint="Description"
        keyboardType="multiline"
        minLines={8}
        maxLines={8}
      />

      <div className="profile-step-field">
        <FormLabel text="Clinic Photos (If any)*" />
        <UploadBox text=" upto 10 images of max 4mb each." onClick={() => void controller.pickClinicPhotos()} />
        <ImageCellGrid cells={photos} itemName="Clinic photo" columns={5} onRemove={(i) => controller.removePhoto(i)} />
      </div>

      <LabeledTextField
        label="YouTube Video Link"
        controller={text.youTubeLink}
        hint="If Any"
        keyboardType="url"
        capitalization="none"
      />
      <LabeledTextField label="Clinic Address*" controller={text.clinicAddress} hint="Type full address" />
      <LabeledTextField
        label="Google Maps Location Link*"
        controller={text.mapsLocationLink}
        hint="Please copy location link and paste here"
        keyboardType="url"
        capitalization="none"
      />

      <MultiSelectChipsField
        label="Add Services*"
        selected={controller.selectedServices}
        options={controller.serviceOptions}
      />
      <MultiSelectChipsField
        label="Disease Treatment Available*"
        selected={controller.selectedTreatments}
        options={controller.treatmentOptions}
      />

      <div className="profile-step-field">
        <AppRadioButton value={confirmBy} onChange={(option) => (controller.confirmPatientBy.value = option)} />
      </div>
      <LabeledTextField
        label={
          <>
            Booking Fee / Full Fee{' '}
            <small className="profile-step-label-note">(this will change by above selection)</small>
          </>
        }
        name="Booking Fee / Full Fee"
        controller={text.bookingFee}
        hint="e.g. ₹ 800"
        keyboardType="number"
      />
      <LabeledTextField
        label="Free Repeat Consultation Valid For*"
        controller={text.freeRepeatConsulation}
        hint="Set number of days here"
        keyboardType="number"
        suffix={<UnitText value={freeDays} one="day" many="days" />}
      />

      <ClinicTimingFields controller={controller} />

      <LabeledTextField
        label="Appointment Duration*"
        controller={text.appointmentDuration}
        hint="Minutes per patient, eg: 15"
        keyboardType="number"
        maxLength={2}
        suffix={<UnitText value={duration} one="minute" many="minutes" />}
      />
      <LabeledTextField
        label="Patients can pre-book appointment for*"
        controller={text.canPreBookAppointment}
        hint="Set number of days here"
        keyboardType="number"
        suffix={<UnitText value={preBook} one="day ahead" many="days ahead" />}
      />
      <LabeledTextField
        label="Appointment Cancellation Valid Before*"
        controller={text.appointmentCancellationValid}
        hint="Set number of days here"
        keyboardType="number"
        suffix={
          <>
            <UnitText value={cancelBefore} one="day before" many="days before" />
            <NeverChip onClick={() => controller.setNever('appointmentCancellationValid')} />
          </>
        }
      />
      <LabeledTextField
        label="How many times patient can reschedule appointment?"
        controller={text.reschudleAttemps}
        hint="Set"
        suffix={
          <>
            <UnitText value={reschedules} one="time" many="times" />
            <NeverChip onClick={() => controller.setNever('reschudleAttemps')} />
          </>
        }
      />

      <p className="profile-step-note">
        NOTE: You can manage your calendar later, after completing registering process.
      </p>
      <PrimaryButton
        className="profile-step-form-save"
        label="Save"
        onClick={() => void controller.onSaveClinicPressed()}
      />
    </form>
  );
}
