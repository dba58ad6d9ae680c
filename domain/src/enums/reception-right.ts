/**
 * What a doctor can let a receptionist do. The number is what a receptionist account stores in
 * its `controlRights` and what the server checks, so a right's number never changes:
 *
 *   1 inOutStatus · 2 board · 3 dailyBoard · 4 timeslots · 5 calendar · 6 notifications ·
 *   7 announcements · 8 transactions · 9 patients · 10 profile · 11 editBookedSlots · 12 previousDays
 */
export const ReceptionRight = Object.freeze({
  /** The clinics' IN/OUT status and the waiting-room display link. */
  inOutStatus: 1,
  /** The appointment board, every day. */
  board: 2,
  /** The appointment board, today only. */
  dailyBoard: 3,
  /** The weekly timings. */
  timeslots: 4,
  calendar: 5,
  notifications: 6,
  announcements: 7,
  transactions: 8,
  /** Patient management. */
  patients: 9,
  /** The doctor's profile, clinics, FAQs and documents. */
  profile: 10,
  /** Editing a booked slot's appointment. */
  editBookedSlots: 11,
  /** The read-only board of earlier days. */
  previousDays: 12,
} as const);

export type ReceptionRight = (typeof ReceptionRight)[keyof typeof ReceptionRight];

/** Every right's number, in ascending order. */
export const RECEPTION_RIGHTS: readonly ReceptionRight[] = Object.freeze(
  Object.values(ReceptionRight).sort((a, b) => a - b),
);

/** Whether a stored number is one of the rights. */
export function isReceptionRight(value: number): value is ReceptionRight {
  return (RECEPTION_RIGHTS as readonly number[]).includes(value);
}
