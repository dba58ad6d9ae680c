import type { Browser } from 'playwright-core';
import { newPhonePage } from './browser';
import { practiceNow } from './practice-clock';
import type { RunningServer } from './server';
import { storeSession, type StoredSession } from './session';

/**
 * What the journeys that run today's queue share (the practice's clock is `practice-clock.ts`): the
 * practice's day, calls to the server as a signed-in account, and a phone at the practice.
 */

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
export async function openAppAs(
  browser: Browser,
  server: RunningServer,
  session: StoredSession,
  screen: string,
  zone = 'Asia/Kolkata',
) {
  const { context, page, pageErrors } = await newPhonePage(browser, { timezoneId: zone });
  await storeSession(context, session);
  await page.goto(server.url);
  await page.locator(`[data-screen="${screen}"]`).waitFor({ timeout: 15_000 });
  return { context, page, pageErrors };
}

/** The practice's calendar day (Asia/Kolkata) some days from now, as `YYYY-MM-DD`. */
export function practiceDay(daysAhead: number): string {
  const date = new Date(`${practiceNow().day}T12:00:00Z`);
  date.setUTCDate(date.getUTCDate() + daysAhead);
  return date.toISOString().slice(0, 10);
}
