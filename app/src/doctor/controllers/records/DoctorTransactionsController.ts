import { apiOn } from '../../../core/rest/api-client';
import { DoctorTransactions, type PatientAppointment } from '@ostrevia/domain/doctor';
import { Controller } from '../../../core/controller';
import { Observable } from '../../../core/observable';
import { expectSuccess } from '../../../core/rest/api-result';
import { defaultRecordsDeps, registeredHub, type RecordsDeps, type RecordsHub } from './records-deps';
import { formatDate } from '../../../core/locale';
import {
  fromPickerRange,
  FROM_PLACEHOLDER,
  TO_PLACEHOLDER,
  pickedDay,
  toPickerRange,
  totalPaid,
  totalsByMode,
  transactionsInRange,
  type ModeTotal,
  type PickerRange,
} from './transaction-range';

/**
 * The practice's earnings: every transaction the server reports and its total, narrowed on the
 * device to a range of days with the total summed again.
 */
export class DoctorTransactionsController extends Controller {
  readonly fromDate = new Observable(FROM_PLACEHOLDER);
  readonly toDate = new Observable(TO_PLACEHOLDER);
  transactions: readonly PatientAppointment[] = [];
  readonly filteredTransactions = new Observable<readonly PatientAppointment[]>([]);
  readonly totalEarning = new Observable(0);
  /** The shown transactions summed per payment mode. */
  readonly totalsByMode = new Observable<readonly ModeTotal[]>([]);
  totalAmount = 0;
  /** The screen's single load; set when the controller starts. */
  load: Promise<void> = Promise.resolve();
  private readonly deps: RecordsDeps;

  constructor(
    readonly hub: RecordsHub,
    deps: Partial<RecordsDeps> = {},
  ) {
    super();
    this.deps = { ...defaultRecordsDeps(), ...deps };
  }

  static create(): DoctorTransactionsController {
    return new DoctorTransactionsController(registeredHub());
  }

  override onStart(): void {
    const narrow = () => {
      this.filteredTransactions.value = transactionsInRange(this.transactions, this.fromDate.value, this.toDate.value);
    };
    this.listen(this.fromDate, narrow);
    this.listen(this.toDate, narrow);
    this.listen(this.filteredTransactions, (entries) => {
      this.totalEarning.value = totalPaid(entries);
      this.totalsByMode.value = totalsByMode(entries);
    });
    this.load = this.getAllTransactions().then(() => undefined);
  }

  /** "Try again" after a failed load. */
  retryLoad(): void {
    this.load = this.getAllTransactions().then(() => undefined);
  }

  async getAllTransactions(): Promise<DoctorTransactions> {
    const doctorId = this.hub.doctorDetail.value.doctor?._id ?? '';
    const answer = expectSuccess(
      await apiOn(this.deps.rest).records.transactions({ params: { doctorId } }, { authorization: true }),
    );
    const result = DoctorTransactions.fromAnswer(answer);
    this.transactions = result.data;
    this.filteredTransactions.value = result.data;
    // The total first shown is the server's, whatever the listed amounts add up to.
    this.totalAmount = result.totalAmount ?? 0;
    this.totalEarning.value = this.totalAmount;
    return result;
  }

  fromPicker(): PickerRange {
    return fromPickerRange(this.deps.now());
  }

  toPicker(): PickerRange {
    return toPickerRange(this.fromDate.value, this.deps.now());
  }

  /** A day chosen in the From picker; a cancelled picker (no value) changes nothing. */
  chooseFrom(value: string | undefined): void {
    this.fromDate.set(value === undefined ? undefined : pickedDay(value));
  }

  chooseTo(value: string | undefined): void {
    this.toDate.set(value === undefined ? undefined : pickedDay(value));
  }

  /** "16-12-2026 | 10:00 AM | Booked at the desk". */
  entryHeading(entry: PatientAppointment): string {
    return `${entry.date ? formatDate(entry.date) : ''} | ${entry.time ?? ''} | Booked at the desk`;
  }

  clinicName(clinicId: string | undefined): string {
    return this.hub.doctorDetail.value.doctorClinic.find((c) => c._id === clinicId)?.clinicName ?? '';
  }

  get doctorName(): string {
    return this.hub.doctorDetail.value.doctor?.fullName ?? '';
  }
}
