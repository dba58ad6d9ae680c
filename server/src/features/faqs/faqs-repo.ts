/*
 * Reads and writes the faqs table, one statement per function. The database handle is a parameter,
 * so a caller can pass a transaction and have a write commit or roll back with its other work.
 * Update and delete match on the id alone, so the caller must check ownership first.
 */
import type { Db } from '../../db/index';
import type { FaqRow } from '../../db/types';

export function findFaq(db: Db, faqId: string): Promise<FaqRow | undefined> {
  return db.selectFrom('faqs').selectAll().where('id', '=', faqId).executeTakeFirst();
}

/** The doctor's FAQs, oldest first (the order patients read them in). */
export function listFaqs(db: Db, doctorId: string): Promise<FaqRow[]> {
  return db
    .selectFrom('faqs')
    .selectAll()
    .where('doctor_id', '=', doctorId)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
}

export type FaqTexts = Pick<FaqRow, 'question' | 'description'>;

export async function insertFaq(db: Db, faq: FaqTexts & { id: string; doctorId: string }, now: number): Promise<void> {
  const { id, doctorId, question, description } = faq;
  await db
    .insertInto('faqs')
    .values({ id, doctor_id: doctorId, question, description, version: 0, created_at: now, updated_at: now })
    .execute();
}

export async function updateFaq(db: Db, faqId: string, texts: FaqTexts, now: number): Promise<void> {
  // The database does the increment, so two overlapping updates raise the version by 2.
  await db
    .updateTable('faqs')
    .set((eb) => ({ ...texts, version: eb('version', '+', 1), updated_at: now }))
    .where('id', '=', faqId)
    .execute();
}

export async function countFaqs(db: Db, doctorId: string): Promise<number> {
  const row = await db
    .selectFrom('faqs')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('doctor_id', '=', doctorId)
    .executeTakeFirstOrThrow();
  // The type given to countAll is not checked at run time, and some drivers return counts as
  // strings.
  return Number(row.n);
}

export async function deleteFaq(db: Db, faqId: string): Promise<void> {
  await db.deleteFrom('faqs').where('id', '=', faqId).execute();
}
