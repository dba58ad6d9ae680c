/*
 * Runs the FAQ step against a started test kit, comparing the hub's list with what is loaded back
 * from the server. The kit is started once and its doctor is shared, so the cases build on one
 * another and must run in order: none stored, then two added, one edited twice, and one deleted.
 * Only the recorder is emptied between cases, while each case opens its own controller.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DoctorFaqsInputController } from './DoctorFaqsInputController';
import { loadDoctorDetail, startSetupKit, type SetupKit } from '../../../../test/support/setup-kit';

let kit: SetupKit;

beforeAll(async () => {
  kit = await startSetupKit();
}, 120_000);

// The kit stays undefined when its start fails, hence the optional call.
afterAll(() => kit?.stop());

beforeEach(() => kit.recorder.clear());

/**
 * onStart is called by hand because it picks form or list from the hub's FAQ count.
 */
function open(isOnboarding = true): DoctorFaqsInputController {
  const c = new DoctorFaqsInputController(kit.hub, isOnboarding, kit.deps());
  c.onStart();
  return c;
}

const faqs = () => kit.hub.doctorDetail.value.faq.map((f) => f.question);
const storedFaqs = async () => (await loadDoctorDetail(kit.server, kit.token, kit.doctorId)).faq.map((f) => f.question);

async function add(c: DoctorFaqsInputController, question: string, description: string) {
  c.question.value = question;
  c.description.value = description;
  await c.addOrUpdateFaq();
}

describe('FAQ step', () => {
  it('starts on the form without FAQs; "Skip" then "Done" leaves without writing one', async () => {
    const c = open();
    expect(c.showForm.value).toBe(true);
    // Folding the form away without an edit leaves addOrUpdateFaq only its last branch, which goes
    // back.
    c.toggleForm();
    await c.addOrUpdateFaq();
    expect(kit.recorder.screens).toEqual(['back']);
    expect(await storedFaqs()).toEqual([]);
  });

  it('refuses an empty question or answer', async () => {
    const c = open();
    await add(c, 'What are the fees?', '');
    expect(kit.recorder.messages).toEqual([{ kind: 'warning', text: 'Please fill all the required fields' }]);
    expect(c.showForm.value).toBe(true);
    expect(c.question.value).toBe('What are the fees?');
  });

  it('adds FAQs at the end, clears the form and shows the list, without a success message', async () => {
    const c = open();
    await add(c, 'What are the fees?', 'Rs 500 per visit.');
    expect(c.showForm.value).toBe(false);
    c.toggleForm();
    await add(c, 'Is parking available?', 'Yes, behind the clinic.');
    expect(faqs()).toEqual(['What are the fees?', 'Is parking available?']);
    expect(await storedFaqs()).toEqual(faqs());
    expect([c.question.value, c.description.value]).toEqual(['', '']);
    expect(kit.recorder.messages).toEqual([]);
    // A fresh controller finds two FAQs in the hub and so opens on the list.
    expect(open().showForm.value).toBe(false);
  });

  it('an edited FAQ moves last, and a second edit goes to the same record', async () => {
    const c = open();
    const [fees] = kit.hub.doctorDetail.value.faq;
    c.initializeFaqController(fees._id ?? '', fees.question ?? '', fees.description ?? '');
    c.description.value = 'Rs 600 per visit.';
    await c.addOrUpdateFaq();
    expect(faqs()).toEqual(['Is parking available?', 'What are the fees?']);
    expect([c.isEditing.value, c.showForm.value]).toEqual([false, false]);

    // The edit put the record last under its old id, so a second edit must still reach it on the
    // server.
    const moved = kit.hub.doctorDetail.value.faq.at(-1)!;
    expect(moved._id).toBe(fees._id);
    c.initializeFaqController(moved._id ?? '', moved.question ?? '', moved.description ?? '');
    c.question.value = 'What is the consultation fee?';
    await c.addOrUpdateFaq();
    const stored = (await loadDoctorDetail(kit.server, kit.token, kit.doctorId)).faq;
    // Checked without regard to the position in the server's list.
    expect(stored.map((f) => [f._id, f.question, f.description])).toContainEqual([
      fees._id,
      'What is the consultation fee?',
      'Rs 600 per visit.',
    ]);
    expect(stored).toHaveLength(2);
  });

  it('"Add More" while editing drops the edit and shows an empty form', () => {
    const c = open();
    const [faq] = kit.hub.doctorDetail.value.faq;
    c.initializeFaqController(faq._id ?? '', faq.question ?? '', faq.description ?? '');
    // The first toggle hides the form and ends the edit; the second brings the form back empty.
    c.toggleForm();
    c.toggleForm();
    expect([c.showForm.value, c.isEditing.value, c.question.value, c.description.value]).toEqual([true, false, '', '']);
  });

  it('deleting asks first; the last FAQ cannot be deleted', async () => {
    const c = open();
    const [first] = kit.hub.doctorDetail.value.faq;
    // The queued false declines the first dialog; the second call finds no queued answer and is
    // expected to delete.
    kit.recorder.answers.push(false);
    await c.deleteFaq(first._id ?? '');
    expect(faqs()).toHaveLength(2);

    await c.deleteFaq(first._id ?? '');
    expect(kit.recorder.dialogs).toEqual(['Please confirm to delete the FAQ.', 'Please confirm to delete the FAQ.']);
    expect(kit.recorder.last()).toEqual({ kind: 'success', text: 'FAQ deleted successfully.' });
    expect(await storedFaqs()).toEqual(faqs());
    expect(faqs()).toHaveLength(1);

    // Emptied so that the dialogs checked below can only come from the refused call, which must
    // stop before asking.
    kit.recorder.clear();
    await c.deleteFaq(kit.hub.doctorDetail.value.faq[0]._id ?? '');
    expect(kit.recorder.messages).toEqual([{ kind: 'warning', text: 'Keep at least one FAQ.' }]);
    expect(kit.recorder.dialogs).toEqual([]);
  });
});
