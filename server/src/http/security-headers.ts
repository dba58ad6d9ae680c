import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import type { Config } from '../config';

/** Browser features the app never uses are off; the device location is for the app itself. */
const PERMISSIONS_POLICY = [
  'camera=()',
  'microphone=()',
  'geolocation=(self)',
  'payment=()',
  'usb=()',
  'serial=()',
  'bluetooth=()',
  'hid=()',
  'midi=()',
  'magnetometer=()',
  'gyroscope=()',
  'accelerometer=()',
  'display-capture=()',
].join(', ');

function originOf(url: string | null): string[] {
  if (!url) return [];
  try {
    return [new URL(url).origin];
  } catch {
    return [];
  }
}

/**
 * What the browser may load for our pages. The built app loads only its own scripts (no inline
 * script anywhere); Ionic sets inline styles, so styles allow them. Images are our own uploads,
 * data: icons and blob: previews of picked photos; the day-list PDF is previewed in a blob:
 * frame. No one may frame the app.
 */
function contentSecurityDirectives(config: Pick<Config, 'publicUrl' | 'cspExtraSources'>) {
  // The public address may differ from the one a page was opened at (a LAN address, a proxy).
  const extra = [...new Set([...originOf(config.publicUrl), ...config.cspExtraSources])];
  const https = config.publicUrl?.startsWith('https://') ?? false;
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'"],
    scriptSrcAttr: ["'none'"],
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", 'data:', 'blob:', ...extra],
    fontSrc: ["'self'", 'data:'],
    connectSrc: ["'self'", ...extra],
    frameSrc: ["'self'", 'blob:'],
    workerSrc: ["'self'"],
    manifestSrc: ["'self'"],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'none'"],
    // Only a server reached over https may ask for https: a plain-http LAN server would break.
    upgradeInsecureRequests: https ? [] : null,
  };
}

export async function installSecurityHeaders(app: FastifyInstance, config: Config) {
  const https = config.publicUrl?.startsWith('https://') ?? false;
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityDirectives(config) },
    // The installed app's WebView (another origin) shows our images and calls the API.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    crossOriginEmbedderPolicy: false,
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    hsts: https ? { maxAge: 31536000, includeSubDomains: false } : false,
  });
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('permissions-policy', PERMISSIONS_POLICY);
  });
}
