/*
 * Gives a clinic's waiting room a page that is opened by a token in its address and kept current
 * over server-sent events. Staff request the link; the page, state and events routes turn the
 * token back into a clinic and answer "not found" once it has ended. An event stream is handed to
 * the watcher, which writes the current state at once and again when a periodic read yields a
 * different text. Open streams live in this process's memory, so a shutdown hook has to close
 * them.
 */
import { Type } from '@fastify/type-provider-typebox';
import type { ServerResponse } from 'node:http';
import type { AppContext, RouteModule } from '../../app-context';
import { notFound } from '../../http/errors';
import { publicBase } from '../../http/public-base';
import { IdText } from '../../http/schemas';
import { recordAudit } from '../../repos/audit';
import {
  clinicOfDisplayToken,
  createDisplayToken,
  displayState,
  DisplayStateJson,
  hasDisplayLink,
  type DisplayState,
} from '../../services/display/display-state';
import { practiceClinic, staffCallerOf } from '../clinics/stored-clinic';
import { DISPLAY_PAGE_SCRIPT, DISPLAY_PAGE_STYLE, displayPageHtml } from './page';
import { Answer, DataAnswer, EventStreamAnswer, TextAnswer } from '../../http/answers';

/** How often an open display stream looks at the clinic's state. */
export const DISPLAY_CHECK_MS = 1_000;
/** A named event (unlike a comment) lets the page notice a dead connection and reconnect. */
export const DISPLAY_PING_MS = 15_000;

const Token = Type.Object({ token: Type.String({ maxLength: 100 }) });

/**
 * Shown in two ways: as the error for a request with an ended token, and inside the `ended` event
 * for a screen that is already open.
 */
const ENDED = 'This display link has ended. Please create a new one in the app.';

/**
 * One entry exists per clinic while it has at least one open stream; the first stream creates it
 * and closing the last one removes it.
 */
interface ClinicWatch {
  streams: Set<ServerResponse>;
  /**
   * The JSON text last found for the clinic. Changes are detected by comparing texts, so no
   * version number is needed.
   */
  last: string;
  timer: NodeJS.Timeout;
}

/**
 * Open display streams, grouped by clinic: one look at the database per clinic and second,
 * whatever the number of screens. The state itself is always read from the database, so a change
 * made through any server process reaches every screen.
 */
function createWatcher(ctx: AppContext) {
  const watches = new Map<string, ClinicWatch>();
  const stateText = async (clinicId: string) =>
    JSON.stringify(await displayState(ctx.db, clinicId, ctx.config.timeZone, ctx.now()));

  const check = async (clinicId: string, watch: ClinicWatch) => {
    // Runs from a timer with nobody awaiting it, so a failed read is logged here instead of
    // becoming an unhandled rejection. `last` stays as it was, and the next tick tries again.
    try {
      const link = await hasDisplayLink(ctx.db, clinicId);
      const text = await stateText(clinicId);
      if (text === watch.last) return;
      watch.last = text;
      for (const stream of watch.streams) stream.write(`data: ${text}\n\n`);
      // The last text is written before the streams end. Each end leads to the close handler in
      // `add`, which takes the stream out and finally stops the timer.
      if (!link) for (const stream of watch.streams) stream.end();
    } catch (error) {
      ctx.log.warn({ err: error }, 'display state could not be read');
    }
  };

  return {
    async add(clinicId: string, stream: ServerResponse, token: string) {
      // The state is read before the stream joins the watch, so a new screen gets its first
      // picture without waiting for a change.
      const text = await stateText(clinicId);
      stream.write(`data: ${text}\n\n`);
      // No await stands between this lookup and `watches.set`, so two screens opening together
      // cannot create two timers for one clinic.
      let watch = watches.get(clinicId);
      if (!watch) {
        // `last` starts with the text just sent, so the first tick does not repeat it. The
        // callback may refer to `created` because it first runs after the assignment.
        const created: ClinicWatch = {
          streams: new Set(),
          last: text,
          timer: setInterval(() => void check(clinicId, created), DISPLAY_CHECK_MS),
        };
        // An unreferenced timer does not keep the process running by itself.
        created.timer.unref();
        watches.set(clinicId, created);
        watch = created;
      }
      watch.streams.add(stream);
      // A newer link for the clinic ends this one: its screens are closed on the next ping.
      const ping = setInterval(async () => {
        // If the token lookup fails, the known clinic stands in for the answer: a brief database
        // error must not end a screen's link.
        const still = await clinicOfDisplayToken(ctx.db, token).catch(() => clinicId);
        if (still !== clinicId) {
          stream.write(`event: ended\ndata: ${JSON.stringify({ message: ENDED })}\n\n`);
          stream.end();
        } else stream.write('event: ping\ndata: {}\n\n');
      }, DISPLAY_PING_MS);
      ping.unref();
      stream.on('close', () => {
        clearInterval(ping);
        // Looked up again because `closeAll` may have emptied the map already; the ping timer is
        // cleared above in either case.
        const current = watches.get(clinicId);
        if (!current) return;
        current.streams.delete(stream);
        if (current.streams.size === 0) {
          clearInterval(current.timer);
          watches.delete(clinicId);
        }
      });
    },
    closeAll() {
      for (const watch of watches.values()) {
        clearInterval(watch.timer);
        for (const stream of watch.streams) {
          // Node clears `stream.socket` once the response has ended, so the socket is kept first.
          // Destroying it in the callback lets the last bytes go out, yet leaves no keep-alive
          // connection to delay the shutdown.
          const socket = stream.socket;
          stream.end(() => socket?.destroy());
        }
      }
      watches.clear();
    },
  };
}

