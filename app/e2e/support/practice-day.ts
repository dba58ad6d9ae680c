import type { Browser } from 'playwright-core';
import { newPhonePage } from './browser';
import type { RunningServer } from './server';
import { storeSession, type StoredSession } from './session';

/**
 * What the journeys that run today's queue share: the practice's clock, calls to the server as a
 * signed-in account, and a phone at the practice.
 */

/** The practice's day and minute now (Asia/Kolkata, the demo's zone). */
export function practiceNow(): { day: string; minute: number } {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-CA', {
      timeZone: 'Asia/Kolkata',
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
    })
      .formatToParts(new Date())
      .map((p) => [p.type, p.value]),
  );
  return { day: `${parts.year}-${parts.month}-${parts.day}`, minute: Number(parts.hour) * 60 + Number(parts.minute) };
}

/** A minute of the day as the app writes it ("9:05 AM"). */
export const clock = (minute: number) => {
  const h = Math.floor(minute / 60);
  return `${h % 12 === 0 ? 12 : h % 12}:${String(minute % 60).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
};

/** One call to the server with a session's token; answers the JSON body. */
export async function callAs(
  server: RunningServer,
  method: string,
  path: string,
  token: string,
  body?: unknown,
): Promise<Record<string, any>> {
  const response = await fetch(server.apiUrl + path, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as Record<string, any>;
}

/** A phone at the practice, signed in, on the given screen: its clock in the practice's zone. */
export async function openAppAs(browser: Browser, server: RunningServer, session: StoredSession, screen: string) {
  const { context, page, pageErrors } = await newPhonePage(browser, { timezoneId: 'Asia/Kolkata' });
  await storeSession(context, session);
  await page.goto(server.url);
  await page.locator(`[data-screen="${screen}"]`).waitFor({ timeout: 15_000 });
  return { context, page, pageErrors };
}
