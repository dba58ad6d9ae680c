import { isCleanShortText } from '@ostrevia/domain';
import type { FastifyInstance } from 'fastify';
import { badRequest } from './errors';

/**
 * Control characters have no place in anything a person types, and some break storage
 * (PostgreSQL refuses NUL in text). Tab, line feed and carriage return stay allowed; lone
 * surrogate halves (not text at all) are refused with the rest.
 */
// eslint-disable-next-line no-control-regex -- the control characters are what it looks for
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/;
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

function hasControl(text: string): boolean {
  return CONTROL.test(text) || LONE_SURROGATE.test(text);
}

/** The path of the first text holding a control character, or null. Buffers (uploads) are not text. */
function findControl(value: unknown, path: string[], depth = 0): string[] | null {
  if (typeof value === 'string') return hasControl(value) ? path : null;
  if (value === null || typeof value !== 'object' || depth > 20 || Buffer.isBuffer(value)) return null;
  for (const [key, item] of Object.entries(value)) {
    if (hasControl(key)) return [...path, key];
    const found = findControl(item, [...path, key], depth + 1);
    if (found) return found;
  }
  return null;
}

/** Refuses control characters in the body, the query and the address with 400, before any route reads them. */
export function installControlCharacterCheck(app: FastifyInstance) {
  app.addHook('preValidation', async (request) => {
    for (const [part, value] of [
      ['body', request.body],
      ['query', request.query],
      ['address', request.params],
    ] as const) {
      const found = findControl(value, []);
      if (!found) continue;
      const at = found.length > 0 ? `"${found.join('.')}"` : `The ${part}`;
      throw badRequest(`${at} must not contain control characters.`);
    }
  });
}

/** Characters that show nothing: spaces, format characters, marks without a base, Hangul fillers, the braille blank. */
const INVISIBLE = /^[\s\p{Z}\p{Cf}\p{Mn}\p{Me}\u115f\u1160\u3164\uffa0\u2800]*$/u;

/**
 * A name is readable: every character is one a reader sees (or an ordinary space, or a joiner
 * its script needs), and something visible when it is not empty.
 */
export function isReadableName(text: string): boolean {
  if (!isCleanShortText(text)) return false;
  return text.trim() === '' || !INVISIBLE.test(text);
}
