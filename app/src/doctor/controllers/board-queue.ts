import type { CallAnswer } from '@ostrevia/contract/calls';
import type { queue as queueCalls } from '@ostrevia/contract/queue';
import {
  Slot,
  formatIsoLocal,
  isSameDay,
  nowSeeing,
  queueNumberText,
  queueOrder,
  type QueueEntry,
} from '@ostrevia/domain';
import { Observable } from '../../core/observable';
import { apiOn } from '../../core/rest/api-client';
import type { ApiResult } from '../../core/rest/api-result';
import { textOf } from './board-schedule';
import type { DoctorDashboardController } from './DoctorDashboardController';

/** One visit of the queue as the board lists it. */
export interface QueueItem {
  readonly appointmentId: string;
  /** "7", or "P1" for a priority walk-in. */
  readonly number: string;
  readonly time: Slot['time'];
  readonly arrived: boolean;
  /** The reason it is priority; '' when it is not. */
  readonly priority: string;
  readonly skipCount: number;
}

export interface BoardQueueState {
  readonly nowSeeing: QueueItem | null;
  /** The arrived patients, in the order they are to be called. */
  readonly next: readonly QueueItem[];
  /** Booked patients of the shift not marked arrived yet, in slot order. */
  readonly notHere: readonly QueueItem[];
}

export type QueueDelay = NonNullable<NonNullable<CallAnswer<typeof queueCalls.state>['data']>['delay']>;

/** A change the board may still take back, offered for a few seconds. */
export interface UndoOffer {
  readonly message: string;
  undo(): Promise<void>;
}

const EMPTY: BoardQueueState = { nowSeeing: null, next: [], notHere: [] };
/** How long a change can be taken back from the board. */
const UNDO_SHOWN_MS = 6000;

/** What the board's queue needs of the board: where it is, and a timer that ends with it. */
export interface QueueBoard {
  readonly dashboard: DoctorDashboardController;
  readonly selectedDay: Date;
  readonly shiftName: string;
  readonly doctorIdOfPractice: string;
  after(ms: number, run: () => void): () => void;
}

function entryOf(slot: Slot): QueueEntry {
  const q = slot.queue;
  return {
    id: slot.appiontmentId ?? '',
    slotNumber: slot.slotNumber ?? 0,
    priorityNumber: slot.priorityNumber,
    startMinute: slot.time.hour * 60 + slot.time.minute,
    status: slot.status ?? '',
    arrivedAt: q.arrivedAt ?? null,
    priorityAt: q.priorityAt ?? null,
    skippedAt: q.skippedAt ?? null,
    nextAt: q.nextAt ?? null,
    runningAt: q.runningAt ?? null,
    seenAt: q.seenAt ?? null,
  };
}

function itemOf(slot: Slot, entry: QueueEntry): QueueItem {
  return {
    appointmentId: entry.id,
    number: queueNumberText(entry),
    time: slot.time,
    arrived: entry.arrivedAt !== null,
    priority: slot.queue.priorityReason,
    skipCount: slot.queue.skipCount,
  };
}

/**
 * The desk's queue of the board's clinic, day and shift: who is being seen and who comes next
 * (computed with the shared queue engine from the board's slot records), and the desk's steps —
 * arrival, Call next, skip, put next, priority, priority walk-ins, delays and taking a status
 * change back.
 */
export class BoardQueue {
  readonly state = new Observable<BoardQueueState>(EMPTY);
  readonly delay = new Observable<QueueDelay | null>(null);
  readonly undoOffer = new Observable<UndoOffer | undefined>(undefined);
  private endUndo: (() => void) | undefined;
  /** How many calls a skipped patient waits, as the server counts (its default until it answers). */
  private requeueAfter = 3;

  constructor(private readonly board: QueueBoard) {}

  private get deps() {
    return this.board.dashboard.deps;
  }

  private get api() {
    return apiOn(this.deps.rest);
  }

  /** The slot records of the board's clinic, day and shift. */
  private shiftSlots(): Slot[] {
    const { dashboard, selectedDay, shiftName } = this.board;
    const clinicId = dashboard.selectedClinicId.value;
    return dashboard.registeredSlots.value.filter(
      (s) =>
        s.clinicId === clinicId &&
        s.date !== undefined &&
        isSameDay(s.date, selectedDay) &&
        (s.shift === undefined || s.shift === shiftName),
    );
  }

  rebuild(): void {
    const slots = this.shiftSlots();
    const entries = slots.map(entryOf);
    const item = (entry: QueueEntry) => itemOf(slots[entries.indexOf(entry)], entry);
    const running = nowSeeing(entries);
    const next = queueOrder(entries, this.requeueAfter).map(item);
    const notHere = entries
      .filter((e) => e.status === 'booked' && e.arrivedAt === null)
      .sort((a, b) => a.startMinute - b.startMinute)
      .map(item);
    this.state.value = { nowSeeing: running ? item(running) : null, next, notHere };
  }

  /** Puts the answered records in place of the board's copies, so the board shows them at once. */
  private take(...answered: unknown[]): void {
    const slots = answered.filter((a) => a !== null && a !== undefined).map((a) => Slot.fromJson(a));
    if (slots.length === 0) return;
    const ids = new Set(slots.map((s) => s.appiontmentId));
    this.board.dashboard.updateRegisteredSlots((all) => [...all.filter((s) => !ids.has(s.appiontmentId)), ...slots]);
  }

