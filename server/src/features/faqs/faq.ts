/*
 * Maps a stored FAQ row to the contract's JSON, sending the row's version as __v.
 */
import type { Static } from '@fastify/type-provider-typebox';
import type { FaqJson } from '@ostrevia/contract/faqs';
import type { FaqRow } from '../../db/types';

export function serializeFaq(faq: FaqRow): Static<typeof FaqJson> {
  return {
    _id: faq.id,
    doctorId: faq.doctor_id,
    question: faq.question,
    description: faq.description,
    __v: faq.version,
  };
}
