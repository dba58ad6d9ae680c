import { DoctorDetail } from '@ostrevia/domain';
import { PatientDetail } from '@ostrevia/domain/patient';
import { devLog } from '../../core/log';
import type { KeyValueStore } from '../../core/platform/key-value-store';

/** The store key; the device's store is emptied at sign-out, the snapshot with it. */
const KEY = 'patient-home-snapshot';

/** The last doctor, clinics and patient record the dashboard loaded, and when. */
export interface HomeSnapshot {
  patientId: string;
  savedAt: Date;
  doctorDetail: DoctorDetail;
  patient: PatientDetail;
}

export async function saveHomeSnapshot(store: KeyValueStore, snapshot: HomeSnapshot): Promise<void> {
  const { patientId, savedAt, doctorDetail, patient } = snapshot;
  const text = JSON.stringify({
    patientId,
    savedAt: savedAt.getTime(),
    doctorDetail: doctorDetail.toJson(),
    patient: patient.toJson(),
  });
  try {
    await store.set(KEY, text);
  } catch (error) {
    // A full or blocked store only costs the offline start.
    devLog('CACHE', `Home snapshot not kept: ${String(error)}`);
  }
}

/** The snapshot of this patient, if one was kept and can still be read. */
export async function readHomeSnapshot(store: KeyValueStore, patientId: string): Promise<HomeSnapshot | undefined> {
  try {
    const text = await store.get(KEY);
    if (!text || patientId === '') return undefined;
    const json = JSON.parse(text) as {
      patientId?: unknown;
      savedAt?: unknown;
      doctorDetail?: unknown;
      patient?: unknown;
    };
    if (json.patientId !== patientId || typeof json.savedAt !== 'number') return undefined;
    return {
      patientId,
      savedAt: new Date(json.savedAt),
      doctorDetail: DoctorDetail.fromJson(json.doctorDetail),
      patient: PatientDetail.fromJson(json.patient),
    };
  } catch (error) {
    devLog('CACHE', `Home snapshot not readable: ${String(error)}`);
    return undefined;
  }
}
