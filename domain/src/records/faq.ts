import { orNull, readRecord, type ReaderOf, type Reads } from './json-reader';
import type { Init } from './fields';

/** The keys `Faq.fromJson` reads (see `Reads`). */
export type FaqReads = Reads<'_id' | 'doctorId' | 'question' | 'description' | '__v'>;

/** One FAQ of the doctor; written back with the same five keys in this order. */
export class Faq {
  _id?: string;
  doctorId?: string;
  question?: string;
  /** The answer. */
  description?: string;
  __v?: number;

  constructor(init: Init<Faq> = {}) {
    this._id = init._id;
    this.doctorId = init.doctorId;
    this.question = init.question;
    this.description = init.description;
    this.__v = init.__v;
  }

  static fromJson(json: unknown): Faq {
    return readRecord('Faq', json, (r: ReaderOf<FaqReads>) => {
      const _id = r.text('_id');
      const doctorId = r.text('doctorId');
      const question = r.text('question');
      const description = r.text('description');
      const __v = r.int('__v');
      return new Faq({ _id, doctorId, question, description, __v });
    });
  }

  /** The record of a typed answer: the same reading, with the keys checked by the compiler. */
  static fromAnswer(json: FaqReads): Faq {
    return Faq.fromJson(json);
  }

  toJson(): {
    _id: string | null;
    doctorId: string | null;
    question: string | null;
    description: string | null;
    __v: number | null;
  } {
    return {
      _id: orNull(this._id),
      doctorId: orNull(this.doctorId),
      question: orNull(this.question),
      description: orNull(this.description),
      __v: orNull(this.__v),
    };
  }
}
