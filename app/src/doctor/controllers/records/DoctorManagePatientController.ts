import { apiOn } from '../../../core/rest/api-client';
import { PatientAppointmentDetail } from '@ostrevia/domain/doctor';
import { Controller } from '../../../core/controller';
import { Observable } from '../../../core/observable';
import { signalRegion } from '../../../core/regions';
import { expectSuccess } from '../../../core/rest/api-result';
import {
  defaultRecordsDeps,
  messageOf,
  readList,
  registeredHub,
  type RecordsDeps,
  type RecordsHub,
} from './records-deps';

/** The search runs once the text has stayed the same this long. */
const SEARCH_QUIET_MS = 1000;
const PATIENT_PAGE_SIZE = 20;
/** The server searches only from two characters on. */
const SEARCH_MIN_LENGTH = 2;
export const SEARCH_TOO_SHORT = 'Please type at least 2 characters to search.';

/**
 * Every patient who has booked with the doctor, twenty at a time, with a search by mobile
 * number, patient id or name. The list region `patient-gb` redraws whenever `shownPatients`
 * changes.
 */
export class DoctorManagePatientController extends Controller {
  /** No further page is asked for: the last page came back empty, or a search result is shown. */
  isListEnd = false;
  /** Offset of the page asked for last. */
  skip = 0;
  readonly limit = PATIENT_PAGE_SIZE;
  allPatients: PatientAppointmentDetail[] = [];
  searchResults: PatientAppointmentDetail[] = [];
  shownPatients: readonly PatientAppointmentDetail[] = [];
  readonly isLoadingMore = new Observable(false);
  readonly query = new Observable('');
  /** Shown under the search field while the text is too short to search for. */
  readonly searchHint = new Observable('');
  /** The first page; set when the controller starts. */
  firstPage: Promise<void> = Promise.resolve();
  private readonly deps: RecordsDeps;
  private readonly quietMs: number;
  private stopQuietTimer?: () => void;
  private searchNumber = 0;

  constructor(
    readonly hub: RecordsHub,
    deps: Partial<RecordsDeps> & { quietMs?: number } = {},
  ) {
    super();
    this.deps = { ...defaultRecordsDeps(), ...deps };
    this.quietMs = deps.quietMs ?? SEARCH_QUIET_MS;
  }

  static create(): DoctorManagePatientController {
    return new DoctorManagePatientController(registeredHub());
  }

  override onStart(): void {
    this.updateQuery();
    this.firstPage = this.loadFirstPage();
  }

  /** "Try again" after a failed first page. */
  retryFirstPage(): void {
    this.firstPage = this.loadFirstPage();
  }

  private get doctorId(): string {
    return this.hub.doctorDetail.value.doctor?._id ?? '';
  }

  async getPatientList(): Promise<PatientAppointmentDetail[]> {
    const answer = expectSuccess(
      await apiOn(this.deps.rest).records.patients(
        { params: { doctorId: this.doctorId }, query: { skip: this.skip, limit: this.limit } },
        { authorization: true },
      ),
    );
    return readList(answer.data, PatientAppointmentDetail.fromAnswer);
  }

  private async loadFirstPage(): Promise<void> {
    this.skip = 0;
    const page = await this.getPatientList();
    this.allPatients = [...this.shownPatients, ...page];
    this.show(this.allPatients);
  }

  /** The end of the list was reached: the next page, unless paging has stopped. */
  async addData(): Promise<void> {
    if (this.isListEnd || this.isLoadingMore.value) return;
    this.skip += this.limit;
    this.isLoadingMore.value = true;
    try {
      const page = await this.getPatientList();
      if (this.isDisposed) return;
      if (page.length > 0) {
        this.allPatients = [...this.allPatients, ...page];
        this.show(this.allPatients);
      } else {
        this.isListEnd = true;
        // Ask this offset again should paging resume (patients may have booked meanwhile).
        this.skip -= this.limit;
      }
    } catch (error) {
      this.skip -= this.limit;
      this.deps.info.showErrorMessage(
        error instanceof Error && error.message ? error.message : 'More patients could not be loaded.',
      );
    } finally {
      this.isLoadingMore.value = false;
    }
  }

  /** Every change of the search text waits for a quiet second before searching. */
  updateQuery(): void {
    this.listen(this.query, () => {
      this.stopQuietTimer?.();
      this.stopQuietTimer = this.after(this.quietMs, () => void this.searchPatientByQuery());
    });
  }

  setQuery(text: string): void {
    this.query.value = text;
  }

  async searchPatientByQuery(): Promise<void> {
    const asked = ++this.searchNumber;
    const query = this.query.value.trim();
    this.searchHint.value = query !== '' && query.length < SEARCH_MIN_LENGTH ? SEARCH_TOO_SHORT : '';
    // Nothing to search for yet: the whole list, with the hint when a character has been typed.
    if (query.length < SEARCH_MIN_LENGTH) {
      this.isListEnd = false;
      this.show(this.allPatients);
      return;
    }
    const answer = await apiOn(this.deps.rest).records.searchPatients(
      { params: { doctorId: this.doctorId }, query: { query } },
      { authorization: true },
    );
    // The text changed (or was cleared) while this search ran: its result is not wanted.
    if (asked !== this.searchNumber || this.isDisposed) return;
    if (answer.status !== true) {
      this.deps.info.showErrorMessage(messageOf(answer, 'The search could not be made.'));
      return;
    }
    try {
      this.searchResults = readList(answer.data, PatientAppointmentDetail.fromAnswer);
    } catch {
      this.deps.info.showErrorMessage('The search result could not be read.');
      return;
    }
    this.isListEnd = true;
    this.show(this.searchResults);
  }

  /** The clinic name of one of the doctor's clinics, by its id. */
  clinicName(clinicId: string | undefined): string {
    return this.hub.doctorDetail.value.doctorClinic.find((c) => c._id === clinicId)?.clinicName ?? '';
  }

  get doctorName(): string {
    return this.hub.doctorDetail.value.doctor?.fullName ?? '';
  }

  private show(list: readonly PatientAppointmentDetail[]): void {
    this.shownPatients = list;
    signalRegion('patient-gb');
  }
}
