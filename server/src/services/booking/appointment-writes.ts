import type { Db } from '../../db/index';
import type { AppointmentRow } from '../../db/types';

/**
 * An update of one appointment that applies only while it still stands as it was read — same
 * status, day and start — so a change decided on a row another request has just moved, ended or
 * cancelled changes nothing (the caller answers 409). Callers finish it with `returningAll()`
 * and write their notices from the row it answers.
 */
export function updateAsRead(db: Db, read: Pick<AppointmentRow, 'id' | 'status' | 'day' | 'start_minute'>) {
  return db
    .updateTable('appointments')
    .where('id', '=', read.id)
    .where('status', '=', read.status)
    .where('day', '=', read.day)
    .where('start_minute', '=', read.start_minute);
}
