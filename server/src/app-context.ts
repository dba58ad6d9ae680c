import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type {
  FastifyBaseLogger,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import type { OtpService } from './auth/otp';
import type { Throttle } from './auth/throttle';
import type { Config } from './config';
import type { Db } from './db/index';
import type { DatabaseOutage } from './db/outage';
import type { AppSettingsStore } from './features/settings/app-settings';
import type { DeliveryChain } from './services/delivery/index';
import type { PushFanOut } from './services/push/index';
import type { WebPushSender } from './services/push/web-push';
import type { SmsSender } from './services/sms/index';
import type { StreamLeases } from './services/stream-leases';
import type { FileStorage } from './services/storage/index';

/** What every route module gets: settings, storage, the clock and the services. */
export interface AppContext {
  config: Config;
  db: Db;
  dialect: 'sqlite' | 'postgres';
  /** The server's clock (epoch ms); tests replace it. */
  now: () => number;
  sms: SmsSender;
  push: PushFanOut;
  /** Web Push to the patients' installed web apps. */
  webPush: WebPushSender;
  otp: OtpService;
  throttle: Throttle;
  settings: AppSettingsStore;
  /** The open event streams of every server process, for caps that hold across them. */
  streams: StreamLeases;
  /** Uploaded images (DATA_DIR/files by default). */
  storage: FileStorage;
  log: FastifyBaseLogger;
  /** The database being away, logged once per outage. */
  outage: DatabaseOutage;
  /** Every message to a patient goes through it (push, WhatsApp, SMS). */
  delivery: DeliveryChain;
}

type ApiApp = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

/** One area's routes, registered under /api. */
export type RouteModule = (app: ApiApp, ctx: AppContext) => void | Promise<void>;
