import { apiOn } from '../../core/rest/api-client';
import { ReceptionDetail, type DoctorClinic } from '@ostrevia/domain';
import { Controller } from '../../core/controller';
import { InfoHelper } from '../../core/feedback/info-helper';
import { Observable } from '../../core/observable';
import { expectSuccess, type ApiResult } from '../../core/rest/api-result';
import { RestHelper } from '../../core/rest/rest-helper';
import { workspaceHub, type ReceptionAccountsProfile } from '../../doctor/workspace-hubs';
import { RECEPTION_PERMISSIONS } from '../../reception/reception-permissions';
import { confirmDeleteDialog } from './confirm-delete-dialog';

export type { ReceptionAccountsProfile };

export interface ReceptionAccountsDeps {
  rest: Pick<typeof RestHelper, 'getRequest' | 'postRequest' | 'deleteRequest'>;
  info: Pick<typeof InfoHelper, 'showErrorMessage' | 'showWarningMessage' | 'showSuccessMessage'>;
  /** Asks "Confirm Delete!"; `onConfirm` answers whether the dialog may close. */
  confirmDelete: (onConfirm: () => Promise<boolean>) => Promise<void>;
}

/** Shown when a refusal carries no text of its own. */
export const SAVE_FAILED = 'The reception account could not be saved. Please try again.';
const DELETE_FAILED = 'The reception account could not be deleted. Please try again.';

function messageOf(answer: ApiResult, fallback = ''): string {
  return typeof answer.message === 'string' && answer.message !== '' ? answer.message : fallback;
}

/**
 * The doctor's receptionist accounts: the list, and the form that adds or edits one with its
 * clinic and permissions. The form never holds an account's current password: an edit sends
 * an empty password, which keeps it.
 */
export class DoctorManageReceptionController extends Controller {
  readonly profileController: ReceptionAccountsProfile;
  readonly nameController = new Observable('');
  readonly mobileController = new Observable('');
  readonly passwordController = new Observable('');
  readonly clinicId = new Observable('');
  readonly controlRights = new Observable<readonly number[]>([]);
  readonly receptions = new Observable<readonly ReceptionDetail[]>([]);
  readonly permissions = RECEPTION_PERMISSIONS;
  /** Whether the account sheet is open, and whether it edits an account (else it adds one). */
  readonly sheetOpen = new Observable(false);
  readonly sheetIsEdit = new Observable(false);
  private readonly deps: ReceptionAccountsDeps;

  constructor(profile?: ReceptionAccountsProfile, deps: Partial<ReceptionAccountsDeps> = {}) {
    super();
    this.profileController = profile ?? workspaceHub('profile');
    this.deps = {
      rest: deps.rest ?? RestHelper,
      info: deps.info ?? InfoHelper,
      confirmDelete: deps.confirmDelete ?? confirmDeleteDialog,
    };
  }

  override onStart(): void {
    this.clinicId.value = this.profileController.selectedClinicId.value;
  }

  get clinics(): readonly DoctorClinic[] {
    return this.profileController.hub.doctorDetail.value.doctorClinic;
  }

  private get doctorId(): string {
    return this.profileController.hub.doctorDetail.value.doctor?._id ?? '';
  }

  /** The name of the doctor's clinic with that id; empty text when none matches. */
  clinicName(clinicId: string | undefined): string {
    return this.clinics.find((clinic) => clinic._id === clinicId)?.clinicName ?? '';
  }

  async getReceptions(): Promise<true> {
    const answer = expectSuccess(
      await apiOn(this.deps.rest).receptionAccounts.list(
        { params: { doctorId: this.doctorId } },
        { authorization: true },
      ),
    );
    const data = Array.isArray(answer.data) ? answer.data : [];
    this.receptions.value = data.map((item) => ReceptionDetail.fromAnswer(item));
    return true;
  }

  /** Fills the form from an account; the password field stays empty (an empty one keeps it). */
  initialize(account: ReceptionDetail): void {
    this.clearForm();
    this.nameController.value = account.fullName ?? '';
    this.mobileController.value = account.mobile ?? '';
    this.clinicId.set(account.clinicId);
    this.controlRights.value = [...new Set(account.controlRights)];
  }

  clearForm(): void {
    this.nameController.value = '';
    this.mobileController.value = '';
    this.passwordController.value = '';
    this.clinicId.value = this.profileController.selectedClinicId.value;
    this.controlRights.value = [];
  }

  chooseClinic(clinicId: string): void {
    this.clinicId.value = clinicId;
  }

  /** Ticks or unticks a permission; the list holds each id at most once. */
  setPermission(id: number, granted: boolean): void {
    const has = this.controlRights.value.includes(id);
    if (granted && !has) this.controlRights.value = [...this.controlRights.value, id];
    if (!granted && has) this.controlRights.value = this.controlRights.value.filter((right) => right !== id);
  }

  /** Opens the sheet for adding; the form keeps what it holds (it is emptied after a save or a delete). */
  openAddSheet(): void {
    this.sheetIsEdit.value = false;
    this.sheetOpen.value = true;
  }

  openEditSheet(account: ReceptionDetail): void {
    this.initialize(account);
    this.sheetIsEdit.value = true;
    this.sheetOpen.value = true;
  }

  /** The sheet closed, however it was closed. */
  closeSheet(): void {
    this.sheetOpen.value = false;
  }

  /** Saves the form; on success the sheet closes. */
  async addOrUpdateReception(isEdit: boolean): Promise<boolean> {
    const { info, rest } = this.deps;
    const fullName = this.nameController.value;
    const mobile = this.mobileController.value;
    const password = this.passwordController.value;
    if (fullName === '') return this.warn('Please enter name.');
    if (mobile === '') return this.warn('Please enter login id.');
    if (password === '' && !isEdit) return this.warn('Please enter password');
    if (this.controlRights.value.length === 0) return this.warn('Please choose permissions.');

    const body = {
      fullName,
      mobile,
      password,
      clinicId: this.clinicId.value,
      controlRights: [...this.controlRights.value],
      doctorId: this.doctorId,
    };
    const answer = await apiOn(rest).receptionAccounts.save({ body }, { authorization: true });
    // An answer without a yes/no status is a failure too (the REST client reads it so).
    if (answer.status !== true) {
      info.showErrorMessage(messageOf(answer, SAVE_FAILED));
      return false;
    }
    let saved: ReceptionDetail;
    try {
      saved = ReceptionDetail.fromAnswer(answer.data);
    } catch (error) {
      info.showErrorMessage(error instanceof Error ? error.message : SAVE_FAILED);
      return false;
    }
    this.receptions.value = [...this.receptions.value.filter((account) => account.mobile !== saved.mobile), saved];
    this.clearForm();
    this.closeSheet();
    info.showSuccessMessage(messageOf(answer));
    return true;
  }

  /** Asks first; the dialog stays open when the server refuses. */
  confirmDeleteReception(account: ReceptionDetail): Promise<void> {
    return this.deps.confirmDelete(() => this.deleteReception(account._id ?? ''));
  }

  async deleteReception(id: string): Promise<boolean> {
    const answer = await apiOn(this.deps.rest).receptionAccounts.remove({ params: { receptionId: id } });
    if (answer.status !== true) {
      this.deps.info.showErrorMessage(messageOf(answer, DELETE_FAILED));
      return false;
    }
    this.receptions.value = this.receptions.value.filter((account) => account._id !== id);
    this.clearForm();
    this.deps.info.showSuccessMessage(messageOf(answer));
    return true;
  }

  private warn(message: string): false {
    this.deps.info.showWarningMessage(message);
    return false;
  }
}
