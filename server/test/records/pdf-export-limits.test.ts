/*
 * Checks three separate caps around PDF exports: how many lists an account may export in an hour,
 * how many of its links stay stored, and how many renders a pool takes at once. The hourly test
 * runs on a shared server whose cap is set through the environment; the link test starts its own
 * server without that setting. Both go through the HTTP route, while the pool test calls the
 * renderer directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LINKS_PER_ACCOUNT } from '../../src/services/pdf/link-store';
import { PDF_BUSY, RENDER_QUEUE, createPdfRenderer } from '../../src/services/pdf/render-pool';
import { addPractice, addReceptionist, call, startTestServer, type TestServer } from '../helpers';
import { TODAY, addAppointment } from './fixtures';

const EXPORTS_PER_HOUR = 5;

let t: TestServer;
let practice: Awaited<ReturnType<typeof addPractice>>;
beforeAll(async () => {
  t = await startTestServer({ env: { PDF_EXPORTS_PER_HOUR: String(EXPORTS_PER_HOUR) } });
  practice = await addPractice(t, [2]);
  await addAppointment(t, { doctorId: practice.doctor.id, clinicId: practice.clinic.id });
});
afterAll(() => t.close());

const exportPdf = (token: string) =>
  call(t, 'POST', `/api/doctor/download/pdf/${practice.clinic.id}`, { token, body: { date: TODAY } });
/**
 * Starts all n tasks before waiting for any, so the requests overlap; a loop with await would not
 * exercise counting under concurrency.
 */
const parallel = <T>(n: number, task: () => Promise<T>) => Promise.all(Array.from({ length: n }, task));

describe('patient-list exports', () => {
  it('are limited per account and hour, counted across parallel requests', async () => {
    const desk = await addReceptionist(t, practice.doctor.id, { clinicId: practice.clinic.id, rights: [2] });
    // Eight requests race here (5 + 3). Which five pass is left open; only the split of five and
    // three is fixed.
    const answers = await parallel(EXPORTS_PER_HOUR + 3, () => exportPdf(desk.token));
    expect(answers.filter((a) => a.statusCode === 200)).toHaveLength(EXPORTS_PER_HOUR);
    const refused = answers.filter((a) => a.statusCode !== 200);
    // The expected list is built from the refused answers themselves, so this compares contents
    // only. That there are three follows from the check on the successes.
    expect(refused.map((a) => [a.statusCode, a.body.message])).toEqual(
      refused.map(() => [
        429,
        `You can export at most ${EXPORTS_PER_HOUR} patient lists an hour. Please try again later.`,
      ]),
    );
    // Another account is not held back by this one, and the hour passes.
    expect((await exportPdf(practice.doctor.token)).statusCode).toBe(200);
    t.clock.advance(3_600_000);
    expect((await exportPdf(desk.token)).statusCode).toBe(200);
  });

  it("keep each account's links apart: many exports by one never end another's link", async () => {
    const other = await startTestServer();
    try {
      const own = await addPractice(other, [2]);
      const exportOn = (token: string) =>
        call(other, 'POST', `/api/doctor/download/pdf/${own.clinic.id}`, { token, body: { date: TODAY } });
      // Made before any desk export, so this is the practice's oldest link and the first to go if
      // the cap were counted across accounts.
      const doctorLink = (await exportOn(own.doctor.token)).body.url as string;
      const desks = await parallel(3, () =>
        addReceptionist(other, own.doctor.id, { clinicId: own.clinic.id, rights: [2] }),
      );
      let lastLinks: string[] = [];
      // Three rounds past the cap, so each desk must have lost three links by the end, while those
      // of its last round still open.
      for (let round = 0; round < LINKS_PER_ACCOUNT + 3; round++) {
        const answers = await Promise.all(desks.map((desk) => exportOn(desk.token)));
        expect(answers.map((a) => a.statusCode)).toEqual(answers.map(() => 200));
        lastLinks = answers.map((a) => a.body.url as string);
      }
      const kept = await other.db
        .selectFrom('download_links')
        .select(['owner', (eb) => eb.fn.countAll<number>().as('n')])
        .groupBy('owner')
        .execute();
      const byOwner = new Map(kept.map((row) => [row.owner, Number(row.n)]));
      expect(desks.map((desk) => byOwner.get(desk.id))).toEqual(desks.map(() => LINKS_PER_ACCOUNT));
      const openOn = (url: string) => other.app.inject({ method: 'GET', url: new URL(url).pathname });
      expect((await openOn(doctorLink)).statusCode).toBe(200);
      for (const link of lastLinks) expect((await openOn(link)).statusCode).toBe(200);
    } finally {
      await other.close();
    }
  });
});

describe('the PDF render pool', () => {
  const document = { practiceName: 'Dr. Meera Iyer', clinicName: 'Care', clinicAddress: '', day: TODAY, rows: [] };

  it('renders in its threads and refuses at once past a short queue', async () => {
    const renderer = createPdfRenderer(1);
    try {
      // The jobs are handed in without waiting in between. The second handler turns a refusal into
      // a [status, message] pair, because a bare rejection would make Promise.all fail and hide
      // the other outcomes.
      const jobs = Array.from({ length: RENDER_QUEUE + 3 }, () =>
        renderer.render(document).then(
          (bytes) => bytes.subarray(0, 5).toString(),
          (error: { statusCode?: number; message: string }) => [error.statusCode, error.message],
        ),
      );
      const outcomes = await Promise.all(jobs);
      // One running and RENDER_QUEUE waiting when the rest arrive.
      expect(outcomes.filter((o) => o === '%PDF-')).toHaveLength(RENDER_QUEUE + 1);
      expect(outcomes.filter((o) => o !== '%PDF-')).toEqual([
        [429, PDF_BUSY],
        [429, PDF_BUSY],
      ]);
      // The queue drained, so new work is taken again.
      expect((await renderer.render(document)).subarray(0, 5).toString()).toBe('%PDF-');
    } finally {
      await renderer.close();
    }
  });
});
