import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Config } from '../../config';
import type { UploadFolder } from '../../services/storage/index';
import type { ImageType } from './image-type';
import { publicBase } from '../../http/public-base';

const MAX_NAME_LENGTH = 255;
// Path separators, control characters and dot-dot sequences have no place in a file name.
// eslint-disable-next-line no-control-regex -- the control characters are what it looks for
const UNSAFE_NAME = /[/\\\u0000-\u001f\u007f]|\.\./;

/** A name the app gave its file; only its extension is ever used. */
export function isSafeUploadName(name: string): boolean {
  return name.length > 0 && name.length <= MAX_NAME_LENGTH && !UNSAFE_NAME.test(name) && name !== '.';
}

/** An unguessable stored name; the given name's extension is kept when it fits the content. */
export function storedNameFor(givenName: string, type: ImageType): string {
  const dot = givenName.lastIndexOf('.');
  const given = dot >= 0 ? givenName.slice(dot + 1).toLowerCase() : '';
  const extension = type.extensions.includes(given) ? given : type.extensions[0];
  return `${randomBytes(16).toString('hex')}.${extension}`;
}

/** Where a stored file is downloaded (see publicBase). */
export function downloadUrl(
  config: Config,
  request: FastifyRequest,
  doctorId: string,
  folder: UploadFolder,
  name: string,
): string {
  const base = publicBase(config, request);
  return `${base}/api/files/${doctorId}/${folder}/${name}`;
}
