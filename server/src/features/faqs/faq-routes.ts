import { Type } from '@fastify/type-provider-typebox';
import type { RouteModule } from '../../app-context';
import { requireOwnPractice } from '../../auth/access';
import type { Db } from '../../db/index';
import { newId } from '../../db/ids';
import type { FaqRow } from '../../db/types';
import { badRequest, conflict, notFound } from '../../http/errors';
import { IdText } from '../../http/schemas';
import { recordAudit } from '../../repos/audit';
import { lockDoctorRow } from '../profile/doctors-repo';
import { countFaqs, deleteFaq, findFaq, insertFaq, updateFaq } from './faqs-repo';
import { staffCallerOf, type StaffAccess } from '../../auth/access';
import { FaqJson, serializeFaq } from './faq';
import { DataAnswer, MessageAnswer } from '../../http/answers';

const FaqAnswer = DataAnswer(FaqJson);

const FaqBody = Type.Object({
  question: Type.String({ maxLength: 500 }),
  description: Type.String({ maxLength: 5000 }),
});

const REQUIRED = 'Please fill all the required fields';
const LAST_FAQ = 'Keep at least one FAQ.';
const FAQ_NOT_FOUND = 'This FAQ was not found.';

function faqTexts(body: { question: string; description: string }) {
  const question = body.question.trim();
  const description = body.description.trim();
  if (!question || !description) throw badRequest(REQUIRED);
  return { question, description };
}

/** An FAQ of the caller's practice; another practice's FAQ reads as not found. */
async function practiceFaq(db: Db, access: StaffAccess, faqId: string): Promise<FaqRow> {
  const faq = await findFaq(db, faqId);
  if (!faq || faq.doctor_id !== access.doctorId) throw notFound(FAQ_NOT_FOUND);
  return faq;
}

async function storedFaq(db: Db, faqId: string) {
  const faq = await findFaq(db, faqId);
  if (!faq) throw notFound(FAQ_NOT_FOUND);
  return serializeFaq(faq);
}

/** The FAQ step: questions and answers patients read on the doctor's profile. */
export const faqRoutes: RouteModule = (app, ctx) => {
  app.post(
    '/doctor/add-faqs/:doctorId',
    {
      config: { access: 'doctor/add-faqs' },
      schema: { params: Type.Object({ doctorId: IdText }), body: FaqBody, response: { 200: FaqAnswer } },
    },
    async (request) => {
      const { doctorId } = request.params;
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
    '/doctor/update-faqs/:faqId',
    {
      config: { access: 'doctor/update-faqs' },
      schema: { params: Type.Object({ faqId: IdText }), body: FaqBody, response: { 200: FaqAnswer } },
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
    '/doctor/delete-faq/:faqId',
    {
      config: { access: 'doctor/delete-faq' },
      schema: { params: Type.Object({ faqId: IdText }), response: { 200: MessageAnswer } },
    },
    async (request) => {
      const { faqId } = request.params;
      const access = staffCallerOf(request);
      const faq = await practiceFaq(ctx.db, access, faqId);
      const now = ctx.now();
      await ctx.db.transaction().execute(async (trx) => {
        // Touching the doctor's row serialises deletions, so two at once never remove the last FAQs.
        await lockDoctorRow(trx, faq.doctor_id);
        if ((await countFaqs(trx, faq.doctor_id)) <= 1) throw conflict(LAST_FAQ);
        await deleteFaq(trx, faqId);
        await recordAudit(trx, access, 'faq.delete', faqId, now);
      });
      return { status: true, message: 'FAQ deleted successfully.' };
    },
  );
};
