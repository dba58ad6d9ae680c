import { apiOn } from '../../core/rest/api-client';
import { Slot, isToday, paymentModeCode, type PaymentMode, type TimeSlot } from '@ostrevia/domain';
import { PatientAppointment } from '@ostrevia/domain/doctor';
import { devLog } from '../../core/log';
import { Observable } from '../../core/observable';
import { BoardSchedule, textOf } from './board-schedule';
import { amountForMode, isValidPhone, walkInBody, walkInProblem, type WalkInForm } from './walk-in-booking';

/** The walk-in booking of a free slot at the desk, as part of the board. */
export abstract class WalkInBookingForm extends BoardSchedule {
  readonly phoneController = new Observable('');
  readonly nameController = new Observable('');
  readonly ageController = new Observable('');
  readonly amountController = new Observable('');
  /** The card-mode note ("Enter payment mode"); kept on the form only, never sent. */
  readonly cardNoteController = new Observable('');
  /** No default: the desk chooses the gender of every walk-in (or takes an earlier patient's). */
  readonly gender = new Observable('');
  readonly paymentMode = new Observable<PaymentMode>('unknown');
  patientId = '';
  pId = '';
  readonly existingPatients = new Observable<readonly PatientAppointment[]>([]);
  readonly suggestionsOpen = new Observable(false);

  constructor(...args: ConstructorParameters<typeof BoardSchedule>) {
    super(...args);
    // Typing in another field means none of the earlier patients was meant: the menu goes.
    for (const field of [this.nameController, this.ageController, this.amountController]) {
      this.listen(field, () => this.dismissSuggestions());
    }
  }

  /** Closes whichever sheet the board has open. */
  abstract closeSheet(): void;

  private get form(): WalkInForm {
    return {
      phone: this.phoneController.value,
      name: this.nameController.value,
      age: this.ageController.value,
      amount: this.amountController.value,
      gender: this.gender.value,
      paymentMode: this.paymentMode.value,
      patientId: this.patientId,
      pId: this.pId,
    };
  }

  /** A fresh form for a slot, the amount set to the clinic's fee. */
  protected prepareForm(): void {
    this.clearForm();
    this.amountController.value = amountForMode('cash', this.dashboard.selectedClinic);
  }

  /** Every change of the phone field: a complete number offers the patients registered under it. */
  async patientPhoneOnChanged(text: string): Promise<void> {
    this.suggestionsOpen.value = false;
    if (text.length !== 10) return;
    await this.checkExistingPatient();
    if (this.existingPatients.value.length > 0 && this.phoneController.value === text)
      this.suggestionsOpen.value = true;
  }

  async checkExistingPatient(): Promise<void> {
    const result = await apiOn(this.dashboard.deps.rest).appointments.earlierPatientsByPhone(
      { body: { phone: this.phoneController.value } },
      { authorization: true },
    );
    try {
      const data = result.status === true && Array.isArray(result.data) ? result.data : [];
      this.existingPatients.value = data.map((item) => PatientAppointment.fromEarlierPatient(item));
    } catch (error) {
      devLog('APP', `Patients of the number not readable: ${String(error)}`);
      this.existingPatients.value = [];
    }
  }

  /** A suggestion chosen: the patient's details fill the form and the booking is linked to them. */
  choosePatient(patient: PatientAppointment): void {
    this.nameController.value = patient.patientName ?? '';
    this.gender.value = patient.gender ?? '';
    this.ageController.value = patient.age ?? '';
    this.patientId = patient.patientId ?? '';
    this.pId = patient.PID ?? '';
    this.suggestionsOpen.value = false;
  }

  dismissSuggestions(): void {
    this.suggestionsOpen.value = false;
  }

  selectGender(gender: string): void {
    this.gender.value = gender;
  }

  /** A payment chip tapped: a chip turned on chooses its mode; either way the amount follows the mode. */
  selectPaymentMode(selected: boolean, mode: PaymentMode): void {
    if (selected) this.paymentMode.value = mode;
    this.amountController.value = amountForMode(mode, this.dashboard.selectedClinic);
  }

  getPaymentMode(): number {
    return paymentModeCode(this.paymentMode.value);
  }

  /** "Book Now". */
  async bookNow(slot: TimeSlot): Promise<boolean> {
    if (!isValidPhone(this.phoneController.value)) {
      this.dashboard.deps.info.showWarningMessage('Please enter valid number');
      return false;
    }
    return this.bookPatientAppointment(slot);
  }

  async bookPatientAppointment(slot: TimeSlot): Promise<boolean> {
    const { info, rest } = this.dashboard.deps;
    const problem = walkInProblem(this.form);
    if (problem) {
      info.showWarningMessage(problem);
      return false;
    }
    const day = this.selectedDate;
    const clinicId = this.dashboard.selectedClinicId.value;
    const body = walkInBody(this.form, { date: day, slot, clinicId, shift: this.selectedShift.value });
    const result = await apiOn(rest).appointments.book(
      { params: { doctorId: this.doctorId }, body },
      { authorization: true },
    );
    if (result.status !== true) {
      // A slot taken meanwhile (409) lands here too: the desk reads why, and the form stays.
      info.showErrorMessage(textOf(result.message, 'The appointment could not be booked.'));
      return false;
    }
    const overView = this.dashboard.selectedClinic?.overView;
    if (isToday(day, this.now) && overView) {
      overView.totalAppointments += 1;
      overView.totalPendingAppointments += 1;
    }
    this.extractKpis();
    const stored = Slot.fromAnswer(result.data);
    this.dashboard.updateRegisteredSlots((slots) => [...slots, stored]);
    this.clearForm();
    this.closeSheet();
    info.showSuccessMessage(textOf(result.message, 'Appointment booked.'));
    return true;
  }

  clearForm(): void {
    this.phoneController.value = '';
    this.nameController.value = '';
    this.ageController.value = '';
    this.amountController.value = '';
    this.cardNoteController.value = '';
    this.paymentMode.value = 'unknown';
    this.gender.value = '';
    this.patientId = '';
    this.pId = '';
    this.existingPatients.value = [];
    this.suggestionsOpen.value = false;
  }
}
