import { sql, type ExpressionBuilder } from 'kysely';
import type { Db } from '../../db/index';
import type { AppointmentRow, ClinicRow, Database, PatientRow } from '../../db/types';

/** Which appointments count: one doctor's, at the clinics the caller reaches (a patient with only cancelled ones is none of the doctor's). */
export interface AppointmentScope {
  doctorId: string;
  clinics: ReadonlyMap<string, ClinicRow>;
}

/** A LIKE pattern matching the text anywhere, with `%`, `_` and `\` taken literally. */
function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

type PatientsEb = ExpressionBuilder<Database & { p: PatientRow }, 'p'>;

function inScope(eb: PatientsEb, scope: AppointmentScope) {
  return eb
    .selectFrom('appointments as a')
    .select('a.id')
    .whereRef('a.patient_id', '=', 'p.id')
    .where('a.doctor_id', '=', scope.doctorId)
    .where('a.clinic_id', 'in', [...scope.clinics.keys()])
    .where('a.status', '!=', 'cancelled');
}

const likeLower = (column: string, pattern: string) =>
  sql<boolean>`lower(${sql.ref(column)}) like ${pattern} escape '\\'`;

/** A patient with the appointments in scope, newest first. */
export interface PatientWithAppointments {
  patient: PatientRow;
  appointments: AppointmentRow[];
}

/** Attaches each patient's appointments in scope, newest first, cancelled ones too (staff see by whom and why). */
async function withAppointments(
  db: Db,
  scope: AppointmentScope,
  patients: PatientRow[],
): Promise<PatientWithAppointments[]> {
  if (patients.length === 0) return [];
  const rows = await db
    .selectFrom('appointments')
    .selectAll()
    .where(
      'patient_id',
      'in',
      patients.map((p) => p.id),
    )
    .where('doctor_id', '=', scope.doctorId)
    .where('clinic_id', 'in', [...scope.clinics.keys()])
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
  const byPatient = new Map<string, AppointmentRow[]>();
  for (const row of rows) {
    const list = byPatient.get(row.patient_id ?? '') ?? [];
    list.push(row);
    byPatient.set(row.patient_id ?? '', list);
  }
  return patients.map((patient) => ({ patient, appointments: byPatient.get(patient.id) ?? [] }));
}

/** Every patient who booked in scope, newest patient first (a stable order for paging). */
export async function patientPage(db: Db, scope: AppointmentScope, skip: number, limit: number) {
  if (scope.clinics.size === 0) return [];
  const patients = await db
    .selectFrom('patients as p')
    .selectAll('p')
    .where((eb) => eb.exists(inScope(eb, scope)))
    .orderBy('p.created_at', 'desc')
    .orderBy('p.id', 'desc')
    .limit(limit)
    .offset(skip)
    .execute();
  return withAppointments(db, scope, patients);
}

/**
 * Patients in scope whose mobile number, PID or name contains the query, ignoring case. The name
 * is also looked for on their appointments, where desk bookings keep the visitor's own name.
 */
export async function searchPatients(db: Db, scope: AppointmentScope, query: string, limit: number) {
  if (scope.clinics.size === 0) return [];
  const pattern = containsPattern(query.toLowerCase());
  // A number typed with its country code still finds the 10-digit number it ends with.
  const digits = /^\+?[\d\s-]+$/.test(query) ? query.replace(/\D/g, '').slice(-10) : '';
  const phonePattern = digits ? containsPattern(digits) : null;

  const patients = await db
    .selectFrom('patients as p')
    .selectAll('p')
    .where((eb) => eb.exists(inScope(eb, scope)))
    .where((eb) => {
      const matches = [
        likeLower('p.full_name', pattern),
        likeLower('p.pid', pattern),
        eb.exists(inScope(eb, scope).where(likeLower('a.patient_name', pattern))),
      ];
      if (phonePattern) {
        matches.push(likeLower('p.phone', phonePattern));
        matches.push(eb.exists(inScope(eb, scope).where(likeLower('a.phone', phonePattern))));
      }
      return eb.or(matches);
    })
    .orderBy('p.created_at', 'desc')
    .orderBy('p.id', 'desc')
    .limit(limit)
    .execute();
  return withAppointments(db, scope, patients);
}
