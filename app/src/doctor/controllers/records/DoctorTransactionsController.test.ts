/*
 * Runs the earnings controller against a records server that is started once and seeded with one
 * practice's payments. The doctor's session, the hub and the seeded rows are shared, while each
 * test starts a controller of its own. The tests follow the data from the server's answer through
 * the date pickers to the shown rows, the total and the sums per payment mode. The session
 * outlives a test, so the one that signs in with another token has to sign the doctor in again.
 */
import { Doctor, DoctorDetail } from '@ostrevia/domain';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Observable } from '../../../core/observable';
import { DoctorTransactionsController } from './DoctorTransactionsController';
import type { RecordsHub } from './records-deps';
import {
  loadHub,
  recordingDeps,
  signInAs,
  startRecordsServer,
  type PracticeFixture,
  type RecordsServer,
} from '../../../../test/support/records-practice';

let server: RecordsServer;
let practice: PracticeFixture;
let hub: RecordsHub;
const controllers: DoctorTransactionsController[] = [];

// Desk payments on 30 Nov (UPI), 1, 5 (card), 10 and 11 Dec; an online booking is no earning of the desk.
const PAYMENTS: [day: string, amount: number, mode: number][] = [
  ['2026-11-30', 100, 1],
  ['2026-12-01', 200, 0],
  ['2026-12-05', 400, 2],
  ['2026-12-10', 800, 0],
  ['2026-12-11', 1600, 0],
];

/**
 * Resolves once the first load is done and rejects if it fails. The recorder comes back too, so a
 * test can read the `calls` made.
 */
async function transactions() {
  const recorder = recordingDeps();
  const controller = new DoctorTransactionsController(hub, {
    ...recorder.deps,
    // Months count from 0, so this is 16 December 2026. A fixed clock keeps the picker ranges the
    // same on whatever day the tests run.
    now: () => new Date(2026, 11, 16, 10, 0),
  });
  // Registered before the start, so the controller is disposed even when its load fails.
  controllers.push(controller);
  controller.onStart();
  // `onStart` replaces `load`; read earlier, it would be the already resolved initial promise.
  await controller.load;
  return { controller, ...recorder };
}

/**
 * The seeded days fall in November or December, so two labels are enough.
 */
const days = (c: DoctorTransactionsController) =>
  c.filteredTransactions.value.map((t) => `${t.date?.getMonth() === 10 ? 'Nov' : 'Dec'} ${t.date?.getDate()}`);

// The practice comes first because its ids place the appointments and its token signs the doctor
// in.
beforeAll(async () => {
  server = await startRecordsServer();
  practice = await server.practice();
  const where = { doctorId: practice.doctor.id, clinicId: practice.clinic.id };
  for (const [day, amount, mode] of PAYMENTS) {
    await server.appointment(where, {
      day,
      paid_amount: amount,
      booking_type: 'offline',
      payment_mode: mode,
      patient_name: `Patient of ${day}`,
    });
  }
  // Falls on the day of the 400 card payment: if it counted, the total would be 3600 instead of
  // 3100, with a sixth row.
  await server.appointment(where, { day: '2026-12-05', paid_amount: 500, booking_type: 'online' });
  await signInAs(practice.doctor.token);
  hub = await loadHub(practice.doctor.id);
}, 120_000);

// `server` is still unset when starting it failed.
afterAll(() => server?.stop());

afterEach(() => {
  // `splice(0)` empties the list as it hands the controllers over, so none is disposed twice.
  for (const c of controllers.splice(0)) c.onDispose();
});

