import { newId } from '../../db/ids';
import type { DeliveryChannel, MessageKind, PatientRow } from '../../db/types';
import { storeNotices } from '../../features/notices/notifications-repo';
import { findPatient } from '../../features/patients/patients-repo';
import {
  claimFirstTry,
  claimRetry,
  deliveriesOf,
  dueMessages,
  finishMessage,
  insertMessages,
  postponeMessage,
  recordSkipped,
  settleTry,
  type DeliveryRow,
  type MessageRow,
} from '../../repos/deliveries';
import { createTicker } from '../ticker';
import type { WhatsAppSender } from '../whatsapp/cloud-api';
import { channelSenders, type ChannelSender, type TryResult } from './channel-senders';
import type { DeliveryChain, DeliveryContext, PassReport, PushChannel } from './index';

export const DELIVERY_TICK_MS = 5_000;
const BATCH = 100;
const CARRIED = new Set(['sent', 'delivered', 'read']);

/** Kinds that may go by SMS when nothing else reached the patient (codes go by SMS elsewhere). */
function smsAllowed(kind: MessageKind, ctx: DeliveryContext): boolean {
  if (kind === 'reminder') return ctx.config.reminders.sms;
  return kind === 'desk-cancel';
}

/**
 * The one way a message reaches a patient. The message is stored first — in the patient's
 * notifications (their record in the app) and in `messages` — so nothing is lost when a process
 * stops; then its channels are tried in order, push, WhatsApp (opted-in patients), SMS (kinds that
 * allow it), until one carries it:
 * - each channel is claimed before it is sent on, by the insert of its (message, channel) row or by
 *   a conditional update of a row waiting for a retry, so any number of processes send a message at
 *   most once per channel;
 * - a failed try that may pass later waits (`DELIVERY_RETRY_SECONDS`, doubling) up to
 *   `DELIVERY_TRIES` tries, then the next channel is tried; a channel that is not there (no device
 *   listening, no opt-in, no template, no number) is passed over at once;
 * - a try whose process died (still `sending` past `DELIVERY_LEASE_SECONDS`) may or may not have
 *   gone out: it is never sent again on that channel, and the next channel takes the message.
 * Every process ticks over the messages that are due, so retries and the messages of a process
 * that stopped in the middle of a fan-out go out from whichever process runs.
 */
