// Test support for the booking and appointment controllers: the real practice server with its
// demo practice, the real REST client against it, and a patient dashboard loaded from it.
// The server keeps its own clock, so the tests book only days ahead of today; the controllers'
// own "now" is set by the tests. Imported first, so the zone is set before any date is made.
process.env.TZ = 'Asia/Kolkata';

import { formatIsoDay } from '@ostrevia/domain';
import { startPracticeServer, type PracticeServer } from './practice-server';
import { CacheService } from '../../src/core/cache-service';
import { ScreenNavigator } from '../../src/core/navigation/navigator';
import { eagerScreen } from '../../src/core/navigation/screen';
import { MemoryStore } from '../../src/core/platform/key-value-store';
import { ControllerRegistry } from '../../src/core/registry';
import { configureRest } from '../../src/core/rest/rest-config';
import { restTesting } from '../../src/core/rest/rest-helper';
import type { PatientFlowDeps } from '../../src/patient/controllers/patient-flow-deps';
import { PatientDashboardController } from '../../src/patient/controllers/PatientDashboardController';

export interface Session {
  token: string;
  id: string;
  phone: string;
}

interface RecordedMessages {
  errors: string[];
  warnings: string[];
  successes: string[];
}

/** A screen the flow can move to, standing in for the real one (its name is what tests read). */
export const stubScreen = (name: string) => eagerScreen(name, () => null);

/** Today in the practice's zone plus `days`, at a clock time; the calendar day as "YYYY-MM-DD". */
export function dayAhead(days: number, hour = 10, minute = 0): Date {
  const today = new Date();
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + days, hour, minute);
}
const isoDayAhead = (days: number) => formatIsoDay(dayAhead(days));

let phoneSerial = 0;
const newPhone = () => `97${String(process.pid % 10_000).padStart(4, '0')}${String(++phoneSerial).padStart(4, '0')}`;

export interface Practice {
  server: PracticeServer;
  doctor: { token: string; id: string };
  /** The demo clinics' ids: clinic 1 (morning 9–1, evening 5–9, 15 minutes, 7 days), clinic 2. */
  clinicIds: string[];
  newPatient(): Promise<Session>;
  stop(): Promise<void>;
}

/** The demo practice on a fresh server, its doctor signed in. */
export async function startPractice(): Promise<Practice> {
  const server = await startPracticeServer({ demo: true });
  configureRest({ baseUrl: server.baseUrl });
  restTesting.clearCache();
  const demo = server.credentials!;
  const doctor = await server.signInDoctor(demo.doctor.mobile, demo.doctor.password);
  const detail = await server.api('GET', `doctor/single-doctor/${doctor.id}`, { token: doctor.token });
  const clinicIds = (detail.doctorClinic as Array<{ _id: string }>).map((c) => c._id);
  return {
    server,
    doctor,
    clinicIds,
    newPatient: async () => {
      const phone = newPhone();
      return { ...(await server.signInPatient(phone)), phone };
    },
    stop: () => server.stop(),
  };
}

export interface PatientSide {
  registry: ControllerRegistry;
  dashboard: PatientDashboardController;
  navigator: ScreenNavigator;
  messages: RecordedMessages;
  /** The questions asked before an action (their messages), answered with `answers.yes`. */
  questions: string[];
  answers: { yes: boolean };
  /** The controllers' clock; `setNow` moves it. */
  setNow(moment: Date): void;
  deps: Partial<PatientFlowDeps>;
  /** Names of the screens on the stack, bottom first. */
  screens(): string[];
  /** One dashboard refresh of the booked slots, as its 4-second poll does. */
  refreshSlots(): Promise<void>;
  close(): void;
}

/** A signed-in patient's app: the dashboard loaded, on the dashboard screen. */
export async function openPatientApp(patient: Session): Promise<PatientSide> {
  const session = new CacheService(new MemoryStore());
  await session.writeCache('user-token', patient.token);
  await session.writeCache('user-id', patient.id);
  restTesting.useSession(session);

  const registry = new ControllerRegistry();
  const navigator = new ScreenNavigator(registry);
  const messages: RecordedMessages = { errors: [], warnings: [], successes: [] };
  const questions: string[] = [];
  const answers = { yes: true };
  let now = new Date();
  // The dashboard's own poll stays out of the way: tests refresh the slots themselves.
  const dashboard = registry.put(
    new PatientDashboardController({ cache: session, messaging: () => undefined, pollMs: 3_600_000 }),
  );
  await dashboard.getDoctorDetail();
  void navigator.push(stubScreen('PatientDashboardView')());
  await navigator.idle();

  return {
    registry,
    dashboard,
    navigator,
    messages,
    questions,
    answers,
    setNow: (moment) => {
      now = moment;
    },
    deps: {
      registry,
      navigator,
      now: () => now,
      confirm: ({ message }) => {
        questions.push(message);
        return Promise.resolve(answers.yes);
      },
      info: {
        showErrorMessage: (m) => void messages.errors.push(m),
        showWarningMessage: (m) => void messages.warnings.push(m),
        showSuccessMessage: (m) => void messages.successes.push(m),
      },
    },
    screens: () => navigator.stack.value.map((entry) => entry.name),
    refreshSlots: async () => {
      dashboard.bookedSlots.value = (await dashboard.getDoctorBookedSlots()).data;
    },
    close: () => registry.clear(),
  };
}

/** Books a slot for a patient straight through the server; answers the appointment's id. */
export async function bookAs(
  practice: Practice,
  who: Session,
  slot: { day: number; time: string; shift?: string; clinic?: number },
): Promise<string> {
  const answer = await practice.server.api('POST', `patient/book-appointment/${practice.doctor.id}`, {
    token: who.token,
    body: {
      phone: who.phone,
      patientName: 'Meera Iyer',
      gender: 'FEMALE',
      age: '29',
      paymentMode: -1,
      date: `${isoDayAhead(slot.day)}T10:00:00.000`,
      time: slot.time,
      patientId: who.id,
      pId: '',
      clinicId: practice.clinicIds[slot.clinic ?? 0],
      shift: slot.shift ?? 'morning',
      bookingType: 'online',
    },
  });
  if (answer.status !== true) throw new Error(`Booking refused: ${JSON.stringify(answer)}`);
  return answer.data.appiontmentId as string;
}

/** The doctor moves a slot along the board (booked → running → seen). */
export async function markSlot(
  practice: Practice,
  slot: { day: number; time: string; status: 'running' | 'seen'; clinic?: number },
): Promise<void> {
  const answer = await practice.server.api('POST', `doctor/slots/update/${practice.doctor.id}`, {
    token: practice.doctor.token,
    body: {
      time: slot.time,
      status: slot.status,
      date: `${isoDayAhead(slot.day)}T10:00:00.000`,
      clinicId: practice.clinicIds[slot.clinic ?? 0],
      shift: 'morning',
    },
  });
  if (answer.status !== true) throw new Error(`Status change refused: ${JSON.stringify(answer)}`);
}
