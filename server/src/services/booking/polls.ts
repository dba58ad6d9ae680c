import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../../db/index';
import { ACTIVE_APPOINTMENT_STATUSES, type AppointmentRow } from '../../db/types';
import { addDays, todayIn } from '../../time/practice-time';

/**
 * The two 4-second polls (the board's and the patients'). They answer the active appointments
 * from yesterday on — the app only ever matches days from today — and are cheap when nothing
 * changed: an ETag over the body turns an unchanged poll into a 304 without a body.
 */

export async function activeSlotsFromYesterday(
  db: Db,
  scope: { doctorId: string; clinicId?: string },
  timeZone: string,
  nowMs: number,
): Promise<AppointmentRow[]> {
  const yesterday = addDays(todayIn(timeZone, nowMs), -1);
  let query = db.selectFrom('appointments').selectAll().where('doctor_id', '=', scope.doctorId);
  if (scope.clinicId !== undefined) query = query.where('clinic_id', '=', scope.clinicId);
  return query
    .where('day', '>=', yesterday)
    .where('status', 'in', ACTIVE_APPOINTMENT_STATUSES)
    .orderBy('day').orderBy('start_minute').orderBy('clinic_id')
    .execute();
}

function ifNoneMatchHas(header: string | string[] | undefined, etag: string): boolean {
  if (header === undefined) return false;
  const candidates = ([] as string[]).concat(header).flatMap((h) => h.split(','));
  return candidates.some((c) => {
    const tag = c.trim();
    return tag === '*' || tag.replace(/^W\//, '') === etag;
  });
}

/** Answers a JSON body with an ETag and `private, no-cache`; 304 when the caller already has it. */
export function sendConditionalJson(request: FastifyRequest, reply: FastifyReply, body: unknown) {
  const payload = JSON.stringify(body);
  const etag = `"${createHash('sha256').update(payload).digest('base64url').slice(0, 32)}"`;
  reply.header('cache-control', 'private, no-cache').header('etag', etag);
  if (ifNoneMatchHas(request.headers['if-none-match'], etag)) return reply.code(304).send();
  return reply.type('application/json; charset=utf-8').send(payload);
}
