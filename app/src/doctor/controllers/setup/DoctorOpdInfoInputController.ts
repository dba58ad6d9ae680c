/*
 * Holds the state of the clinic form and carries out adding, updating and deleting a doctor's
 * clinics. Observables hold the fields; fill writes a whole form into them and values reads it
 * back for validation and for the request body. A save runs in a fixed order: checks, photo
 * upload, request, then the change to the hub's doctor record. editingClinicId decides between
 * adding and updating. Picked photos live in localImages under the preview address shown in their
 * cell, so each change to the cells is followed by keepOnly.
 */
import { apiOn } from '../../../core/rest/api-client';
import { DoctorClinic, shiftTimesProblem, type ClinicShifts, type DoctorDetail } from '@ostrevia/domain';
import { Controller } from '../../../core/controller';
import { Observable } from '../../../core/observable';
import { routes } from '../../../routes';
import {
  clinicBody,
  clinicFormOf,
  emptyClinicForm,
  formNotCompleted,
  NEVER,
  OPD_TEXT_KEYS,
  practiceLocationFromEnv,
  toggleShift,
  type ClinicFormValues,
  type OpdTextKey,
  type PracticeLocation,
  type TimePair,
} from './clinic-form';
import {
  addElementsAtEmptyCell,
  cellsAfterUpload,
  hasEmptyCell,
  LocalImageStore,
  splitCells,
  uploadLocalCells,
} from './image-cells';
import { doctorIdOf, messageOf, pickerChoices, setupDeps, type SetupDeps, type SetupHub } from './setup-deps';

/**
 * Adds the practice's coordinates, which go into the body of each saved clinic.
 */
export interface OpdDeps extends SetupDeps {
  place: PracticeLocation;
}

/** Step 2 of the profile set-up (and its later editing): the clinics, each saved on its own. */
export class DoctorOpdInfoInputController extends Controller {
  /**
   * Switches between the list and the form. It goes back to false after a successful save, so a
   * refused one leaves the form open with its input.
   */
  readonly showForm = new Observable(false);
  /**
   * One observable per text key. Number fields are kept as typed text too and are converted when
   * the body is built. The cast restores the key type that Object.fromEntries loses.
   */
  readonly text = Object.fromEntries(OPD_TEXT_KEYS.map((key) => [key, new Observable('')])) as Record<
    OpdTextKey,
    Observable<string>
  >;
  readonly selectedServices = new Observable<string[]>([]);
  readonly selectedTreatments = new Observable<string[]>([]);
  readonly confirmPatientBy = new Observable('');
  /** The chosen shifts in the order they were chosen (their display order). */
  readonly shiftTimings = new Observable<Array<[ClinicShifts, TimePair]>>([]);
  /** Ten cells: empty, an uploaded link, or the preview address of a picked photo. */
  readonly clinicPhotos = new Observable<string[]>([]);
  /**
   * Undefined means that the next save adds a clinic; otherwise it updates the clinic with this
   * id.
   */
  editingClinicId: string | undefined = undefined;

  private readonly deps: OpdDeps;
  private readonly localImages = new LocalImageStore();

  constructor(
    private readonly hub: SetupHub,
    readonly isOnboarding: boolean,
    deps: Partial<OpdDeps> = {},
  ) {
    super();
    // A caller may pass some dependencies and leave the rest to setupDeps. The fallback to an
    // empty object covers runs where import.meta.env is not defined.
    this.deps = { ...setupDeps(deps), place: deps.place ?? practiceLocationFromEnv(import.meta.env ?? {}) };
    // Needed before first use: clinicPhotos starts as an empty array, and the empty form brings
    // the ten cells that picked photos are placed in.
    this.fill(emptyClinicForm());
  }

  override onDispose(): void {
    this.localImages.releaseAll();
    super.onDispose();
  }

  /** The dashboard's doctor record, whose lists this step shows and changes. */
  get doctorDetail(): Observable<DoctorDetail> {
    return this.hub.doctorDetail;
  }

  get serviceOptions(): readonly string[] {
    return pickerChoices(this.hub)?.services ?? [];
  }

