import type { BrowserContext } from 'playwright-core';
import type { RunningServer } from './server';

export interface StoredSession {
  'user-token': string;
  'user-type': string;
  'user-id': string;
  'reception-id'?: string;
}

async function post(server: RunningServer, path: string, body: unknown): Promise<Record<string, any>> {
  const response = await fetch(server.apiUrl + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as Record<string, any>;
  if (answer.status !== true) throw new Error(`${path} refused: ${JSON.stringify(answer)}`);
  return answer;
}

/** Signs a patient in through the server's OTP endpoints, reading the code from the SMS outbox. */
export async function signInPatient(server: RunningServer, phone: string): Promise<StoredSession> {
  await post(server, 'patient/send-otp', { phone });
  const otp = await server.readOtp(phone);
  const answer = await post(server, 'patient/verify-otp', { phone, otp, fcmToken: '' });
  return { 'user-token': answer.token ?? '', 'user-type': 'patient', 'user-id': answer.data._id };
}

/** Signs a doctor or receptionist in with a password. */
export async function signInStaff(server: RunningServer, mobile: string, password: string): Promise<StoredSession> {
  const answer = await post(server, 'doctor/login', { mobile, password });
  const rights = answer.data.rights === 'reception' ? 'reception' : 'doctor';
  return {
    'user-token': answer.token,
    'user-type': rights,
    'user-id': rights === 'reception' ? answer.data.doctorId : answer.data._id,
    'reception-id': answer.data._id,
  };
}

/** Puts a session into the page's storage before the app starts, as the app's store keeps it. */
export async function storeSession(context: BrowserContext, session: StoredSession): Promise<void> {
  await context.addInitScript((values: Record<string, string>) => {
    if (sessionStorage.getItem('e2e-session-stored')) return;
    sessionStorage.setItem('e2e-session-stored', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, session as unknown as Record<string, string>);
}
