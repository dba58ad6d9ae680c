/*
 * Lets a practice's staff add, change and delete the FAQs of its doctor. Each handler settles
 * whose FAQ it is before writing, then makes the change and its audit entry in one transaction, so
 * neither is stored without the other. Add and update read the row back after the commit and
 * answer with its serialized form, while delete answers with a message alone. Deletion also keeps
 * a minimum of one FAQ per doctor, which is why it locks the doctor's row and counts first.
 */
import { faqs } from '@ostrevia/contract/faqs';
import { paths } from '@ostrevia/contract/paths';
import type { RouteModule } from '../../app-context';
import { requireOwnPractice } from '../../auth/access';
import type { Db } from '../../db/index';
import { newId } from '../../db/ids';
import type { FaqRow } from '../../db/types';
import { badRequest, conflict, notFound } from '../../http/errors';
import { recordAudit } from '../../repos/audit';
import { lockDoctorRow } from '../profile/doctors-repo';
import { countFaqs, deleteFaq, findFaq, insertFaq, updateFaq } from './faqs-repo';
import { staffCallerOf, type StaffAccess } from '../../auth/access';
import { serializeFaq } from './faq';

const REQUIRED = 'Please fill all the required fields';
const LAST_FAQ = 'Keep at least one FAQ.';
const FAQ_NOT_FOUND = 'This FAQ was not found.';

/**
 * Trimming comes before the check, so a question of spaces only is refused like an empty one, and
 * the trimmed text is what gets stored.
 */
function faqTexts(body: { question: string; description: string }) {
  const question = body.question.trim();
  const description = body.description.trim();
  if (!question || !description) throw badRequest(REQUIRED);
  return { question, description };
}

/** An FAQ of the caller's practice; another practice's FAQ reads as not found. */
async function practiceFaq(db: Db, access: StaffAccess, faqId: string): Promise<FaqRow> {
  const faq = await findFaq(db, faqId);
  // Both cases give the same answer, so a caller cannot learn that an id exists in another
  // practice.
  if (!faq || faq.doctor_id !== access.doctorId) throw notFound(FAQ_NOT_FOUND);
  return faq;
}

/**
 * Has no ownership check of its own: call it only with an id the handler has just created or
 * passed through practiceFaq.
 */
async function storedFaq(db: Db, faqId: string) {
  const faq = await findFaq(db, faqId);
  if (!faq) throw notFound(FAQ_NOT_FOUND);
  return serializeFaq(faq);
}

/** The FAQ step: questions and answers patients read on the doctor's profile. */
export const faqRoutes: RouteModule = (app, ctx) => {
  const { add, update, remove } = faqs;
  app.post(
    paths.faqs.add.path,
    {
      config: { access: 'doctor/add-faqs' },
      schema: { params: add.params, body: add.body, response: { 200: add.response } },
    },
    async (request) => {
      const { doctorId } = request.params;
      // The doctor id comes from the address, so it must be matched to the caller before it is
      // used as the new row's owner.
      const access = requireOwnPractice(request, doctorId);
      const texts = faqTexts(request.body);
      const now = ctx.now();
      const id = newId();
      await ctx.db.transaction().execute(async (trx) => {
        await insertFaq(trx, { id, doctorId, ...texts }, now);
        await recordAudit(trx, access, 'faq.add', id, now);
      });
      return { status: true, message: 'FAQ added successfully.', data: await storedFaq(ctx.db, id) };
    },
  );

  app.put(
    paths.faqs.update.path,
    {
      config: { access: 'doctor/update-faqs' },
      schema: { params: update.params, body: update.body, response: { 200: update.response } },
    },
    async (request) => {
      const { faqId } = request.params;
      const access = staffCallerOf(request);
      await practiceFaq(ctx.db, access, faqId);
      const texts = faqTexts(request.body);
      const now = ctx.now();
      await ctx.db.transaction().execute(async (trx) => {
        await updateFaq(trx, faqId, texts, now);
        await recordAudit(trx, access, 'faq.update', faqId, now);
      });
      return { status: true, message: 'FAQ updated successfully.', data: await storedFaq(ctx.db, faqId) };
    },
  );

  app.delete(
    paths.faqs.remove.path,
    {
      config: { access: 'doctor/delete-faq' },
      schema: { params: remove.params, response: { 200: remove.response } },
    },
    async (request) => {
      const { faqId } = request.params;
      const access = staffCallerOf(request);
      const faq = await practiceFaq(ctx.db, access, faqId);
      const now = ctx.now();
      await ctx.db.transaction().execute(async (trx) => {
        // Touching the doctor's row serialises deletions, so two at once never remove the last FAQs.
        await lockDoctorRow(trx, faq.doctor_id);
        // The count still includes the FAQ to be deleted: 2 leaves one behind, 1 is refused.
        // Throwing here rolls the transaction back.
        if ((await countFaqs(trx, faq.doctor_id)) <= 1) throw conflict(LAST_FAQ);
        await deleteFaq(trx, faqId);
        await recordAudit(trx, access, 'faq.delete', faqId, now);
      });
      return { status: true, message: 'FAQ deleted successfully.' };
    },
  );
};