export function createDeliveryChain(
  ctx: DeliveryContext,
  push: PushChannel,
  whatsapp: WhatsAppSender | null,
): DeliveryChain {
  const senders = channelSenders(ctx, push, whatsapp);
  const { tries, retrySeconds, leaseSeconds } = ctx.config.delivery;

  async function tryChannel(
    channel: DeliveryChannel,
    sender: ChannelSender,
    message: MessageRow,
    patient: PatientRow,
    claim: { lease_until: number; id: string; attempts: number },
    report: PassReport,
  ): Promise<'carried' | 'next' | 'wait'> {
    let result: TryResult;
    try {
      result = await sender.send(message, patient);
    } catch (error) {
      ctx.log.warn({ err: error, channel }, 'a message could not be sent');
      result = { kind: 'failed', retry: channel !== 'push', detail: 'The channel failed.' };
    }
    const now = ctx.now();
    if (result.kind === 'sent') {
      await settleTry(ctx.db, claim, { state: 'sent', providerId: result.providerId }, now);
      report[channel] = { state: 'sent', detail: '' };
      return 'carried';
    }
    if (result.kind === 'absent') {
      await settleTry(ctx.db, claim, { state: 'skipped', detail: result.detail }, now);
      report[channel] = { state: 'skipped', detail: result.detail };
      return 'next';
    }
    const channelTries = channel === 'push' ? 1 : tries;
    if (result.retry && claim.attempts < channelTries) {
      const nextAt = now + retrySeconds * 1000 * 2 ** (claim.attempts - 1);
      await settleTry(ctx.db, claim, { state: 'retry', detail: result.detail, nextAt }, now);
      await postponeMessage(ctx.db, message.id, nextAt);
      report[channel] = { state: 'retry', detail: result.detail };
      return 'wait';
    }
    await settleTry(ctx.db, claim, { state: 'failed', detail: result.detail }, now);
    report[channel] = { state: 'failed', detail: result.detail };
    return 'next';
  }

  /** Takes a message as far as it can go now. */
  async function advance(message: MessageRow): Promise<PassReport> {
    const report: PassReport = {};
    const patient = await findPatient(ctx.db, message.patient_id);
    if (!patient) {
      await finishMessage(ctx.db, message.id, 'none', ctx.now());
      return report;
    }
    const tried = new Map<DeliveryChannel, DeliveryRow>(
      (await deliveriesOf(ctx.db, message.id)).map((d) => [d.channel, d]),
    );
    for (const [channel, sender] of senders) {
      const now = ctx.now();
      const row = tried.get(channel);
      if (row && CARRIED.has(row.state)) {
        await finishMessage(ctx.db, message.id, channel, now);
        return report;
      }
      if (row?.state === 'failed' || row?.state === 'skipped') continue;
      const leaseUntil = now + leaseSeconds * 1000;
      let claim: { id: string; lease_until: number; attempts: number } | null = null;
      if (!row) {
        const why = sender.unavailable(message, patient);
        if (why !== null) {
          await recordSkipped(ctx.db, message.id, channel, why, now);
          report[channel] = { state: 'skipped', detail: why };
          continue;
        }
        const id = await claimFirstTry(ctx.db, message.id, channel, leaseUntil, now);
        if (id === null) return report;
        claim = { id, lease_until: leaseUntil, attempts: 1 };
      } else if (row.state === 'sending') {
        // Another process is on it; past its lease it died, and what it sent is unknown.
        if (row.lease_until > now) return report;
        const taken = await settleTry(ctx.db, row, { state: 'failed', detail: 'Interrupted; not sent again.' }, now);
        if (!taken) return report;
        report[channel] = { state: 'failed', detail: 'Interrupted; not sent again.' };
        continue;
      } else if (row.state === 'retry') {
        if (row.next_at > now) {
          await postponeMessage(ctx.db, message.id, row.next_at);
          return report;
        }
        if (!(await claimRetry(ctx.db, row, leaseUntil, now))) return report;
        claim = { id: row.id, lease_until: leaseUntil, attempts: row.attempts + 1 };
      }
      if (!claim) return report;
      const step = await tryChannel(channel, sender, message, patient, claim, report);
      if (step === 'carried') {
        await finishMessage(ctx.db, message.id, channel, ctx.now());
        return report;
      }
      if (step === 'wait') return report;
    }
    await finishMessage(ctx.db, message.id, 'none', ctx.now());
    return report;
  }

  const advanceQuietly = (message: MessageRow): Promise<PassReport> =>
    advance(message).catch((error: unknown) => {
      // The message stays due: the next tick of any process takes it up again.
      if (!ctx.outage.noticed(error)) ctx.log.error({ err: error }, 'a message could not be delivered');
      return {};
    });

  async function tick(): Promise<number> {
    const due = await dueMessages(ctx.db, ctx.now(), BATCH);
    for (const message of due) await advanceQuietly(message);
    return due.length;
  }

  const ticker = createTicker(tick, ctx, 'due messages could not be read');
  return {
    async deliver(outgoing, actionId = '') {
      if (outgoing.length === 0) return [];
      const now = ctx.now();
      const rows: MessageRow[] = outgoing.map((m) => ({
        id: newId(),
        kind: m.kind,
        patient_id: m.patientId,
        appointment_id: m.appointmentId ?? null,
        title: m.title,
        body: m.body,
        params: JSON.stringify(m.params),
        sms_to: m.sms && smsAllowed(m.kind, ctx) ? m.sms.to.trim() : '',
        sms_text: m.sms && smsAllowed(m.kind, ctx) ? m.sms.text : '',
        staff_id: m.staffId ?? null,
        created_at: now,
        next_at: now,
        done_at: null,
        outcome: '',
      }));
      // Two statements, no transaction: on SQLite a transaction held across awaits would stall
      // another connection's writes. The message goes first, so whatever stops in between, it is sent.
      await insertMessages(ctx.db, rows);
      // A notice about a visit names it (a tap in the app opens the visit), unless the caller named one.
      const notices = outgoing.map((m) => ({ ...m, actionId: actionId || m.appointmentId || '' }));
      await storeNotices(ctx.db, notices, actionId, now);
      const reports: PassReport[] = [];
      for (const row of rows) reports.push(await advanceQuietly(row));
      return reports;
    },
    tick: ticker.tick,
    start: (intervalMs = DELIVERY_TICK_MS) => ticker.start(intervalMs),
    stop: ticker.stop,
  };
}
