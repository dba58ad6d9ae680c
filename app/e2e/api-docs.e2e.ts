/*
 * Runs the API reference page in a real browser against a started server and compares it with the
 * OpenAPI document that server returns. One server and one browser serve the whole suite, while
 * the test opens its own context and records requests and errors until its final assertions.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './support/browser';
import { startServer, type RunningServer } from './support/server';

let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  [server, browser] = await Promise.all([startServer({ demo: false }), launchBrowser()]);
});

afterAll(async () => {
  // Both variables are assigned only once both launches succeed, so after a failed setup they are
  // still undefined here.
  await browser?.close();
  await server?.stop();
});

describe('the API reference', () => {
  it('shows every operation with its summary, loading only from the server, under its policy', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    const requested: string[] = [];
    const refused: string[] = [];
    // Listeners go on before navigation, otherwise the page's first requests and errors would be
    // missed.
    page.on('request', (request) => requested.push(request.url()));
    page.on('pageerror', (error) => refused.push(String(error)));
    page.on('console', (message) => {
      if (message.type() === 'error') refused.push(message.text());
    });
    try {
      const document = (await (await fetch(`${server.url}api/openapi.json`)).json()) as {
        paths: Record<string, Record<string, { summary: string }>>;
      };
      const operations = Object.values(document.paths).flatMap((byMethod) => Object.values(byMethod));

      await page.goto(`${server.url}api/docs`);
      // The viewer has read the whole document once every operation is drawn.
      await expect.poll(() => page.locator('.opblock').count(), { timeout: 60_000 }).toBe(operations.length);
      const shown = await page.locator('.opblock-summary-description').allTextContents();
      // Sorting both sides ignores display order, yet a repeated summary must still appear as many
      // times as in the document.
      expect(shown.sort()).toEqual(operations.map((operation) => operation.summary).sort());

      const origin = new URL(server.url).origin;
      expect(requested.filter((url) => new URL(url).origin !== origin)).toEqual([]);
      expect(requested).toContain(`${origin}/api/openapi.json`);
      expect(refused).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
