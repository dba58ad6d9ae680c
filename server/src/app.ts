import cors from '@fastify/cors';
import { join } from 'node:path';
import { TypeBoxValidatorCompiler, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { AppContext } from './app-context';
import { installAccess } from './auth/access';
import { createOtpService } from './auth/otp';
import { createThrottle } from './auth/throttle';
import type { Config } from './config';
import { migrateToLatest, openDatabase, type OpenedDatabase } from './db/index';
import { answerFailure, installErrorHandler, installJsonParser } from './http/error-handler';
import { loggerOptions, type LogStream } from './http/logging';
import { installOpenApi } from './http/openapi';
import { hasBuiltApp, sendAppPage, serveBuiltApp, wantsAppPage } from './http/static-app';
import { validationMessage } from './http/validation-message';
import { routeModules } from './routes/index';
import { bootstrapPractice } from './seed/bootstrap';
import { openAppSettings } from './services/app-settings';
import { createFcmClient, createFcmPush } from './services/push/fcm';
import { createPushFanOut, type PushFanOut } from './services/push/index';
import { createSmsSender, type SmsSender } from './services/sms/index';
import { createLocalFileStorage, type FileStorage } from './services/storage/index';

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
}

const BODY_LIMIT = 1024 * 1024;

/** The whole server, ready to inject into or listen with; nothing listens yet. */
export async function buildServer(config: Config, deps: ServerDeps = {}): Promise<FastifyInstance> {
  const now = deps.now ?? Date.now;
  const opened = deps.database ?? (await openDatabase(config));
  let app: FastifyInstance | null = null;
  try {
    await migrateToLatest(opened.db, opened.schema);

    const fastifyOptions: FastifyServerOptions = {
      logger: loggerOptions(config.logLevel, deps.logStream),
      trustProxy: config.trustProxy,
      bodyLimit: BODY_LIMIT,
      schemaErrorFormatter: (errors, dataVar) => new Error(validationMessage(errors, dataVar)),
    };
    const server = Fastify(fastifyOptions).withTypeProvider<TypeBoxTypeProvider>();
    app = server;
    server.addHook('onClose', async () => {
      await opened.db.destroy();
    });
    server.setValidatorCompiler(TypeBoxValidatorCompiler);

    const sms = deps.sms ?? createSmsSender(config.sms, server.log, now);
    const push =
      deps.push ??
      (config.pushTransport === 'fcm' && config.firebase
        ? createFcmPush(await createFcmClient(config.firebase), opened.db, server.log)
        : createPushFanOut());
    const ctx: AppContext = {
      config,
      db: opened.db,
      dialect: opened.dialect,
      now,
      sms,
      push,
      otp: createOtpService({
        db: opened.db,
        secret: config.otpSecret,
        sms,
        now,
        onSendFailure: (error) => server.log.error({ err: error }, 'SMS could not be sent'),
      }),
      throttle: createThrottle(opened.db, now),
      settings: openAppSettings(config.dataDir, {
        webAppUrl: config.publicUrl ?? '',
        warn: (message) => server.log.warn(message),
      }),
      storage: deps.storage ?? createLocalFileStorage(join(config.dataDir, 'files')),
      log: server.log,
    };

    // The installed app's WebView calls from its own origin; browsers on our origin need nothing.
    await server.register(cors, {
      origin: config.corsOrigins,
      methods: ['GET', 'POST', 'PUT', 'DELETE'],
      allowedHeaders: ['Authorization', 'Content-Type', 'If-None-Match'],
      exposedHeaders: ['ETag'],
      maxAge: 600,
    });
    installJsonParser(server);
    installErrorHandler(server);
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

    await bootstrapPractice(ctx, deps.print ?? ((text) => process.stdout.write(text)));
    await server.ready();
    return server;
  } catch (error) {
    if (app) await app.close().catch(() => undefined);
    else await opened.db.destroy().catch(() => undefined);
    throw error;
  }
}
