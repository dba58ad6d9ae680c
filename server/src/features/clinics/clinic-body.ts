/*
 * Turns the clinic form into the column values that adding and updating a clinic store.
 * `clinicColumnsOf` checks the fields in turn and throws a bad request at the first that fails, so
 * a form with several mistakes reports them one at a time. It writes nothing itself. Optional
 * fields left out come back as an empty text, an empty list, 0 or null rather than being absent,
 * and the location falls back to the configured one.
 */
import { normaliseClockText } from '@ostrevia/domain';
import type { Static } from '@fastify/type-provider-typebox';
import type { ClinicBody } from '@ostrevia/contract/clinics';
import type { Config } from '../../config';
import { toJson } from '../../db/json';
import type { ClinicFormColumns } from './clinics-repo';
import { badRequest } from '../../http/errors';
import { NO_SHIFT_MESSAGE, holdsAnyShift, timingFromShiftKeys } from './shift-timing';

const MAX_CLINIC_IMAGES = 10;

/** The clinic form of the OPD step (add and update): the shifts sit at the top level. */
type ClinicBodyInput = Static<typeof ClinicBody>;

/**
 * An optional plus and then 4 to 13 digits with nothing between them: "+1234" passes, while "123"
 * and "1234 5678" do not.
 */
const ATTENDANT_NUMBER = /^\+?\d{4,13}$/;

/**
 * Blank entries are dropped before the callers count, so a list of only spaces is refused as
 * empty.
 */
const cleanList = (items: readonly string[]) => items.map((item) => item.trim()).filter((item) => item !== '');

/** Checks the form as the app's own form does, and the rules only the server can keep. */
export function clinicColumnsOf(body: ClinicBodyInput, config: Config): ClinicFormColumns {
  const clinicName = body.clinicName.trim();
  if (!clinicName) throw badRequest('Please enter the clinic name.');
  // `String` lets a number and a text go through the same trim and pattern; null becomes the empty
  // text that the next check refuses.
  const attendant = body.clinicAttendantNumber === null ? '' : String(body.clinicAttendantNumber).trim();
  if (!attendant) throw badRequest("Please enter the clinic attendant's phone number.");
  if (!ATTENDANT_NUMBER.test(attendant)) throw badRequest("Please enter a valid clinic attendant's phone number.");
  const clinicAddress = body.clinicAddress.trim();
  if (!clinicAddress) throw badRequest('Please enter the clinic address.');
  if (!body.mapsLocationLink) throw badRequest('Please enter the Google Maps location link.');
  const services = cleanList(body.clinicServices);
  if (services.length === 0) throw badRequest('Please choose at least one service.');
  const treatments = cleanList(body.availableDiseaseTreatment);
  if (treatments.length === 0) throw badRequest('Please choose at least one disease treatment.');
  const duration = body.appointmentDuration;
  // Null is refused first, both for its own message and so that the range check compares a number.
  // Both ends are allowed: 1 and 1440 pass, 0 and 1441 do not.
  if (duration === null) throw badRequest('Please enter the appointment duration.');
  if (duration < 1 || duration > 1440) throw badRequest('The appointment duration must be from 1 to 1440 minutes.');
  // Empty links go before the count, so eleven entries of which one is empty still pass as ten
  // photos.
  const images = (body.images ?? []).filter((link) => link !== '');
  if (images.length > MAX_CLINIC_IMAGES) throw badRequest(`A clinic can have at most ${MAX_CLINIC_IMAGES} photos.`);

  // The weekly timing is built from this form alone, without the stored one, so a form that names
  // no shift is refused here.
  const timing = timingFromShiftKeys(body);
  if (!holdsAnyShift(timing)) throw badRequest(NO_SHIFT_MESSAGE);

  // General timings are shown as written; a row's times are normalised when they are clock times.
  const generalTimimg = (body.generalTimimg ?? [])
    .map((row) => row.map((text) => normaliseClockText(text) ?? text.trim()))
    .filter((row) => row.length > 0);

  const location = locationOf(body, config);
  return {
    clinic_name: clinicName,
    clinic_attendant_number: attendant,
    clinic_description: body.clinicDescription?.trim() ?? '',
    you_tube_link: body.youTubeLink ?? '',
    clinic_address: clinicAddress,
    maps_location_link: body.mapsLocationLink,
    clinic_services: toJson(services),
    available_disease_treatment: toJson(treatments),
    confirm_patient_by: body.confirmPatientBy,
    booking_fee: body.bookingFee ?? null,
    free_repeat_consulation: body.freeRepeatConsulation ?? null,
    general_timimg: toJson(generalTimimg),
    clinic_timing: toJson(timing),
    appointment_duration: duration,
    can_pre_book_appointment: body.canPreBookAppointment ?? null,
    appointment_cancellation_valid: body.appointmentCancellationValid ?? 0,
    reschudle_attemps: body.reschudleAttemps ?? 0,
    images: toJson(images),
    latitude: location?.latitude ?? null,
    longitude: location?.longitude ?? null,
  };
}

/** The form sends the practice's fixed place; the server's own setting stands in when it does not. */
function locationOf(body: ClinicBodyInput, config: Config) {
  const { latitude, longitude } = body;
  // Both coordinates must be numbers; a lone latitude is ignored, so the form's value is never
  // paired with a configured one. Testing the type rather than truthiness keeps 0 as a valid
  // coordinate.
  if (typeof latitude === 'number' && typeof longitude === 'number') return { latitude, longitude };
  return config.practiceLocation;
}
