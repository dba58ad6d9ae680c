import cors from '@fastify/cors';
import { join } from 'node:path';
import { TypeBoxValidatorCompiler, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { AppContext } from './app-context';
import { installAccess } from './auth/access';
import { relaySessionEnds } from './auth/session-end-relay';
import { createOtpService } from './auth/otp';
import { createThrottle } from './auth/throttle';
import type { Config } from './config';
import { migrateToLatest, openDatabase, type OpenedDatabase } from './db/index';
import { watchDatabaseOutage, type DatabaseOutage } from './db/outage';
import {
  answerFailure,
  clientErrorHandler,
  frameworkErrors,
  installErrorHandler,
  installJsonParser,
} from './http/error-handler';
import { guardConnections, requestTimeouts } from './http/connection-guard';
import { installControlCharacterCheck } from './http/input-text';
import { loggerOptions, type LogStream } from './http/logging';
import { installOpenApi } from './http/openapi';
import { installSecurityHeaders } from './http/security-headers';
import { hasBuiltApp, sendAppPage, serveBuiltApp, wantsAppPage } from './http/static-app';
import { validationMessage } from './http/validation-message';
import { routeModules } from './features/all-routes';
import { bootstrapPractice } from './seed/bootstrap';
import { openAppSettings } from './features/settings/app-settings';
import { createFcmClient, createFcmPush } from './services/push/fcm';
import { createDeliveryChain, DELIVERY_TICK_MS } from './services/delivery/chain';
import type { DeliveryChain, WebPushSending } from './services/delivery/index';
import { createPushChannel } from './services/delivery/push-channel';
import { createPushFanOut, type PushFanOut } from './services/push/index';
import { createWhatsAppCloudApi } from './services/whatsapp/cloud-api';
import { shareFanOut } from './services/push/shared-fan-out';
import { createWebPush } from './services/push/web-push';
import type { Agent as HttpsAgent } from 'node:https';
import { createReminderScheduler, REMINDER_TICK_MS, type ReminderScheduler } from './services/reminders/scheduler';
import { createSmsSender, type SmsSender } from './services/sms/index';
import { closeUploadFolders, createLocalFileStorage, type FileStorage } from './services/storage/index';
import { ORPHAN_SWEEP_MS, startOrphanSweep } from './services/storage/orphan-documents';
import { createStreamLeases } from './services/stream-leases';

/** What a caller (tests, main) may put in place of the defaults. */
export interface ServerDeps {
  now?: () => number;
  sms?: SmsSender;
  push?: PushFanOut;
  storage?: FileStorage;
  database?: OpenedDatabase;
  logStream?: LogStream;
  /** Where one-time start-up notices (the demo sign-in details) go; stdout by default. */
  print?: (text: string) => void;
  /** How often the reminder scheduler ticks; 0 = never by itself (tests tick it by hand). */
  reminderTickMs?: number;
  /** How often the delivery chain takes up due messages (retries, a stopped process's); 0 = never. */
  deliveryTickMs?: number;
  /** The Web Push sender the push channel uses in place of the server's own (tests). */
  webPush?: WebPushSending;
  /** How often identity documents never saved to a list are looked for; 0 = never. */
  orphanSweepMs?: number;
  /** The agent Web Push reaches the push services with (tests: one trusting a stand-in's certificate). */
  webPushAgent?: HttpsAgent;
}

const schedulers = new WeakMap<FastifyInstance, ReminderScheduler>();

/** The reminder scheduler of a built server (tests drive it with a fixed clock). */
export function reminderSchedulerOf(server: FastifyInstance): ReminderScheduler {
  const scheduler = schedulers.get(server);
  if (!scheduler) throw new Error('This server has no reminder scheduler.');
  return scheduler;
}

const chains = new WeakMap<FastifyInstance, DeliveryChain>();

/** The delivery chain of a built server (tests tick it by hand). */
export function deliveryChainOf(server: FastifyInstance): DeliveryChain {
  const chain = chains.get(server);
  if (!chain) throw new Error('This server has no delivery chain.');
  return chain;
}

const BODY_LIMIT = 1024 * 1024;

/**
 * In demo mode every text message sent is also printed as one plain line, so that whoever tries
 * the demo reads the sign-in code in the terminal, whatever the transport. The log transport's
 * own entry would only repeat that line, so with it the printed line is all there is.
 */
function echoingSms(transport: SmsSender, print: (text: string) => void): SmsSender {
  return {
    kind: transport.kind,
    async send(message) {
      if (transport.kind !== 'log') await transport.send(message);
      print(`SMS to ${message.to}: ${message.text.replace(/\s+/g, ' ')}\n`);
    },
  };
}

/**
 * Which peers' forwarded headers are believed. A hop count trusts the socket's peer and the
 * proxies after it, so the client is that many addresses from the right of X-Forwarded-For and
 * whatever a client wrote to the left of it is ignored.
 */
function trustedProxies(setting: Config['trustProxy']): FastifyServerOptions['trustProxy'] {
  if (setting === false) return false;
  if (typeof setting === 'number') return (_address: string, hop: number) => hop < setting;
  return setting;
}

/** On PostgreSQL the event streams of every server process on the database hear every push. */
function sharedIfClustered(local: PushFanOut, signal: OpenedDatabase['signal']): PushFanOut {
  return signal ? shareFanOut(local, signal) : local;
}

/** The whole server, ready to inject into or listen with; nothing listens yet. */
export async function buildServer(config: Config, deps: ServerDeps = {}): Promise<FastifyInstance> {
  const now = deps.now ?? Date.now;
  // The database opens before the server's logger exists; its later troubles go to that logger.
  let log: FastifyInstance['log'] | null = null;
  let outage: DatabaseOutage | null = null;
  const opened =
    deps.database ??
    (await openDatabase({
      ...config,
      onSignalError: (error, what) => {
        if (!outage?.noticed(error)) log?.warn({ err: error }, what);
      },
    }));
  let app: FastifyInstance | null = null;
  try {
    await migrateToLatest(opened.db, opened.schema);

    const timeouts = requestTimeouts(config.limits);
    const fastifyOptions: FastifyServerOptions & { http: typeof timeouts } = {
      ...loggerOptions(config.logLevel, config.logFormat, deps.logStream),
      requestTimeout: timeouts.requestTimeout,
      http: timeouts,
      trustProxy: trustedProxies(config.trustProxy),
      bodyLimit: BODY_LIMIT,
      frameworkErrors,
      clientErrorHandler,
      schemaErrorFormatter: (errors, dataVar) => new Error(validationMessage(errors, dataVar)),
    };
    const server = Fastify(fastifyOptions).withTypeProvider<TypeBoxTypeProvider>();
    app = server;
    guardConnections(server.server, config, server.log);
    const watch = watchDatabaseOutage(opened.db, server.log);
    outage = watch;
    opened.onConnectionLost((error) => {
      if (watch.noticed(error)) return;
      server.log.warn(
        { dbCode: (error as { code?: unknown }).code, reason: error.message },
        'A database connection was lost; a new one is opened when needed.',
      );
    });
    log = server.log;
    const stopRelaying = opened.signal ? relaySessionEnds(opened.signal) : null;
    server.addHook('onClose', async () => {
      watch.stop();
      stopRelaying?.();
      await opened.signal?.close();
      await opened.db.destroy();
    });
    server.setValidatorCompiler(TypeBoxValidatorCompiler);

    const print = deps.print ?? ((text: string) => process.stdout.write(text));
    const transport = deps.sms ?? createSmsSender(config.sms, server.log, now);
    const sms = config.demo ? echoingSms(transport, print) : transport;
    const push =
      deps.push ??
      (config.pushTransport === 'fcm' && config.firebase
        ? createFcmPush(await createFcmClient(config.firebase), opened.db, server.log)
        : sharedIfClustered(createPushFanOut(), opened.signal));
    const throttle = createThrottle(opened.db, now);
    const base: Omit<AppContext, 'delivery'> = {
      config,
      db: opened.db,
      dialect: opened.dialect,
      now,
      sms,
      push,
      webPush: createWebPush({
        db: opened.db,
        settings: config.webPush,
        log: server.log,
        now,
        ...(deps.webPushAgent ? { agent: deps.webPushAgent } : {}),
      }),
      otp: createOtpService({
        db: opened.db,
        throttle,
        secret: config.otpSecret,
        sms,
        now,
        onSendFailure: (error) => server.log.error({ err: error }, 'SMS could not be sent'),
      }),
      throttle,
      settings: openAppSettings(config.dataDir, {
        webAppUrl: config.publicUrl ?? '',
        warn: (message) => server.log.warn(message),
      }),
      streams: createStreamLeases(opened.db, opened.signal, server.log),
      storage: deps.storage ?? createLocalFileStorage(join(config.dataDir, 'files'), now),
      log: server.log,
      outage: watch,
    };
    // The push channel reaches the event stream or FCM and the installed web app's Web Push.
    const pushChannel = createPushChannel(base, deps.webPush ?? base.webPush);
    const whatsapp = config.whatsapp ? createWhatsAppCloudApi(config.whatsapp) : null;
    const ctx: AppContext = Object.assign(base, { delivery: createDeliveryChain(base, pushChannel, whatsapp) });
    server.addHook('onClose', async () => ctx.streams.close());

    if (!deps.storage) await closeUploadFolders(join(config.dataDir, 'files'));
    await installSecurityHeaders(server, config);
    // The installed app's WebView calls from its own origin; browsers on our origin need nothing.
    await server.register(cors, {
      origin: config.corsOrigins,
      methods: ['GET', 'POST', 'PUT', 'DELETE'],
      allowedHeaders: ['Authorization', 'Content-Type', 'If-None-Match'],
      exposedHeaders: ['ETag', 'X-Stale'],
      maxAge: 600,
    });
    installJsonParser(server);
    installErrorHandler(server, watch);
    installControlCharacterCheck(server);
    installAccess(server, ctx);
    await installOpenApi(server);

    await server.register(
      async (api) => {
        for (const register of routeModules) await register(api, ctx);
      },
      { prefix: '/api' },
    );

    const appPages = hasBuiltApp(config.appDist);
    if (appPages) await serveBuiltApp(server, config.appDist);
    server.setNotFoundHandler((request, reply) => {
      if (appPages && wantsAppPage(request)) return sendAppPage(reply);
      return answerFailure(reply, 404, 'Not found.');
    });

    await bootstrapPractice(ctx, print);
    const reminders = createReminderScheduler(ctx);
    schedulers.set(server, reminders);
    chains.set(server, ctx.delivery);
    server.addHook('onClose', async () => reminders.stop());
    server.addHook('onClose', async () => ctx.delivery.stop());
    let stopSweeping = () => {};
    server.addHook('onClose', async () => stopSweeping());
    await server.ready();
    const tickMs = deps.reminderTickMs ?? REMINDER_TICK_MS;
    if (tickMs > 0) reminders.start(tickMs);
    const deliveryTickMs = deps.deliveryTickMs ?? DELIVERY_TICK_MS;
    if (deliveryTickMs > 0) ctx.delivery.start(deliveryTickMs);
    const sweepMs = deps.orphanSweepMs ?? ORPHAN_SWEEP_MS;
    if (sweepMs > 0) stopSweeping = startOrphanSweep(ctx, sweepMs);
    return server;
  } catch (error) {
    if (app) await app.close().catch(() => undefined);
    else {
      await opened.signal?.close().catch(() => undefined);
      await opened.db.destroy().catch(() => undefined);
    }
    throw error;
  }
}
