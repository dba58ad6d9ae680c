import type { StaffAccess } from '../../auth/access';
import type { Db } from '../../db/index';
import { badRequest } from '../../http/errors';
import { addDays, dayFromClientDate } from '../../time/practice-time';
import { clinicInReach } from '../records/scope';
import type { InsightFilter } from './insights-repo';

/** The longest range one chart covers, in days (a leap year). */
const MAX_RANGE_DAYS = 366;

/**
 * The range a chart was asked for, checked: real dates, `to` not before `from`, at most a year,
 * and a clinic (when named) of the caller's practice — a deleted one too, its visits are history.
 */
export async function insightFilter(
  db: Db,
  access: StaffAccess,
  query: { from: string; to: string; clinicId?: string },
): Promise<InsightFilter> {
  const from = dayFromClientDate(query.from);
  const to = dayFromClientDate(query.to);
  if (from === null || to === null) throw badRequest('Please choose valid dates.');
  if (to < from) throw badRequest('The end of the range must not be before its start.');
  if (addDays(from, MAX_RANGE_DAYS - 1) < to) throw badRequest(`Please choose at most ${MAX_RANGE_DAYS} days.`);
  const clinicId = query.clinicId === undefined ? null : (await clinicInReach(db, access, query.clinicId, true)).id;
  return { doctorId: access.doctorId, from, to, clinicId };
}

/** Every day of a range, in order. */
export function daysOf(filter: { from: string; to: string }): string[] {
  const days: string[] = [];
  for (let day = filter.from; day <= filter.to; day = addDays(day, 1)) days.push(day);
  return days;
}