/**
 * The waiting-room display: staff create a link for a clinic (a new one ends the old); the link
 * opens a small page of its own (no app bundle, no sign-in) that a TV browser keeps showing,
 * updated through its own event stream.
 */
export const displayRoutes: RouteModule = (app, ctx) => {
  const watcher = createWatcher(ctx);
  // `preClose` runs before the server waits for its connections; open event streams would
  // otherwise hold that wait up.
  app.addHook('preClose', async () => watcher.closeAll());

  app.post(
    '/doctor/display-link/:clinicId',
    {
      config: { access: 'doctor/display-link' },
      schema: { params: Type.Object({ clinicId: IdText }), response: { 200: Answer({ url: Type.String() }) } },
    },
    async (request) => {
      const access = staffCallerOf(request);
      const clinic = await practiceClinic(ctx.db, access, request.params.clinicId, true);
      const now = ctx.now();
      const token = await createDisplayToken(ctx.db, clinic.id, access.accountId, now);
      // The audit entry names the clinic and carries the same time as the token, but its details
      // stay empty: the token appears only in the answer.
      await recordAudit(ctx.db, access, 'display-link.created', clinic.id, now, {});
      const origin = publicBase(ctx.config, request);
      return { status: true, message: 'A new display link was created.', url: `${origin}/api/display/${token}` };
    },
  );

  // Shared gate of the three token routes: an unknown or ended token throws before anything is
  // sent.
  const clinicOf = async (token: string) => {
    const clinicId = await clinicOfDisplayToken(ctx.db, token);
    if (!clinicId) throw notFound(ENDED);
    return clinicId;
  };

  app.get(
    '/display/:token',
    {
      config: { access: 'display/page' },
      schema: { params: Token, response: { 200: TextAnswer('The display page', 'text/html') } },
    },
    async (request, reply) => {
      await clinicOf(request.params.token);
      // The address contains the token, so `no-referrer` keeps it out of requests the page makes,
      // and `no-store` keeps the page out of caches.
      return reply
        .header('cache-control', 'no-store')
        .header('referrer-policy', 'no-referrer')
        .type('text/html; charset=utf-8')
        .send(displayPageHtml());
    },
  );

  app.get(
    '/display/:token/state',
    {
      config: { access: 'display/state' },
      schema: { params: Token, response: { 200: DataAnswer(DisplayStateJson) } },
    },
    async (request, reply) => {
      const state: DisplayState | null = await displayState(
        ctx.db,
        await clinicOf(request.params.token),
        ctx.config.timeZone,
        ctx.now(),
      );
      if (!state) throw notFound(ENDED);
      reply.header('cache-control', 'no-store');
      return { status: true, message: 'Display state.', data: state };
    },
  );

  app.get(
    '/display/:token/events',
    {
      config: { access: 'display/events' },
      logLevel: 'warn',
      schema: { params: Token, response: { 200: EventStreamAnswer('The display state again whenever it changes') } },
    },
    async (request, reply) => {
      // Must come before `hijack`: after that Fastify no longer sends the reply, so a thrown "not
      // found" could not reach the browser.
      const clinicId = await clinicOf(request.params.token);
      reply.hijack();
      const stream = reply.raw;
      stream.writeHead(200, {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-cache, no-transform',
        connection: 'keep-alive',
        'x-accel-buffering': 'no',
      });
      // Tells the browser's EventSource to wait 2,000 ms before it reconnects after a lost
      // connection.
      stream.write('retry: 2000\n\n');
      await watcher.add(clinicId, stream, request.params.token);
    },
  );

  // The script and the style sheet below need no token. `no-cache` lets a browser keep them but
  // makes it ask again before each use.
  app.get(
    '/display-page.js',
    {
      config: { access: 'display/script' },
      schema: { response: { 200: TextAnswer("The display page's script", 'text/javascript') } },
    },
    async (_request, reply) =>
      reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-cache').send(DISPLAY_PAGE_SCRIPT),
  );
  app.get(
    '/display-page.css',
    {
      config: { access: 'display/style' },
      schema: { response: { 200: TextAnswer("The display page's style sheet", 'text/css') } },
    },
    async (_request, reply) =>
      reply.type('text/css; charset=utf-8').header('cache-control', 'no-cache').send(DISPLAY_PAGE_STYLE),
  );
};
