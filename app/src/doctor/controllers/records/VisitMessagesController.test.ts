/*
 * Books a visit at the desk on a running records server, then loads that visit's messages through
 * the controller and checks their wording. The booking's id links the two steps, and both use the
 * doctor's session opened before the test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RestHelper } from '../../../core/rest/rest-helper';
import {
  signInAs,
  startRecordsServer,
  type PracticeFixture,
  type RecordsServer,
} from '../../../../test/support/records-practice';
import { VisitMessagesController } from './VisitMessagesController';
import { messageChannelsText, messageKindText } from './visit-message-texts';

let server: RecordsServer;
let practice: PracticeFixture;

beforeAll(async () => {
  server = await startRecordsServer();
  practice = await server.practice();
  await signInAs(practice.doctor.token);
}, 120_000);
afterAll(() => server?.stop());

/** The next day after tomorrow that is not a Sunday (the clinic's shifts hold Monday to Saturday). */
function workingDay(): string {
  // Ends by the second try, since two Sundays never follow each other: run on a Friday, offset 2
  // is Sunday and offset 3 gives Monday. Weekday and date are both read in UTC, so they belong to
  // the same day.
  for (let offset = 2; ; offset++) {
    const d = new Date(Date.now() + offset * 86_400_000);
    if (d.getUTCDay() !== 0) return d.toISOString().slice(0, 10);
  }
}

describe('the messages of a visit on the desk', () => {
  it('shows the booking confirmation of a desk booking and how it went on each channel', async () => {
    const booked = await RestHelper.postRequest(
      `patient/book-appointment/${practice.doctor.id}`,
      {
        phone: '9812300077',
        patientName: 'Mira Das',
        gender: 'FEMALE',
        age: '30',
        paidAmount: 300,
        paymentMode: 0,
        date: `${workingDay()}T09:41:12.345`,
        time: '9:30 AM',
        patientId: '',
        pId: '',
        clinicId: practice.clinic.id,
        shift: 'morning',
      },
      { authorization: true },
    );
    // The server's message is shown if this fails, before the id is read from an answer that may
    // have none.
    expect(booked.status, String(booked.message)).toBe(true);
    const controller = new VisitMessagesController();
    const id = (booked.data as { _id: string })._id;
    const load = controller.load(id);
    // A second call for the same visit must return the very same promise, so drawing again starts
    // no new request.
    expect(controller.load(id)).toBe(load);
    const data = await load;
    // Null means the patient has not confirmed the visit.
    expect(data.confirmedAt).toBeNull();
    expect(data.messages.map(messageKindText)).toEqual(['Booking confirmation']);
    // No app open and no WhatsApp opt-in; a confirmation never goes by SMS.
    expect(messageChannelsText(data.messages[0])).toBe("App: app closed · kept in the app's notifications");
  });
});
