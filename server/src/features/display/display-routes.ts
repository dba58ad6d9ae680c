import { Type } from '@fastify/type-provider-typebox';
import { display } from '@ostrevia/contract/display';
import { paths } from '@ostrevia/contract/paths';
import type { ServerResponse } from 'node:http';
import type { AppContext, RouteModule } from '../../app-context';
import { notFound, tooManyRequests } from '../../http/errors';
import { publicBase } from '../../http/public-base';
import { recordAudit } from '../../repos/audit';
import {
  clinicOfDisplayToken,
  createDisplayToken,
  displayState,
  DisplayStateJson,
  tokenDigest,
  type DisplayState,
} from './display-state';
import { displayLinkDigest } from './display-links-repo';
import type { StreamEnding } from '../../services/stream-leases';
import { addressKey } from '../../http/connection-guard';
import { practiceClinic } from '../clinics/stored-clinic';
import { staffCallerOf } from '../../auth/access';
import { DISPLAY_PAGE_SCRIPT, DISPLAY_PAGE_STYLE, displayPageHtml } from './page';
import { DataAnswer, EventStreamAnswer, TextAnswer } from '../../http/answers';

/** How often an open display stream looks at the clinic's state (and at whether its link still stands). */
const DISPLAY_CHECK_MS = 1_000;
/** A named event (unlike a comment) lets the page notice a dead connection and reconnect. */
const DISPLAY_PING_MS = 15_000;

const Token = Type.Object({ token: Type.String({ maxLength: 100 }) });

const ENDED = 'This display link has ended. Please create a new one in the app.';
const REPLACED = 'This display link was opened on another screen. Reload this page to show it here instead.';
const TOO_MANY_SCREENS = 'Too many waiting-room screens are open from this address. Please close one and try again.';

interface DisplayStream {
  /** The digest of the link it was opened with. */
  digest: string;
  end(why: StreamEnding): void;
}

interface ClinicWatch {
  streams: Map<ServerResponse, DisplayStream>;
  last: string;
  timer: NodeJS.Timeout;
}

/** Tells the page why its stream ends (it then stops reconnecting), and ends it. */
function endDisplayStream(stream: ServerResponse, why: StreamEnding) {
  if (stream.writableEnded) return;
  stream.write(`event: ended\ndata: ${JSON.stringify({ message: why === 'replaced' ? REPLACED : ENDED })}\n\n`);
  const socket = stream.socket;
  stream.end(() => socket?.destroy());
}

/**
 * Open display streams, grouped by clinic: one look at the database per clinic and second,
 * whatever the number of screens. The state itself is always read from the database, so a change
 * made through any server process reaches every screen; so does an ended link, whose streams a
 * replacement also ends at once on every process (see services/stream-leases.ts).
 */
function createWatcher(ctx: AppContext) {
  const watches = new Map<string, ClinicWatch>();
  const stateText = async (clinicId: string) =>
    JSON.stringify(await displayState(ctx.db, clinicId, ctx.config, ctx.now()));

  const check = async (clinicId: string, watch: ClinicWatch) => {
    try {
      const digest = await displayLinkDigest(ctx.db, clinicId);
      for (const stream of [...watch.streams.values()]) if (stream.digest !== digest) stream.end('ended');
      if (watch.streams.size === 0) return;
      const text = await stateText(clinicId);
      if (text === watch.last) return;
      watch.last = text;
      for (const stream of watch.streams.keys()) stream.write(`data: ${text}\n\n`);
    } catch (error) {
      ctx.log.warn({ err: error }, 'display state could not be read');
    }
  };

  return {
    async add(clinicId: string, stream: ServerResponse, entry: DisplayStream) {
      const text = await stateText(clinicId);
      stream.write(`data: ${text}\n\n`);
      let watch = watches.get(clinicId);
      if (!watch) {
        const created: ClinicWatch = {
          streams: new Map(),
          last: text,
          timer: setInterval(() => void check(clinicId, created), DISPLAY_CHECK_MS),
        };
        created.timer.unref();
        watches.set(clinicId, created);
        watch = created;
      }
      watch.streams.set(stream, entry);
      const ping = setInterval(() => stream.write('event: ping\ndata: {}\n\n'), DISPLAY_PING_MS);
      ping.unref();
      stream.on('close', () => {
        clearInterval(ping);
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
        for (const stream of watch.streams.keys()) {
          const socket = stream.socket;
          stream.end(() => socket?.destroy());
        }
      }
      watches.clear();
    },
  };
}

/** What a link's streams count against: the link of one clinic (a clinic has one at a time). */
const linkHolder = (clinicId: string) => `display:${clinicId}`;

/**
 * The waiting-room display: staff create a link for a clinic (a new one ends the old); the link
 * opens a small page of its own (no app bundle, no sign-in) that a TV browser keeps showing,
 * updated through its own event stream.
 */
export const displayRoutes: RouteModule = (app, ctx) => {
  const watcher = createWatcher(ctx);
  app.addHook('preClose', async () => watcher.closeAll());

  app.post(
    paths.display.createLink.path,
    {
      config: { access: 'doctor/display-link' },
      schema: { params: display.createLink.params, response: { 200: display.createLink.response } },
    },
    async (request) => {
      const access = staffCallerOf(request);
      const clinic = await practiceClinic(ctx.db, access, request.params.clinicId, true);
      const now = ctx.now();
      const token = await createDisplayToken(ctx.db, clinic.id, access.accountId, now);
      // The screens of the link it replaces stop now, on every server process.
      await ctx.streams.endHolder(linkHolder(clinic.id));
      await recordAudit(ctx.db, access, 'display-link.created', clinic.id, now, {});
      const origin = publicBase(ctx.config, request);
      return { status: true, message: 'A new display link was created.', url: `${origin}/api/display/${token}` };
    },
  );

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
        ctx.config,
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
      const token = request.params.token;
      const clinicId = await clinicOf(token);
      const { displayStreamsPerLink, displayStreamsPerAddress } = ctx.config.limits;
      let endedEarly: StreamEnding | null = null;
      let endStream = (why: StreamEnding): void => {
        endedEarly = why;
      };
      // The link's newest screens stay; past the cap of the address a screen is refused.
      const lease = await ctx.streams.open({
        holder: linkHolder(clinicId),
        keep: displayStreamsPerLink,
        address: { key: `display:${addressKey(request.ip)}`, most: displayStreamsPerAddress },
        end: (why) => endStream(why),
      });
      if (!lease) throw tooManyRequests(TOO_MANY_SCREENS);

      reply.hijack();
      const stream = reply.raw;
      stream.on('close', () => lease.release());
      stream.writeHead(200, {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-cache, no-transform',
        connection: 'keep-alive',
        'x-accel-buffering': 'no',
      });
      stream.write('retry: 2000\n\n');
      endStream = (why) => endDisplayStream(stream, why);
      try {
        await watcher.add(clinicId, stream, { digest: tokenDigest(token), end: endStream });
      } catch (error) {
        // Not "ended": the page connects again by itself, and the link still stands.
        ctx.log.warn({ err: error }, 'display state could not be read');
        const socket = stream.socket;
        stream.end(() => socket?.destroy());
      }
      if (endedEarly) endStream(endedEarly);
      if (request.raw.socket.destroyed) lease.release();
    },
  );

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
