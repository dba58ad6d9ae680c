/*
 * Declares the requests and answers for adding, changing and removing a question with its answer;
 * adding and changing share one body, so an edit sends both texts again.
 */
import { Type } from 'typebox';
import { DataAnswer, IdText, MessageAnswer } from './pieces';

/** The FAQ step: questions and answers patients read on the doctor's profile. */

/** `Faq`. */
export const FaqJson = Type.Object({
  _id: Type.String(),
  doctorId: Type.String(),
  question: Type.String(),
  description: Type.String(),
  __v: Type.Integer(),
});

const FaqAnswer = DataAnswer(FaqJson);

/**
 * Both texts must be present but may be empty, since only a maximum is set.
 */
const FaqBody = Type.Object({
  question: Type.String({ maxLength: 500 }),
  description: Type.String({ maxLength: 5000 }),
});

export const faqs = {
  add: { params: Type.Object({ doctorId: IdText }), body: FaqBody, response: FaqAnswer },
  update: { params: Type.Object({ faqId: IdText }), body: FaqBody, response: FaqAnswer },
  remove: { params: Type.Object({ faqId: IdText }), response: MessageAnswer },
};
