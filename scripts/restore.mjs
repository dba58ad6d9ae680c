// `npm run restore -- <file>`: puts an archive made by `npm run backup` into an empty data folder.
import { existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import * as tar from 'tar';
import { DATABASE_FILE, FORMAT, MANIFEST, checkDatabase, isArchivePath } from './archive.mjs';
import { dataDirFromEnv, fail } from './lib.mjs';

const source = process.argv[2];
if (!source || process.argv.length > 3) fail('Usage: npm run restore -- <archive file made by npm run backup>');
/**
 * npm runs scripts from the package folder and keeps the caller's folder in INIT_CWD, so a
 * relative archive name resolves from where the command was typed.
 */
const archive = resolve(process.env.INIT_CWD ?? process.cwd(), source);
const dataDir = dataDirFromEnv();

if (!existsSync(archive)) fail(`There is no file ${archive}.`);
if (existsSync(dataDir) && readdirSync(dataDir).length > 0) {
  fail(`The data folder ${dataDir} is not empty. Restore only into an empty or new folder (set DATA_DIR).`);
}

// Look at every entry before anything is written: only our own names, only files and folders.
const problems = [];
/**
 * Stays null when the archive has no manifest or its JSON does not parse; both then end at the
 * format check below.
 */
let manifest = null;
try {
  await tar.list({
    file: archive,
    onReadEntry(entry) {
      if (!isArchivePath(entry.path) || !['File', 'Directory'].includes(entry.type)) {
        problems.push(entry.path);
      } else if (entry.path === MANIFEST) {
        const chunks = [];
        // Listening for data also drains the entry, so this branch returns without resume().
        // Entries whose content is not wanted must be resumed, or the listing would stall on them.
        entry.on('data', (chunk) => chunks.push(chunk));
        entry.on('end', () => {
          try {
            manifest = JSON.parse(Buffer.concat(chunks).toString('utf8'));
          } catch {
            manifest = null;
          }
        });
        return;
      }
      entry.resume();
    },
  });
} catch (error) {
  fail(`${archive} is not a readable backup archive: ${error instanceof Error ? error.message : String(error)}`);
}
if (manifest?.format !== FORMAT) fail(`${archive} is not an archive made by npm run backup.`);
if (problems.length > 0) fail(`${archive} holds entries a backup never has: ${problems.slice(0, 5).join(', ')}`);

const created = !existsSync(dataDir);
mkdirSync(dataDir, { recursive: true, mode: 0o700 });
try {
  console.log(`Restoring the backup of ${manifest.createdAt} into ${dataDir}…`);
  // Everything in a data folder is for the server's user alone, whatever modes the archive holds.
  await tar.extract({
    file: archive,
    cwd: dataDir,
    fmode: 0o600,
    dmode: 0o700,
    filter: (path, entry) => {
      if (!isArchivePath(path)) return false;
      entry.mode = entry.type === 'Directory' ? 0o700 : 0o600;
      return true;
    },
  });
  rmSync(join(dataDir, MANIFEST), { force: true });
  if (manifest.database === 'sqlite') {
    const check = checkDatabase(join(dataDir, DATABASE_FILE));
    if (check !== 'ok') throw new Error(`the restored database is not sound: ${check}`);
    console.log('Restored. Start the server with this DATA_DIR.');
  } else {
    console.log('Restored the files. The database is PostgreSQL: restore it with pg_restore (docs/operations.md).');
  }
} catch (error) {
  // Leave the folder as it was found: empty (or absent).
  for (const entry of readdirSync(dataDir)) rmSync(join(dataDir, entry), { recursive: true, force: true });
  if (created) rmSync(dataDir, { recursive: true, force: true });
  fail(`The restore failed: ${error instanceof Error ? error.message : String(error)}`);
}
