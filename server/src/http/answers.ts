import type { Readable } from 'node:stream';
import { Type } from '@fastify/type-provider-typebox';

export { DataAnswer } from '@ostrevia/contract/pieces';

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
