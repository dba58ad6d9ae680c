import { apiOn } from '../../../core/rest/api-client';
import { formatIsoLocal, ReceptionRight, UserType } from '@ostrevia/domain';
import { PatientAppointment } from '@ostrevia/domain/doctor';
import { Controller } from '../../../core/controller';
import { Observable } from '../../../core/observable';
import { expectSuccess } from '../../../core/rest/api-result';
import { appointmentWhatsAppUrl } from './appointment-links';
import { formattedDate } from './record-texts';
import { defaultRecordsDeps, messageOf, registeredHub, type RecordsDeps, type RecordsHub } from './records-deps';
import { routes } from '../../../routes';

/** The sexes of the edit form, shown as the label and kept in capitals. */
export const SEX_OPTIONS: ReadonlyArray<{ label: string; value: string }> = [
  { label: 'Male', value: 'MALE' },
  { label: 'Female', value: 'FEMALE' },
  { label: 'Other', value: 'OTHER' },
];

/** One appointment with its patient, and the correction of the patient's name, phone, age and sex. */
export class PatientDetailsController extends Controller {
  readonly phoneController = new Observable('');
  readonly nameController = new Observable('');
  readonly ageController = new Observable('');
  /** In capitals: "MALE", "FEMALE", "OTHER". */
  readonly gender = new Observable('');
  readonly appointment = new Observable(new PatientAppointment());
  private readonly deps: RecordsDeps;
  private loading?: { id: string; future: Promise<PatientAppointment> };

  constructor(
    readonly hub: RecordsHub,
    deps: Partial<RecordsDeps> = {},
  ) {
    super();
    this.deps = { ...defaultRecordsDeps(), ...deps };
  }

  static create(): PatientDetailsController {
    return new PatientDetailsController(registeredHub());
  }

  /** The screen's load for an appointment: started once per id, the same promise after that. */
  detailLoad(id: string): Promise<PatientAppointment> {
    if (this.loading?.id !== id) this.loading = { id, future: this.getPatientDetail(id) };
    return this.loading.future;
  }

  /** "Try again" after a failed load: the next draw loads the appointment afresh. */
  retryDetailLoad(id: string): void {
    this.loading = { id, future: this.getPatientDetail(id) };
  }

  async getPatientDetail(id: string): Promise<PatientAppointment> {
    const answer = expectSuccess(
      await apiOn(this.deps.rest).records.appointment({ params: { appointmentId: id } }, { authorization: true }),
    );
    const appointment = PatientAppointment.fromAnswer(answer.data);
    this.appointment.value = appointment;
    this.initform(appointment);
    return appointment;
  }

  initform(appointment: PatientAppointment): void {
    this.phoneController.value = appointment.phone ?? '';
    this.nameController.value = appointment.patientName ?? '';
    this.ageController.value = appointment.age ?? '';
    this.gender.value = appointment.gender ?? '';
  }

  /** A doctor always; a receptionist only with the right to edit booked slots. */
  get canEdit(): boolean {
    if (this.hub.userType !== UserType.reception) return true;
    return this.hub.receptionDetail.value.controlRights.includes(ReceptionRight.editBookedSlots);
  }

  /** The form starts from the appointment as shown whenever the sheet opens. */
  prepareEdit(): void {
    this.initform(this.appointment.value);
  }

  chooseSex(value: string): void {
    this.gender.value = value.toUpperCase();
  }

  /** Sends the corrections; true when the server took them (the sheet then closes). */
  async editPatientDetail(id: string): Promise<boolean> {
    const answer = await apiOn(this.deps.rest).records.editAppointment(
      {
        params: { appointmentId: id },
        body: {
          phone: this.phoneController.value,
          patientName: this.nameController.value,
          gender: this.gender.value.toUpperCase(),
          age: this.ageController.value,
        },
      },
      { authorization: true },
    );
    if (answer.status !== true) {
      this.deps.info.showErrorMessage(messageOf(answer, 'The patient details could not be saved.'));
      return false;
    }
    let updated: PatientAppointment;
    try {
      updated = PatientAppointment.fromAnswer(answer.data);
    } catch {
      this.deps.info.showErrorMessage('The saved details could not be read. Please open the appointment again.');
      return false;
    }
    this.appointment.value = updated;
    this.initform(updated);
    return true;
  }

  /** "16-12-2026", or "No date" when the appointment has no date. */
  appointmentDate(appointment: PatientAppointment): string {
    return this.formattedDate(appointment.date ? formatIsoLocal(appointment.date) : '');
  }

  formattedDate(text: string): string {
    return formattedDate(text);
  }

  openPrintout(): void {
    void this.deps.navigator.push(routes().pdfPrintingPreview({ appointment: this.appointment.value }));
  }

  sendWhatsApp(): void {
    const url = appointmentWhatsAppUrl(this.appointment.value, this.hub.appSettings?.data?.webAppUrl);
    if (url) void this.deps.urlLauncher.open(url);
  }
}
