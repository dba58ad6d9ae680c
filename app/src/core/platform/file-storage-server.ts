import { cacheService, type CacheService } from '../cache-service';
import { devLog } from '../log';
import { restConfig } from '../rest/rest-config';
import type { FileStorage, UploadFolder, UploadProgress } from './file-storage';
import { UploadError } from './upload-error';

/** What one upload request gives back: the HTTP status and the body text. */
interface UploadResponse {
  status: number;
  text: string;
}

interface UploadRequest {
  url: string;
  token: string;
  body: Blob;
  onProgress?: (progress: UploadProgress) => void;
}

/** Sends one file's bytes; rejects only when no answer arrived at all. */
export type UploadTransport = (request: UploadRequest) => Promise<UploadResponse>;

/** XMLHttpRequest reports how many bytes have left, so large images can show their progress. */
const xhrTransport: UploadTransport = ({ url, token, body, onProgress }) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('PUT', url);
    xhr.setRequestHeader('Authorization', `bearer ${token}`);
    xhr.setRequestHeader('Content-Type', body.type || 'application/octet-stream');
    xhr.upload.onprogress = (event) => {
      onProgress?.({ sent: event.loaded, total: event.lengthComputable ? event.total : body.size });
    };
    xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText });
    xhr.onerror = () => reject(new Error('The connection failed'));
    xhr.onabort = () => reject(new Error('The upload was stopped'));
    xhr.send(body);
  });

/** `fetch` where XMLHttpRequest is missing (no byte progress there). */
export const fetchTransport: UploadTransport = async ({ url, token, body }) => {
  const response = await fetch(url, {
    method: 'PUT',
    headers: { Authorization: `bearer ${token}`, 'Content-Type': body.type || 'application/octet-stream' },
    body: new Uint8Array(await body.arrayBuffer()),
  });
  return { status: response.status, text: await response.text() };
};

const NO_CONNECTION = 'The image could not be uploaded. Please check your connection and try again.';

/**
 * A name the server takes as it is: letters, digits, dots, dashes and underscores, no dot-dot
 * and at most 100 characters; the extension is kept. Only the extension matters to the server,
 * which stores every file under a random name of its own.
 */
export function uploadName(name: string): string {
  const last = name.split(/[/\\]/).pop() ?? '';
  const cleaned = last
    .replace(/[^A-Za-z0-9._-]+/g, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^\.+/, '');
  const short = cleaned.length > 100 ? cleaned.slice(-100) : cleaned;
  return short === '' ? 'image' : short;
}

function isWebAddress(value: unknown): value is string {
  return typeof value === 'string' && /^https?:\/\//i.test(value);
}

/** The answer's `url`, or the refusal the server wrote. */
function readAnswer(response: UploadResponse): string {
  let answer: { status?: unknown; message?: unknown; data?: { url?: unknown } } | undefined;
  try {
    answer = JSON.parse(response.text) as typeof answer;
  } catch {
    answer = undefined;
  }
  if (answer?.status === true && isWebAddress(answer.data?.url)) return answer.data.url;
  const message = typeof answer?.message === 'string' && answer.message !== '' ? answer.message : undefined;
  throw new UploadError(message ?? `The image could not be uploaded (error ${response.status}).`, true);
}

export interface ServerFileStorageDeps {
  /** The REST base address, ending with a slash. */
  baseUrl: () => string;
  session: Pick<CacheService, 'readCache'>;
  transport: UploadTransport;
}

/** Uploads to our own server: `PUT files/<doctorId>/<folder>/<name>` with the raw bytes. */
export class ServerFileStorage implements FileStorage {
  private readonly deps: ServerFileStorageDeps;

  constructor(deps: Partial<ServerFileStorageDeps> = {}) {
    this.deps = {
      baseUrl: deps.baseUrl ?? (() => restConfig.baseUrl),
      session: deps.session ?? cacheService,
      transport: deps.transport ?? (typeof XMLHttpRequest === 'undefined' ? fetchTransport : xhrTransport),
    };
  }

  async upload(
    doctorId: string,
    folder: UploadFolder,
    file: Blob,
    name: string,
    onProgress?: (progress: UploadProgress) => void,
  ): Promise<string> {
    const path = `files/${encodeURIComponent(doctorId)}/${folder}/${encodeURIComponent(uploadName(name))}`;
    devLog('REST', `Uploading ${file.size} bytes to ${path}`);
    const token = await this.deps.session.readCache('user-token');
    let response: UploadResponse;
    try {
      response = await this.deps.transport({ url: this.deps.baseUrl() + path, token, body: file, onProgress });
    } catch (error) {
      devLog('REST', `Upload to ${path} failed: ${String(error)}`);
      throw new UploadError(NO_CONNECTION, false);
    }
    devLog('REST', `Upload answer for ${path} : ${response.status} ${response.text.slice(0, 300)}`);
    return readAnswer(response);
  }
}
