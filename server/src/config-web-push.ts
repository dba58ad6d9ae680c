import { vapidPublicKeyOf, type VapidKeys } from './config-secrets';

/** Web Push to the installed web app (VAPID). */
export interface WebPushSettings {
  /** The key pair the app subscribes with and pushes are signed with (base64url). */
  publicKey: string;
  privateKey: string;
  /** Who runs this server, for the push services: a `mailto:` or `https:` address. */
  subject: string;
  /** The push services subscriptions may point at: origins, `https://*.domain` for any sub-domain. */
  services: string[];
}

/** The push services of the browsers in use: Chrome, Edge, Firefox and Safari. */
const DEFAULT_WEB_PUSH_SERVICES =
  'https://fcm.googleapis.com,https://android.googleapis.com,https://*.notify.windows.com,' +
  'https://*.push.services.mozilla.com,https://*.push.apple.com';
/** The subject used while neither VAPID_SUBJECT nor an https PUBLIC_URL names the practice (a test or demo server). */
const FALLBACK_VAPID_SUBJECT = 'mailto:postmaster@localhost';

/**
 * VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY (together, a matching P-256 pair; without them the
 * secrets file's pair), VAPID_SUBJECT (`mailto:` or `https:`; default an https PUBLIC_URL) and
 * WEB_PUSH_SERVICES (the push services' origins a subscription may name).
 */
export function readWebPush(
  text: (name: string) => string | null,
  publicUrl: string | null,
  problems: string[],
  warnings: string[],
): { keys: VapidKeys | null; subject: string; services: string[] } {
  const publicKey = text('VAPID_PUBLIC_KEY');
  const privateKey = text('VAPID_PRIVATE_KEY');
  let keys: VapidKeys | null = null;
  if ((publicKey === null) !== (privateKey === null)) {
    problems.push('VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY must be given together.');
  } else if (publicKey !== null && privateKey !== null) {
    const derived = vapidPublicKeyOf(privateKey);
    if (derived === null) problems.push('VAPID_PRIVATE_KEY must be a P-256 private key of 32 bytes in base64url.');
    else if (derived !== publicKey) problems.push('VAPID_PUBLIC_KEY is not the public key of VAPID_PRIVATE_KEY.');
    else keys = { publicKey, privateKey };
  }

  let subject = text('VAPID_SUBJECT');
  if (subject !== null && !/^(mailto:[^\s@]+@[^\s@]+|https:\/\/[^\s/]+(\/\S*)?)$/.test(subject)) {
    problems.push('VAPID_SUBJECT must be a mailto: address or an https:// address.');
  }
  if (subject === null && publicUrl?.startsWith('https://')) subject = publicUrl;
  // A server with a public address is a practice's: the push services should know whom to tell.
  if (subject === null && publicUrl !== null) {
    warnings.push(
      'VAPID_SUBJECT is not set and PUBLIC_URL is no https address: push services get no contact for this ' +
        'server (some refuse such pushes). Set VAPID_SUBJECT=mailto:<the practice address>.',
    );
  }
  subject ??= FALLBACK_VAPID_SUBJECT;

  const services = (text('WEB_PUSH_SERVICES') ?? DEFAULT_WEB_PUSH_SERVICES).split(/[\s,]+/).filter((s) => s !== '');
  for (const service of services) {
    if (!/^https?:\/\/(\*\.)?[a-z0-9-]+(\.[a-z0-9-]+)*(:\d{1,5})?$/i.test(service))
      problems.push(`WEB_PUSH_SERVICES: "${service}" is not an origin (https://host[:port] or https://*.domain).`);
  }
  return { keys, subject, services };
}
