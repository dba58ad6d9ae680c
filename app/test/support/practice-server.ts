import { startRealServer } from '@ostrevia/server/testing';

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

  const api: PracticeServer['api'] = async (method, path, { token, body } = {}) => {
    const response = await fetch(baseUrl + path, {
      method,
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `bearer ${token}` } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await response.json()) as Record<string, any>;
  };

  const expectOk = (path: string, answer: Record<string, any>) => {
    if (answer.status !== true) throw new Error(`${path} refused: ${JSON.stringify(answer)}`);
    return answer;
  };

  const server: PracticeServer = {
    baseUrl,
    credentials: real.credentials,
    api,
    async signInPatient(phone) {
      expectOk('send-otp', await api('POST', 'patient/send-otp', { body: { phone } }));
      const otp = await real.readOtp(phone);
      const answer = expectOk(
        'verify-otp',
        await api('POST', 'patient/verify-otp', { body: { phone, otp, fcmToken: '' } }),
      );
      return { token: answer.token as string, id: answer.data._id as string };
    },
    async signInDoctor(mobile, password) {
      const answer = expectOk('doctor/login', await api('POST', 'doctor/login', { body: { mobile, password } }));
      return { token: answer.token as string, id: answer.data._id as string };
    },
    stop: () => real.stop(),
  };
  return server;
}
