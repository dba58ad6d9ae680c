/*
 * Keeps the list of shifts a patient is waiting for and changes it through the server. The shift
 * shown on screen is first turned into an entry of clinic, day and shift; the same three values
 * identify it in the request and in the local list. The list changes only after the server has
 * answered with success, so a refusal leaves it as it was and shows a message instead.
 */
import { apiOn } from '../../core/rest/api-client';
import { formatIsoDay, type ClinicShifts, type TimeSlot } from '@ostrevia/domain';
import { Observable } from '../../core/observable';
import type { PatientFlowDeps } from './patient-flow-deps';

/** One shift the patient waits for a slot in. */
export interface WaitlistEntry {
  clinicId: string;
  /** `YYYY-MM-DD` */
  date: string;
  shift: string;
}

/** The shift shown on the booking screen. */
export interface ShownShift {
  clinicId: string;
  day: Date | undefined;
  shift: ClinicShifts | undefined;
}

/**
 * Anything but an array gives an empty list, and an element lacking one of the three strings is
 * dropped while the others are kept.
 */
function readEntries(data: unknown): WaitlistEntry[] {
  if (!Array.isArray(data)) return [];
  return data.filter(
    (e): e is WaitlistEntry =>
      typeof e === 'object' &&
      e !== null &&
      typeof e.clinicId === 'string' &&
      typeof e.date === 'string' &&
      typeof e.shift === 'string',
  );
}

/** True when the shift has slots still ahead and none of them is free. */
export function isFullShift(slots: readonly TimeSlot[]): boolean {
  // The length check matters because every() is true for an empty list: a shift with no slots left
  // would otherwise count as full.
  return slots.length > 0 && slots.every((slot) => slot.status !== 'available');
}

/**
 * The patient's waitlists of full shifts: which ones, joining and leaving. When a slot of a
 * shift frees up, the server tells everyone on its waitlist; booking in the shift leaves it.
 */
export class ShiftWaitlist {
  readonly entries = new Observable<WaitlistEntry[]>([]);

  constructor(private readonly deps: Pick<PatientFlowDeps, 'rest' | 'info'>) {}

  async load(): Promise<void> {
    const answer = await apiOn(this.deps.rest).appointments.waitlists({}, { authorization: true });
    // An answer without success keeps the entries already held and shows no message.
    if (answer.status === true) this.entries.value = readEntries(answer.data);
  }

  /**
   * Gives undefined until clinic, day and shift are all chosen; join and leave then return false
   * without calling the server.
   */
  private entryOf(shown: ShownShift): WaitlistEntry | undefined {
    if (!shown.day || !shown.shift || !shown.clinicId) return undefined;
    return { clinicId: shown.clinicId, date: formatIsoDay(shown.day), shift: shown.shift };
  }

  isWaiting(shown: ShownShift): boolean {
    const entry = this.entryOf(shown);
    return (
      entry !== undefined &&
      this.entries.value.some((e) => e.clinicId === entry.clinicId && e.date === entry.date && e.shift === entry.shift)
    );
  }

  async join(shown: ShownShift): Promise<boolean> {
    const entry = this.entryOf(shown);
    if (!entry) return false;
    const answer = await apiOn(this.deps.rest).appointments.joinWaitlist(
      { body: { ...entry } },
      { authorization: true },
    );
    if (answer.status !== true) {
      this.deps.info.showErrorMessage(messageOf(answer.message, 'You could not join the waitlist.'));
      return false;
    }
    // An equal entry is removed before the new one is added, so joining the same shift twice still
    // leaves one entry.
    this.entries.value = [...this.entries.value.filter((e) => !sameEntry(e, entry)), entry];
    this.deps.info.showSuccessMessage(messageOf(answer.message, 'You are on the waitlist.'));
    return true;
  }

  async leave(shown: ShownShift): Promise<boolean> {
    const entry = this.entryOf(shown);
    if (!entry) return false;
    const answer = await apiOn(this.deps.rest).appointments.leaveWaitlist({ body: { ...entry } });
    if (answer.status !== true) {
      this.deps.info.showErrorMessage(messageOf(answer.message, 'You could not leave the waitlist.'));
      return false;
    }
    this.entries.value = this.entries.value.filter((e) => !sameEntry(e, entry));
    this.deps.info.showSuccessMessage(messageOf(answer.message, 'You have left the waitlist.'));
    return true;
  }
}

/**
 * Compares by value, since entries read from the server and entries built from the screen are
 * different objects.
 */
function sameEntry(a: WaitlistEntry, b: WaitlistEntry): boolean {
  return a.clinicId === b.clinicId && a.date === b.date && a.shift === b.shift;
}

/**
 * The message has no checked type, so a missing, empty or non-string one gives way to the
 * fallback.
 */
function messageOf(message: unknown, fallback: string): string {
  return typeof message === 'string' && message !== '' ? message : fallback;
}
