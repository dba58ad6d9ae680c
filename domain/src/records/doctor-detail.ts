import { Doctor, type DoctorJson, type DoctorReads } from './doctor';
import { DoctorClinic, type DoctorClinicJson, type DoctorClinicReads } from './doctor-clinic';
import { Faq, type FaqReads } from './faq';
import { OverView, type OverViewReads } from './overview';
import { readRecord, type ReaderOf, type Reads } from './json-reader';
import type { Init } from './fields';

/** The keys `DoctorDetail.fromJson` reads (see `Reads`). */
export type DoctorDetailReads = Reads<
  'doctor' | 'doctorClinic' | 'faq',
  'overView',
  {
    doctor: DoctorReads;
    doctorClinic: readonly DoctorClinicReads[];
    faq: readonly FaqReads[];
    overView: OverViewReads;
  }
>;

/**
 * The doctor's whole record as the server sends it. In the answers of
 * GET `doctor/single-doctor/<id>` and GET `patient/doctor-detail` its keys stand at the top level
 * of the ApiResult, so `fromJson` is given the whole answer.
 */
export class DoctorDetail {
  doctor?: Doctor;
  doctorClinic: DoctorClinic[];
  faq: Faq[];
  overView?: OverView;

  constructor(init: Init<DoctorDetail> = {}) {
    this.doctor = init.doctor;
    this.doctorClinic = init.doctorClinic ?? [];
    this.faq = init.faq ?? [];
    this.overView = init.overView;
  }

  /** `now` is passed on to `DoctorClinic.fromJson` (unparsable date-specific timing keys). */
  static fromJson(json: unknown, now: Date = new Date()): DoctorDetail {
    return readRecord('DoctorDetail', json, (r: ReaderOf<DoctorDetailReads>) => {
      const doctor = r.record('doctor', Doctor.fromJson);
      const doctorClinic = r.recordList('doctorClinic', (j) => DoctorClinic.fromJson(j, now));
      const faq = r.recordList('faq', Faq.fromJson);
      const overView = r.record('overView', OverView.fromJson);
      return new DoctorDetail({ doctor, doctorClinic, faq, overView });
    });
  }

  /** The record of a typed answer: the same reading, with the keys checked by the compiler. */
  static fromAnswer(json: DoctorDetailReads, now: Date = new Date()): DoctorDetail {
    return DoctorDetail.fromJson(json, now);
  }

  /** The four keys in order; an absent `doctor` or `overView` is written as null. */
  toJson(): {
    doctor: DoctorJson | null;
    doctorClinic: DoctorClinicJson[];
    faq: ReturnType<Faq['toJson']>[];
    overView: ReturnType<OverView['toJson']> | null;
  } {
    return {
      doctor: this.doctor ? this.doctor.toJson() : null,
      doctorClinic: this.doctorClinic.map((c) => c.toJson()),
      faq: this.faq.map((f) => f.toJson()),
      overView: this.overView ? this.overView.toJson() : null,
    };
  }

  /** The first clinic whose `_id` equals `clinicId`. */
  clinicById(clinicId: string | undefined): DoctorClinic | undefined {
    return this.doctorClinic.find((c) => c._id === clinicId);
  }
}
