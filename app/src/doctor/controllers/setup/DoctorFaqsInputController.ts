/*
 * Runs a screen that switches between a list of FAQs and one form used for both adding and
 * editing. The list lives in the hub's doctor record, and each change goes to the server first and
 * reaches that record only after an answer with status true. Two flags, form shown and editing,
 * decide what the bottom button does. Refusals are shown as messages and leave the record as it
 * was.
 */
import { apiOn } from '../../../core/rest/api-client';
import { Faq, type DoctorDetail } from '@ostrevia/domain';
import { Controller } from '../../../core/controller';
import { Observable } from '../../../core/observable';
import { messageOf, doctorIdOf, setupDeps, type SetupDeps, type SetupHub } from './setup-deps';

/** Step 4 of the profile set-up (and its later editing): the doctor's FAQs, each saved at once. */
export class DoctorFaqsInputController extends Controller {
  readonly question = new Observable('');
  readonly description = new Observable('');
  /** True: the form is shown; false: the list. */
  readonly showForm = new Observable(true);
  readonly isEditing = new Observable(false);
  /**
   * Set when an edit starts and not reset afterwards, so it means something only while `isEditing`
   * is true.
   */
  editingFaqId = '';

  private readonly deps: SetupDeps;

  constructor(
    private readonly hub: SetupHub,
    readonly isOnboarding: boolean,
    deps: Partial<SetupDeps> = {},
  ) {
    super();
    this.deps = setupDeps(deps);
  }

  /** The dashboard's doctor record, whose lists this step shows and changes. */
  get doctorDetail(): Observable<DoctorDetail> {
    return this.hub.doctorDetail;
  }

  override onStart(): void {
    // A doctor without FAQs starts on the empty form, one with FAQs on the list.
    this.showForm.value = this.hub.doctorDetail.value.faq.length === 0;
  }

  /** The edit icon of an FAQ card. */
  initializeFaqController(id: string, question: string, description: string): void {
    this.showForm.value = true;
    this.editingFaqId = id;
    this.isEditing.value = true;
    this.question.value = question;
    this.description.value = description;
  }

  /** "Skip" / "Add More": flips between form and list and leaves any edit. */
  toggleForm(): void {
    this.showForm.value = !this.showForm.value;
    this.isEditing.value = false;
    this.question.value = '';
    this.description.value = '';
  }

  /** The bottom button: "Update", "Add" or "Done". */
  async addOrUpdateFaq(): Promise<void> {
    let done: boolean;
    // Editing is tested first because the form is shown during an edit too; in the other order an
    // edit would be sent as a new FAQ.
    if (this.isEditing.value) done = await this.updateFaq();
    else if (this.showForm.value) done = await this.addFaq();
    else {
      await this.deps.navigator.back();
      return;
    }
    // After a failure the form stays open with the typed text, so the button can be pressed again.
    if (done) this.showForm.value = false;
  }

  async addFaq(): Promise<boolean> {
    const { info, rest } = this.deps;
    if (!this.filled()) return false;
    const answer = await apiOn(rest).faqs.add(
      { params: { doctorId: doctorIdOf(this.hub) }, body: this.body() },
      { authorization: true },
    );
    if (answer.status !== true) return fail(info, messageOf(answer));
    // The answer is read before the fields are cleared: if it cannot be read as an FAQ, the error
    // is shown and the text stays in the form.
    let faq: Faq;
    try {
      faq = Faq.fromAnswer(answer.data);
    } catch (error) {
      return fail(info, error instanceof Error ? error.message : String(error));
    }
    this.clearFields();
    this.hub.doctorDetail.update((detail) => {
      detail.faq = [...detail.faq, faq];
    });
    return true;
  }

  async updateFaq(): Promise<boolean> {
    const { info, rest } = this.deps;
    if (!this.filled()) return false;
    // Id and text are taken before the request, so the record receives exactly what was sent even
    // if the fields change while waiting.
    const id = this.editingFaqId;
    const body = this.body();
    const answer = await apiOn(rest).faqs.update({ params: { faqId: id }, body });
    if (answer.status !== true) return fail(info, messageOf(answer));
    this.hub.doctorDetail.update((detail) => {
      // The changed FAQ moves to the end of the list.
      const changed = new Faq({ _id: id, question: body.question, description: body.description });
      // Filtering by id before appending keeps the FAQ from appearing twice: editing a in [a, b,
      // c] gives [b, c, a].
      detail.faq = [...detail.faq.filter((f) => f._id !== id), changed];
    });
    this.clearFields();
    this.isEditing.value = false;
    return true;
  }

  /** Asks, then deletes an FAQ; the last FAQ cannot be deleted. */
  async deleteFaq(id: string): Promise<void> {
    const { info, rest } = this.deps;
    // Checked before the confirmation, so nobody is asked about a deletion that would then be
    // refused.
    if (this.hub.doctorDetail.value.faq.length === 1) {
      info.showWarningMessage('Keep at least one FAQ.');
      return;
    }
    if (!(await this.deps.confirm('Please confirm to delete the FAQ.'))) return;
    const answer = await apiOn(rest).faqs.remove({ params: { faqId: id } });
    if (answer.status !== true) {
      info.showErrorMessage(messageOf(answer));
      return;
    }
    info.showSuccessMessage(messageOf(answer));
    this.hub.doctorDetail.update((detail) => {
      detail.faq = detail.faq.filter((f) => f._id !== id);
    });
  }

  private body(): { question: string; description: string } {
    return { question: this.question.value, description: this.description.value };
  }

  /**
   * Shows the warning itself, so callers only have to stop on false.
   */
  private filled(): boolean {
    if (this.question.value !== '' && this.description.value !== '') return true;
    this.deps.info.showWarningMessage('Please fill all the required fields');
    return false;
  }

  private clearFields(): void {
    this.question.value = '';
    this.description.value = '';
  }
}

/**
 * The return type is the literal `false`, which lets a caller report an error and end with its own
 * result in one statement.
 */
function fail(info: SetupDeps['info'], message: string): false {
  info.showErrorMessage(message);
  return false;
}
