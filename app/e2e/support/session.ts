import type { BrowserContext } from 'playwright-core';
import type { RunningServer } from './server';
import { callApiOk } from '../../test/support/json-api';

export interface StoredSession {
  'user-token': string;
  'user-type': string;
  'user-id': string;
  'reception-id'?: string;
}

const post = (server: RunningServer, path: string, body: unknown) => callApiOk(server.apiUrl, 'POST', path, { body });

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

/**
 * Puts a session into the page's storage before the app starts, as the app's store keeps it.
 * The script runs in every frame the page opens too (a PDF preview, an about:blank frame), where
 * storage may be missing or refused; the session is written only by the top frame, when it has
 * storage.
 */
export async function storeSession(context: BrowserContext, session: StoredSession): Promise<void> {
  await context.addInitScript(
    (values: Record<string, string>) => {
      if (window !== window.top) return;
      let local: Storage | null;
      let perTab: Storage | null;
      try {
        local = window.localStorage;
        perTab = window.sessionStorage;
      } catch {
        return; // A document without an origin of its own refuses storage.
      }
      if (!local || !perTab) return;
      try {
        if (perTab.getItem('e2e-session-stored')) return;
        perTab.setItem('e2e-session-stored', '1');
        for (const [key, value] of Object.entries(values)) local.setItem(`CapacitorStorage.${key}`, value);
      } catch {
        // Storage turned off or full: the page starts signed out, which the test will show.
      }
    },
    session as unknown as Record<string, string>,
  );
}
