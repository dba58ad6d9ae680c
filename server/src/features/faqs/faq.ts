import { Type, type Static } from '@fastify/type-provider-typebox';
import type { FaqRow } from '../../db/types';

/** `Faq`. */
export const FaqJson = Type.Object({
  _id: Type.String(),
  doctorId: Type.String(),
  question: Type.String(),
  description: Type.String(),
  __v: Type.Integer(),
});

export function serializeFaq(faq: FaqRow): Static<typeof FaqJson> {
  return {
    _id: faq.id,
    doctorId: faq.doctor_id,
    question: faq.question,
    description: faq.description,
    __v: faq.version,
  };
}
