import { startRealServer } from '@ostrevia/server/testing';
import { callApi, callApiOk } from './json-api';

export interface PracticeServer {
  /** The REST base address, ending with a slash. */
  baseUrl: string;
  /** Demo sign-in details, when started with the demo practice. */
  credentials?: { doctor: { mobile: string; password: string }; patientPhones: string[] };
  /** One call as the app makes it; answers the decoded body. */
  api(method: string, path: string, options?: { token?: string; body?: unknown }): Promise<Record<string, any>>;
  /** Signs a patient in with the texted code; answers the session token and the patient's `_id`. */
  signInPatient(phone: string): Promise<{ token: string; id: string }>;
  /** Signs a doctor in with a password; answers the session token and the doctor's `_id`. */
  signInDoctor(mobile: string, password: string): Promise<{ token: string; id: string }>;
  stop(): Promise<void>;
}

/**
 * The real practice server in a child process, on a free loopback port with a fresh data folder
 * and an SMS outbox. `demo` seeds the demo practice (the default); `env` adds settings (DOCTOR_MOBILE, …).
 */
export async function startPracticeServer(options: { demo?: boolean; env?: Record<string, string> } = {}) {
  const real = await startRealServer({ demo: options.demo !== false, env: options.env });
  const baseUrl = real.apiUrl;

  const api: PracticeServer['api'] = async (method, path, options) =>
    (await callApi(baseUrl, method, path, options)).body;

  const server: PracticeServer = {
    baseUrl,
    credentials: real.credentials,
    api,
    async signInPatient(phone) {
      await callApiOk(baseUrl, 'POST', 'patient/send-otp', { body: { phone } });
      const otp = await real.readOtp(phone);
      const answer = await callApiOk(baseUrl, 'POST', 'patient/verify-otp', { body: { phone, otp, fcmToken: '' } });
      return { token: answer.token as string, id: answer.data._id as string };
    },
    async signInDoctor(mobile, password) {
      const answer = await callApiOk(baseUrl, 'POST', 'doctor/login', { body: { mobile, password } });
      return { token: answer.token as string, id: answer.data._id as string };
    },
    stop: () => real.stop(),
  };
  return server;
}