  get treatmentOptions(): readonly string[] {
    return pickerChoices(this.hub)?.treatment ?? [];
  }

  /** "+ Add New Clinic": an empty form for a new clinic. */
  startNewClinic(): void {
    // Without this reset, a clinic opened earlier would be overwritten by the new one on save.
    this.editingClinicId = undefined;
    this.fill(emptyClinicForm());
    this.showForm.value = true;
  }

  /** The edit icon of a clinic card. */
  editClinic(clinic: DoctorClinic): void {
    this.showForm.value = true;
    this.initializeForm(clinic);
  }

  /**
   * Loads a clinic without showing the form. A clinic without an id would be saved as a new one.
   */
  initializeForm(clinic: DoctorClinic): void {
    this.editingClinicId = clinic._id;
    this.fill(clinicFormOf(clinic));
  }

  setNever(key: 'appointmentCancellationValid' | 'reschudleAttemps'): void {
    this.text[key].value = NEVER;
  }

  toggleShift(shift: ClinicShifts): void {
    // Inside the method the bare name refers to the imported function, which returns the new list.
    this.shiftTimings.value = toggleShift(this.shiftTimings.value, shift);
  }

  /**
   * Side 0 sets the start and 1 the end: evening at 6:00 PM–9:00 PM with side 1 and '9:30 PM'
   * becomes 6:00 PM–9:30 PM. A shift that is not chosen changes nothing, and overlaps are not
   * checked until the save.
   */
  setShiftTime(shift: ClinicShifts, side: 0 | 1, time: string): void {
    this.shiftTimings.value = this.shiftTimings.value.map(([s, pair]): [ClinicShifts, TimePair] =>
      s === shift ? [s, side === 0 ? [time, pair[1]] : [pair[0], time]] : [s, pair],
    );
  }

  hasEmptyCell(): boolean {
    return hasEmptyCell(this.clinicPhotos.value);
  }

  addElementsAtEmptyCell(paths: readonly string[]): void {
    this.clinicPhotos.value = addElementsAtEmptyCell(this.clinicPhotos.value, paths);
    // Runs after the cells are set, so a picked image that found no empty cell is not kept.
    this.localImages.keepOnly(this.clinicPhotos.value);
  }

  removePhoto(index: number): void {
    // The cell is blanked and not cut out, so the number of cells stays the same and the other
    // photos keep their places.
    this.clinicPhotos.value = this.clinicPhotos.value.map((cell, i) => (i === index ? '' : cell));
    this.localImages.keepOnly(this.clinicPhotos.value);
  }

  async pickClinicPhotos(): Promise<void> {
    if (!this.hasEmptyCell()) return;
    const picked = await this.deps.picker.pickImages();
    // The screen may have closed while the gallery was open; adding images now would register
    // previews after onDispose released them.
    if (this.isDisposed) return;
    this.addElementsAtEmptyCell(picked.map((image) => this.localImages.add(image)));
  }

  formNotCompleted(): boolean {
    return formNotCompleted(this.values());
  }

