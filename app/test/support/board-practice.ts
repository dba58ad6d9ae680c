import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServerThread } from '@ostrevia/server/testing';
import { CacheService } from '../../src/core/cache-service';
import { MemoryStore } from '../../src/core/platform/key-value-store';
import { configureRest } from '../../src/core/rest/rest-config';
import { restTesting } from '../../src/core/rest/rest-helper';
import { callApi } from './json-api';

/** What the seeded practice holds (see board-practice.fixtures.mjs). */
export interface SeededPractice {
  doctor: { id: string; token: string };
  reception: { id: string; token: string };
  northId: string;
  southId: string;
  /** A registered patient with two earlier bookings under the phone 9876543210. */
  asha: { id: string; pid: string };
}

/** 10:00 on Wednesday 16 December 2026, in this process's time zone: "now" on both sides. */
export const TEST_NOW = new Date(2026, 11, 16, 10, 0, 0, 0);

/**
 * The real practice server in a worker thread (`startServerThread`), seeded with the practice of
 * board-practice.fixtures.mjs at a fixed "now", with the app's REST client pointed at it and
 * signed in through an in-memory session store.
 */
export async function startPracticeServer() {
  const thread = await startServerThread(join(dirname(fileURLToPath(import.meta.url)), 'board-practice.fixtures.mjs'));
  const timeZone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  const store = new MemoryStore();
  const cache = new CacheService(store);
  restTesting.useSession(cache);
  let apiUrl = '';

  return {
    cache,
    /**
     * A server on a fresh database with the seeded practice, its clock at `at`; the REST client
     * now talks to it.
     */
    async fresh(at: Date = TEST_NOW): Promise<SeededPractice> {
      const started = await thread.call<{ apiUrl: string; practice: SeededPractice }>('fresh', {
        nowMs: at.getTime(),
        timeZone,
      });
      apiUrl = started.apiUrl;
      configureRest({ baseUrl: apiUrl, timeoutMs: 10_000 });
      return started.practice;
    },
    /** Signs the REST client in as this account (the stored session of a signed-in device). */
    async signIn(session: { token: string; userType: 'doctor' | 'reception'; userId: string; receptionId?: string }) {
      restTesting.clearCache();
      await store.clear();
      await store.set('user-token', session.token);
      await store.set('user-type', session.userType);
      await store.set('user-id', session.userId);
      if (session.receptionId) await store.set('reception-id', session.receptionId);
    },
    /** A call made by another device of the practice. */
    async request(method: string, path: string, token: string, body?: unknown) {
      return (await callApi(apiUrl, method, path, { token, body })).body;
    },
    close: () => thread.close(),
  };
}

export type PracticeServer = Awaited<ReturnType<typeof startPracticeServer>>;
