import type { Readable } from 'node:stream';
import { Type, type TProperties } from '@fastify/type-provider-typebox';

/**
 * The envelope of every successful JSON answer: `status: true`, a message, and the route's own
 * keys. Failures (`{status: false, message}`) are answered by the error handler under 4xx/5xx
 * codes, which the routes leave undeclared so that nothing of theirs is dropped.
 */
export function Answer<P extends TProperties>(properties: P) {
  // Always true here; typed as a boolean so handlers need not spell the literal.
  return Type.Object({ status: Type.Boolean(), message: Type.String(), ...properties });
}

/** An answer with nothing but its message. */
export const MessageAnswer = Answer({});

/** An answer whose `data` is the given record. */
export const DataAnswer = <T extends TProperties[string]>(data: T) => Answer({ data });

/** Bytes answered as they are (an image, a PDF), named by their media types. */
export function BinaryAnswer(description: string, mediaTypes: readonly string[]) {
  const schema = Type.Unsafe<Uint8Array | Readable>({ type: 'string', format: 'binary' });
  return { description, content: Object.fromEntries(mediaTypes.map((type) => [type, { schema }])) };
}

/** Text answered as it is (a page, a script), in the given media type. */
export function TextAnswer(description: string, mediaType: string) {
  return { description, content: { [mediaType]: { schema: Type.String() } } };
}

/** A server-sent event stream, kept open. */
export function EventStreamAnswer(description: string) {
  return TextAnswer(description, 'text/event-stream');
}