  /** Validates, uploads new photos, then adds or updates the clinic; true on success. */
  async addClinicDetails(): Promise<boolean> {
    const { info, rest } = this.deps;
    // The checks run from general to specific and stop at the first problem, before anything is
    // uploaded. Shifts have their own check because formNotCompleted does not cover them.
    if (this.formNotCompleted()) return warn(info, 'Please enter all required*  fields');
    if (this.shiftTimings.value.length === 0) return warn(info, 'Choose at least one clinic shift');
    const problem = shiftTimesProblem(Object.fromEntries(this.shiftTimings.value));
    if (problem) return warn(info, problem);

    const doctorId = doctorIdOf(this.hub);
    const { links, locals } = splitCells(this.clinicPhotos.value);
    const upload = await uploadLocalCells(this.deps.uploader, this.localImages, doctorId, 'clinic-images', locals);
    // Runs before the failure check on purpose. If the first of three photos went up and the
    // second was refused, the first cell keeps its link and the next attempt does not upload it
    // again.
    this.clinicPhotos.value = cellsAfterUpload(this.clinicPhotos.value, upload);
    this.localImages.keepOnly(this.clinicPhotos.value);
    if (upload.failure) {
      info.showErrorMessage(upload.failure.message);
      return false;
    }

    // Links that were in the cells before this save come first, then the new uploads, whatever
    // cells they sit in.
    const body = clinicBody(this.values(), [...links, ...upload.links], this.deps.place);
    // Read once, so the request and the list change below use the same id even if another clinic
    // is opened meanwhile.
    const editing = this.editingClinicId;
    const answer =
      editing === undefined
        ? await apiOn(rest).clinics.add({ params: { doctorId }, body }, { authorization: true })
        : await apiOn(rest).clinics.update({ params: { clinicId: editing }, body });
    if (answer.status !== true) {
      info.showErrorMessage(messageOf(answer));
      return false;
    }
    let saved: DoctorClinic;
    // An answer that cannot be turned into a clinic is shown as an error, and the hub's list stays
    // as it was.
    try {
      saved = DoctorClinic.fromAnswer(answer.data);
    } catch (error) {
      info.showErrorMessage(error instanceof Error ? error.message : String(error));
      return false;
    }
    this.hub.doctorDetail.update((detail) => {
      // An edited clinic is taken out and put back last.
      detail.doctorClinic = [...detail.doctorClinic.filter((c) => editing === undefined || c._id !== editing), saved];
    });
    info.showSuccessMessage(messageOf(answer));
    return true;
  }

  /** The form's "Save": back to the list once the clinic is saved. */
  async onSaveClinicPressed(): Promise<void> {
    if (await this.addClinicDetails()) this.showForm.value = false;
  }

  /** Asks, then deletes a clinic; the last clinic cannot be deleted. */
  async deleteClinic(clinicId: string): Promise<void> {
    const { info, rest } = this.deps;
    // Checked before the question, so the doctor is not asked to confirm something that will be
    // refused.
    if (this.hub.doctorDetail.value.doctorClinic.length === 1) {
      info.showWarningMessage('Please add another clinic before deleting this.');
      return;
    }
    if (!(await this.deps.confirm('Please confirm to delete the clinic.'))) return;
    const answer = await apiOn(rest).clinics.remove({ params: { clinicId } });
    if (answer.status !== true) {
      info.showErrorMessage(messageOf(answer));
      return;
    }
    info.showSuccessMessage(messageOf(answer));
    // The list changes only after the server has accepted the deletion.
    this.hub.doctorDetail.update((detail) => {
      detail.doctorClinic = detail.doctorClinic.filter((c) => c._id !== clinicId);
    });
  }

  /** The floating button under the list: on to step 3 (set-up) or back (editing). */
  async onNextPressed(): Promise<void> {
    // The steps are counted from zero, so index 2 is the third step.
    if (this.isOnboarding) await this.deps.navigator.replace(routes().setupSteps[2]({ isOnboarding: true }));
    else await this.deps.navigator.back();
  }

  /** The form as it stands. */
  values(): ClinicFormValues {
    return {
      text: Object.fromEntries(OPD_TEXT_KEYS.map((key) => [key, this.text[key].value])) as Record<OpdTextKey, string>,
      services: this.selectedServices.value,
      treatments: this.selectedTreatments.value,
      confirmPatientBy: this.confirmPatientBy.value,
      shiftTimings: this.shiftTimings.value,
      photos: this.clinicPhotos.value,
    };
  }

  /**
   * Replaces the whole form at once. The last line drops picked images of the previous form that
   * the new one does not show.
   */
  private fill(form: ClinicFormValues): void {
    for (const key of OPD_TEXT_KEYS) this.text[key].value = form.text[key];
    this.selectedServices.value = form.services;
    this.selectedTreatments.value = form.treatments;
    this.confirmPatientBy.value = form.confirmPatientBy;
    this.shiftTimings.value = form.shiftTimings;
    this.clinicPhotos.value = form.photos;
    this.localImages.keepOnly(form.photos);
  }
}

/**
 * Returns the literal false, so a failed check can show its warning and end the save in one
 * statement.
 */
function warn(info: SetupDeps['info'], message: string): false {
  info.showWarningMessage(message);
  return false;
}
