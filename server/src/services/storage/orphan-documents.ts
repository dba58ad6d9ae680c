import type { AppContext } from '../../app-context';
import { jsonList } from '../../db/json';
import { DOCUMENT_FOLDERS } from './upload-folders';
import { documentListsOf, documentListsOfAll } from '../../features/profile/doctors-repo';

/**
 * An identity document or certificate is uploaded first and put on the doctor's lists by a
 * second call. One that never gets there (the form was left, the app closed) is removed once it
 * is this old, and its links end with it: a day leaves the doctor ample time to finish the form.
 */
export const ORPHAN_DOCUMENT_AGE_MS = 24 * 3_600_000;
/** How often the server looks for them. */
export const ORPHAN_SWEEP_MS = 3_600_000;

type SweepContext = Pick<AppContext, 'db' | 'storage' | 'now' | 'log'>;

/** A list names a document by its address; one that mentions the file in any form keeps it. */
function isListed(lists: { ids: string; certificates: string }, folder: string, name: string): boolean {
  return [...jsonList<unknown>(lists.ids), ...jsonList<unknown>(lists.certificates)].some(
    (link) => typeof link === 'string' && link.includes(`/${folder}/${name}`),
  );
}

/** Removes every document older than the age that no doctor's lists name; answers how many. */
export async function removeOrphanDocuments(ctx: SweepContext): Promise<number> {
  const before = ctx.now() - ORPHAN_DOCUMENT_AGE_MS;
  const doctors = await documentListsOfAll(ctx.db);
  let removed = 0;
  for (const doctor of doctors) {
    const candidates: { folder: (typeof DOCUMENT_FOLDERS)[number]; name: string }[] = [];
    for (const folder of DOCUMENT_FOLDERS) {
      for (const file of await ctx.storage.list(doctor.id, folder)) {
        if (file.savedAt <= before && !isListed(doctor, folder, file.name))
          candidates.push({ folder, name: file.name });
      }
    }
    if (candidates.length === 0) continue;
    // Read the lists again just before removing: a save in the meantime keeps its documents.
    const now = await documentListsOf(ctx.db, doctor.id);
    for (const { folder, name } of candidates) {
      if (now && isListed(now, folder, name)) continue;
      await ctx.storage.remove({ doctorId: doctor.id, folder, name });
      removed++;
    }
  }
  if (removed > 0) ctx.log.info({ removed }, 'Removed identity documents that were never saved to a list');
  return removed;
}

/** Sweeps now and then; answers the stop. Every server process may sweep: a removal is idempotent. */
export function startOrphanSweep(ctx: SweepContext, intervalMs = ORPHAN_SWEEP_MS): () => void {
  let running = false;
  const timer = setInterval(() => {
    if (running) return;
    running = true;
    removeOrphanDocuments(ctx)
      .catch((error: unknown) => ctx.log.error({ err: error }, 'Unsaved identity documents could not be removed'))
      .finally(() => {
        running = false;
      });
  }, intervalMs);
  timer.unref();
  return () => clearInterval(timer);
}