  private refused(result: ApiResult, fallback: string): boolean {
    if (result.status === true) return false;
    this.deps.info.showErrorMessage(textOf(result.message, fallback));
    return true;
  }

  private shiftBody() {
    return {
      clinicId: this.board.dashboard.selectedClinicId.value,
      date: formatIsoLocal(this.board.selectedDay),
      shift: this.board.shiftName,
    };
  }

  async callNext(): Promise<boolean> {
    const result = await this.api.queue.callNext(
      { params: { doctorId: this.board.doctorIdOfPractice }, body: this.shiftBody() },
      { authorization: true },
    );
    if (this.refused(result, 'The next patient could not be called.')) return false;
    this.take(result.seen, result.called);
    this.deps.info.showSuccessMessage(textOf(result.message, 'The next patient is called.'));
    return true;
  }

  async markArrived(appointmentId: string, arrived: boolean): Promise<boolean> {
    const result = await this.api.queue.arrived(
      { params: { appointmentId }, body: { arrived } },
      { authorization: true },
    );
    if (this.refused(result, 'The arrival could not be marked.')) return false;
    this.take(result.data);
    if (arrived) this.offerUndo('Marked arrived.', async () => void (await this.markArrived(appointmentId, false)));
    return true;
  }

  async skip(appointmentId: string): Promise<boolean> {
    const result = await this.api.queue.skip({ params: { appointmentId } }, { authorization: true });
    if (this.refused(result, 'The patient could not be skipped.')) return false;
    this.take(result.data);
    this.deps.info.showSuccessMessage(textOf(result.message, 'Skipped.'));
    return true;
  }

  async putNext(appointmentId: string): Promise<boolean> {
    const result = await this.api.queue.putNext({ params: { appointmentId } }, { authorization: true });
    if (this.refused(result, 'The patient could not be put next.')) return false;
    this.take(result.data);
    this.deps.info.showSuccessMessage(textOf(result.message, 'This patient is next.'));
    return true;
  }

  /** Marks a visit priority with a reason, or (reason null) ends it. */
  async setPriority(appointmentId: string, reason: string | null): Promise<boolean> {
    if (reason !== null && reason.trim() === '') {
      this.deps.info.showWarningMessage('Please give a short reason (for example emergency, elderly, pregnant).');
      return false;
    }
    const result = await this.api.queue.priority(
      { params: { appointmentId }, body: reason === null ? { priority: false } : { priority: true, reason } },
      { authorization: true },
    );
    if (this.refused(result, 'The priority could not be changed.')) return false;
    this.take(result.data);
    return true;
  }

  async bookPriorityWalkIn(form: {
    patientName: string;
    phone: string;
    gender: string;
    age: string;
    paidAmount: number;
    paymentMode: number;
    reason: string;
  }): Promise<boolean> {
    const result = await this.api.queue.walkIn(
      { params: { doctorId: this.board.doctorIdOfPractice }, body: { ...this.shiftBody(), ...form } },
      { authorization: true },
    );
    if (this.refused(result, 'The walk-in could not be booked.')) return false;
    this.take(result.data);
    this.deps.info.showSuccessMessage(textOf(result.message, 'Priority walk-in booked.'));
    return true;
  }

  /** The shift's delay and the server's skip rule. */
  async loadState(): Promise<void> {
    const { clinicId, date, shift } = this.shiftBody();
    if (clinicId === '') return;
    const result = await this.api.queue.state(
      { params: { clinicId }, query: { date, shift } },
      { authorization: true },
    );
    if (result.status !== true || !result.data) return;
    this.delay.value = result.data.delay;
    if (result.data.requeueAfter !== this.requeueAfter) {
      this.requeueAfter = result.data.requeueAfter;
      this.rebuild();
    }
  }

  /** "Running about N minutes late", "Doctor arrives at h:mm AM", or ends the delay. */
  async setDelay(change: { kind: 'late'; minutes: number } | { kind: 'arrives'; time: string } | { kind: 'none' }) {
    const { clinicId, date, shift } = this.shiftBody();
    const result = await this.api.queue.setDelay(
      { params: { clinicId }, body: { date, shift, ...change } },
      { authorization: true },
    );
    if (this.refused(result, 'The delay could not be announced.') || result.status !== true) return false;
    this.delay.value = result.data ?? null;
    this.deps.info.showSuccessMessage(textOf(result.message, 'Done.'));
    return true;
  }

  /** After a status change on the board: offers to take it back for a few seconds. */
  offerStatusUndo(appointmentId: string, status: string, message: string): void {
    this.offerUndo(message, async () => {
      const result = await this.api.queue.undoStatus(
        { params: { appointmentId }, body: { status } },
        { authorization: true },
      );
      if (this.refused(result, 'The change could not be taken back.')) return;
      this.take(result.data);
      this.deps.info.showSuccessMessage(textOf(result.message, 'Taken back.'));
    });
  }

  private offerUndo(message: string, undo: () => Promise<void>): void {
    this.endUndo?.();
    const offer: UndoOffer = {
      message,
      undo: async () => {
        if (this.undoOffer.value !== offer) return;
        this.dropUndo();
        await undo();
      },
    };
    this.undoOffer.value = offer;
    this.endUndo = this.board.after(UNDO_SHOWN_MS, () => {
      if (this.undoOffer.value === offer) this.dropUndo();
    });
  }

  dropUndo(): void {
    this.endUndo?.();
    this.endUndo = undefined;
    this.undoOffer.value = undefined;
  }
}
