import { Type } from '@fastify/type-provider-typebox';
import { isCleanShortText } from '@ostrevia/domain';
import Format from 'typebox/format';
import { ID_PATTERN } from '../db/ids';
import { isReadableName } from './input-text';
import { normalizePhone } from './phone';

/**
 * Shared pieces of the request schemas. The named formats let the error handler answer a
 * readable message ("Please enter a valid mobile number.") instead of a pattern.
 */
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

Format.Set('phone', (value) => value.length <= 30 && normalizePhone(value) !== null);
Format.Set('object-id', (value) => ID_PATTERN.test(value));
Format.Set('name', (value) => isReadableName(value));
Format.Set('short-text', (value) => isCleanShortText(value));
Format.Set('email-or-empty', (value) => value === '' || (value.length <= 254 && EMAIL_PATTERN.test(value)));
Format.Set('http-url-or-empty', (value) => value === '' || isHttpUrl(value));

function isHttpUrl(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

export { IdText } from '@ostrevia/contract/pieces';

/** For calls that carry no input of their own. */
export const NoQuery = Type.Object({});
