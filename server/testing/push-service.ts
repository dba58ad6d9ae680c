import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { RequestListener } from 'node:http';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A subscription as a browser hands it over, plus the stand-in's own handle of it. */
export interface StandInSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
  clientHash: string;
}

/** What one push request to the stand-in carried, besides its (encrypted) body. */
export interface PushRequestSeen {
  path: string;
  encoding: string | undefined;
  ttl: string | undefined;
  urgency: string | undefined;
  authorization: string | undefined;
}

export interface PushServiceStandIn {
  /** `https://127.0.0.1:<port>`: the origin to allow in WEB_PUSH_SERVICES. */
  origin: string;
  /** The stand-in's own certificate (PEM), for the sender to trust: an agent's `ca`. */
  ca: string;
  /** The same certificate as a file, for NODE_EXTRA_CA_CERTS of a server process. */
  caFile: string;
  /** A new subscription for the server key, as a browser's push service would make it. */
  subscribe(applicationServerKey: string): Promise<StandInSubscription>;
  /** The decrypted payloads the subscription received, oldest first. */
  messages(clientHash: string): string[];
  /** From now on the push service answers 410 Gone for it. */
  expire(clientHash: string): void;
  /** Every push request that came in. */
  readonly requests: PushRequestSeen[];
  close(): Promise<void>;
}

interface ApiModel {
  notifyUrl: string;
  subscribe(options: { applicationServerKey: string; userVisibleOnly: string }): Promise<StandInSubscription>;
  getNotifications(body: { clientHash: string }): { messages: string[] };
  expireSubscription(clientHash: string): void;
}

type ExpressApp = RequestListener & {
  use(
    handler: (req: { path: string; get(name: string): string | undefined }, res: unknown, next: () => void) => void,
  ): void;
};

/** A key and a certificate for 127.0.0.1, made by openssl for a day. */
function loopbackCertificate(dir: string): { key: string; cert: string; certFile: string } {
  const keyFile = join(dir, 'key.pem');
  const certFile = join(dir, 'cert.pem');
  execFileSync(
    'openssl',
    ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '1'].concat([
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
      '-keyout',
      keyFile,
      '-out',
      certFile,
    ]),
    { stdio: 'ignore' },
  );
  return { key: readFileSync(keyFile, 'utf8'), cert: readFileSync(certFile, 'utf8'), certFile };
}

/**
 * A push service on loopback over HTTPS (the `web-push-testing` package's model and routes, with a
 * certificate of its own that the sender is told to trust): it checks what
 * the server sends the way a browser's push service does — the VAPID signature against the
 * subscription's key, the encoding, the TTL — decrypts the payload with the subscription's keys,
 * and answers 410 for an expired subscription. One stand-in per process (the package keeps its
 * model in one module-wide variable).
 */
export async function startPushServiceStandIn(): Promise<PushServiceStandIn> {
  const require = createRequire(import.meta.url);
  const { PushApiModel } = require('web-push-testing/src/PushApiModel.js') as { PushApiModel: new () => ApiModel };
  const WebPushTestingServer = require('web-push-testing/src/server.js') as new (
    model: ApiModel,
    port: number,
  ) => { _app: ExpressApp; setRequestHandlers(): void };

  const model = new PushApiModel();
  const standIn = new WebPushTestingServer(model, 0);
  const requests: PushRequestSeen[] = [];
  standIn._app.use((req, _res, next) => {
    requests.push({
      path: req.path,
      encoding: req.get('X-Content-Encoding') ?? req.get('Content-Encoding'),
      ttl: req.get('TTL'),
      urgency: req.get('Urgency'),
      authorization: req.get('Authorization'),
    });
    next();
  });
  standIn.setRequestHandlers();
  const dir = mkdtempSync(join(tmpdir(), 'ostrevia-push-service-'));
  const { key, cert, certFile } = loopbackCertificate(dir);
  const server = await new Promise<Server>((resolve) => {
    const listening = createServer({ key, cert }, standIn._app).listen(0, '127.0.0.1', () => resolve(listening));
  });
  const origin = `https://127.0.0.1:${(server.address() as AddressInfo).port}`;
  model.notifyUrl = `${origin}/notify/`;
  return {
    origin,
    ca: cert,
    caFile: certFile,
    subscribe: (applicationServerKey) => model.subscribe({ applicationServerKey, userVisibleOnly: 'true' }),
    messages: (clientHash) => model.getNotifications({ clientHash }).messages,
    expire: (clientHash) => model.expireSubscription(clientHash),
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }).finally(() => rmSync(dir, { recursive: true, force: true })),
  };
}
