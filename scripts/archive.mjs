// What a backup archive of the data folder holds, shared by `npm run backup` and `npm run restore`.
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { root } from './lib.mjs';

/** better-sqlite3 as the server has it. */
export const SQLite = createRequire(join(root, 'server', 'package.json'))('better-sqlite3');

export const FORMAT = 'ostrevia-backup';
export const FORMAT_VERSION = 1;
export const MANIFEST = 'backup.json';
export const DATABASE_FILE = 'ostrevia.sqlite';
/** The data folder's own files kept in a backup, besides the database and the uploads. */
export const DATA_FILES = ['secrets.json', 'app-settings.json', 'demo-credentials.json'];
export const UPLOADS = 'files';

/** True for a path an archive of ours may hold (relative, no way out of the folder). */
export function isArchivePath(path) {
  const clean = path.replace(/\/+$/, '');
  if (clean.split('/').some((part) => part === '..' || part === '')) return false;
  if ([MANIFEST, DATABASE_FILE, ...DATA_FILES, UPLOADS].includes(clean)) return true;
  return clean.startsWith(`${UPLOADS}/`);
}

/** "ok", or what SQLite found wrong with the file. */
export function checkDatabase(file) {
  const db = new SQLite(file, { readonly: true, fileMustExist: true });
  try {
    const result = db.pragma('integrity_check', { simple: true });
    return result === 'ok' ? 'ok' : String(result);
  } finally {
    db.close();
  }
}