describe('transactions', () => {
  it("lists the server's transactions with the server's total before any date is chosen", async () => {
    const { controller, calls } = await transactions();
    expect(calls.map((c) => c.path)).toEqual([`doctor/transactions/all/${practice.doctor.id}`]);
    expect(days(controller)).toEqual(['Dec 11', 'Dec 10', 'Dec 5', 'Dec 1', 'Nov 30']);
    // 100 + 200 + 400 + 800 + 1600. Each amount doubles the one before, so no two selections of
    // payments share a sum and a wrong total shows which rows were counted.
    expect(controller.totalEarning.value).toBe(3100);
    // The seeding sets no time, so only its form is checked.
    expect(controller.entryHeading(controller.filteredTransactions.value[0])).toMatch(
      /^Dec 11, 2026 \| \d{1,2}:\d{2} [AP]M \| Booked at the desk$/,
    );
    expect(controller.clinicName(controller.filteredTransactions.value[0].clinicId)).toBe(practice.clinic.name);
    expect(controller.filteredTransactions.value[0].patientName).toBe('Patient of 2026-12-11');
  });

  it('sums the shown transactions per payment mode, following the dates chosen', async () => {
    const { controller } = await transactions();
    // Cash is 200 + 800 + 1600.
    expect(controller.totalsByMode.value).toEqual([
      { mode: 'Cash', amount: 2600, count: 3 },
      { mode: 'UPI', amount: 100, count: 1 },
      { mode: 'Card', amount: 400, count: 1 },
    ]);
    // Drops 30 November and 1 December. UPI loses its only payment and leaves the list instead of
    // staying at zero.
    controller.chooseFrom('2026-12-05');
    expect(controller.totalsByMode.value).toEqual([
      { mode: 'Cash', amount: 2400, count: 2 },
      { mode: 'Card', amount: 400, count: 1 },
    ]);
  });

  // After a pick the total is the sum of the shown rows, for example 200 + 400 + 800 = 1400 for 1
  // to 10 December. Narrowing starts from the full list each time, so moving To from 1 to 31
  // December brings back rows the earlier pick had hidden: 200 becomes 3000.
  it.each([
    // [case, picks in order, days listed, total]
    [
      'From 1 and To 10 December, inclusive',
      [
        ['from', '2026-12-01'],
        ['to', '2026-12-10'],
      ],
      ['Dec 10', 'Dec 5', 'Dec 1'],
      1400,
    ],
    [
      'To before From gives the same',
      [
        ['to', '2026-12-10'],
        ['from', '2026-12-01'],
      ],
      ['Dec 10', 'Dec 5', 'Dec 1'],
      1400,
    ],
    ['only a From bound', [['from', '2026-12-10']], ['Dec 11', 'Dec 10'], 2400],
    ['only a To bound', [['to', '2026-11-30']], ['Nov 30'], 100],
    [
      'a new To widens from the full list',
      [
        ['from', '2026-12-01'],
        ['to', '2026-12-01'],
        ['to', '2026-12-31'],
      ],
      ['Dec 11', 'Dec 10', 'Dec 5', 'Dec 1'],
      3000,
    ],
    [
      'a picker value with a time keeps its day',
      [['from', '2026-12-05T23:59:00']],
      ['Dec 11', 'Dec 10', 'Dec 5'],
      2800,
    ],
    [
      'a cancelled picker changes nothing',
      [
        ['from', '2026-12-05'],
        ['from', undefined],
      ],
      ['Dec 11', 'Dec 10', 'Dec 5'],
      2800,
    ],
  ] as const)('%s', async (_case, picks, expectedDays, total) => {
    const { controller } = await transactions();
    for (const [which, value] of picks) {
      if (which === 'from') controller.chooseFrom(value);
      else controller.chooseTo(value);
    }
    // Nothing is awaited after the picks: list and total must be up to date as soon as a choice
    // returns.
    expect(days(controller)).toEqual(expectedDays);
    expect(controller.totalEarning.value).toBe(total);
  });

  it('offers the From picker from 1,095 days back and the To picker from the From day', async () => {
    const { controller } = await transactions();
    // The span crosses 29 February 2024, so 1,095 days back from 16 December 2026 is 17 December
    // 2023, not the 16th.
    expect(controller.fromPicker()).toEqual({ min: '2023-12-17', max: '2099-01-01', initial: '2026-12-16' });
    // With no From day chosen, the To range starts at today's date from the fixed clock.
    expect(controller.toPicker()).toEqual({ min: '2026-12-16', max: '2099-01-01', initial: '2026-12-16' });
    controller.chooseFrom('2026-12-01');
    expect(controller.toPicker()).toEqual({ min: '2026-12-01', max: '2099-01-01', initial: '2026-12-01' });
  });

  it("fails the load with the server's message", async () => {
    const other = await server.practice();
    const otherDoctor = new Observable(new DoctorDetail({ doctor: new Doctor({ _id: other.doctor.id }) }));
    // The copy swaps only the doctor, leaving the shared hub as it was. The session still belongs
    // to the first doctor, so the server refuses the other one's id.
    const controller = new DoctorTransactionsController({ ...hub, doctorDetail: otherDoctor }, recordingDeps().deps);
    controllers.push(controller);
    controller.onStart();
    await expect(controller.load).rejects.toThrow('You can only work on your own practice.');
  });

  it('Try again after a failed load loads afresh', async () => {
    const { controller } = await transactions();
    await signInAs('not-a-session');
    // `retryLoad` puts a new promise in `load`, so `load` is read after the call.
    controller.retryLoad();
    await expect(controller.load).rejects.toThrow(/sign in/i);
    await signInAs(practice.doctor.token);
    controller.retryLoad();
    await controller.load;
    // The loaded rows replace the earlier ones; appended, they would number ten.
    expect(days(controller)).toHaveLength(PAYMENTS.length);
  });
});
