import { ReceptionRight } from '@ostrevia/domain';
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { AppContext } from '../../app-context';
import type { Access } from '../../auth/sessions';
import type { StoredFileKey } from './index';
import { DOCUMENT_FOLDERS, STORED_NAME, type UploadFolder } from './upload-folders';

/**
 * The doctor's identity documents and certificates are served only through short-lived signed
 * links. A link carries its expiry and an HMAC of the file's key and that expiry, so any server
 * process with the same secret can check it without stored state. Profile and clinic photos
 * stay public.
 *
 * Stored lists keep the plain address (`…/api/files/<doctorId>/<folder>/<name>`); answers carry
 * it with a fresh signature, and addresses the app sends back are stored without one.
 */
export function isDocumentFolder(folder: string): boolean {
  return (DOCUMENT_FOLDERS as readonly string[]).includes(folder);
}

/** The receptionist right that covers the profile and its documents. */

/** A link lives at least this long… */
const LINK_LIFETIME_MS = 30 * 60_000;
/** …and expiries are rounded up to this step, so links issued close together are the same address. */
const EXPIRY_STEP_MS = 10 * 60_000;

const DOCUMENT_PATH = /^\/api\/files\/([0-9a-f]{24})\/(aadhar|certs)\/([^/]+)$/;

function signature(secret: string, key: StoredFileKey, expires: number): string {
  return createHmac('sha256', secret)
    .update(`document-link\n${key.doctorId}/${key.folder}/${key.name}\n${expires}`)
    .digest('base64url');
}

/** The query that lets `key` be downloaded until a little after `nowMs` + the lifetime. */
export function documentLinkQuery(secret: string, key: StoredFileKey, nowMs: number): string {
  const expires = Math.ceil((nowMs + LINK_LIFETIME_MS) / EXPIRY_STEP_MS) * (EXPIRY_STEP_MS / 1000);
  return `expires=${expires}&signature=${signature(secret, key, expires)}`;
}

/** True when the link's expiry is still ahead and its signature is the one made for `key`. */
export function isValidDocumentLink(
  secret: string,
  key: StoredFileKey,
  query: { expires?: string; signature?: string },
  nowMs: number,
): boolean {
  const { expires, signature: given } = query;
  if (!expires || !given || !/^\d{1,12}$/.test(expires)) return false;
  const seconds = Number(expires);
  if (seconds * 1000 <= nowMs) return false;
  const wanted = Buffer.from(signature(secret, key, seconds));
  const received = Buffer.from(given);
  return wanted.length === received.length && timingSafeEqual(wanted, received);
}

/** The stored file a document address of this server names, or null for any other address. */
export function documentKeyOf(link: string): StoredFileKey | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  const match = DOCUMENT_PATH.exec(url.pathname);
  if (!match || !STORED_NAME.test(match[3])) return null;
  return { doctorId: match[1], folder: match[2] as UploadFolder, name: match[3] };
}

/** A stored address with a fresh signature; addresses that are not our documents stay as they are. */
function signedDocumentLink(secret: string, stored: string, nowMs: number): string {
  const key = documentKeyOf(stored);
  if (!key) return stored;
  const url = new URL(stored);
  url.search = documentLinkQuery(secret, key, nowMs);
  url.hash = '';
  return url.toString();
}

/** An address the app sent back, in its stored form: our documents lose their signature. */
export function storedDocumentLink(link: string): string {
  if (!documentKeyOf(link)) return link;
  const url = new URL(link);
  url.search = '';
  url.hash = '';
  return url.toString();
}

/** What signs the document links of one answer; none = the caller does not see the documents. */
export interface DocumentSigner {
  secret: string;
  nowMs: number;
}

/** The doctor and the receptionists holding the profile right see the documents; no one else does. */
export function documentSignerFor(ctx: Pick<AppContext, 'config' | 'now'>, access: Access): DocumentSigner | null {
  const allowed =
    access.role === 'doctor' || (access.role === 'reception' && access.rights.includes(ReceptionRight.profile));
  return allowed ? { secret: ctx.config.sessionSecret, nowMs: ctx.now() } : null;
}

/** A stored list of document addresses as one caller may see it. */
export function documentLinksFor(signer: DocumentSigner | null, stored: readonly string[]): string[] {
  if (!signer) return [];
  return stored
    .filter((link) => typeof link === 'string')
    .map((link) => signedDocumentLink(signer.secret, link, signer.nowMs));
}
