// `npm run backup -- <file>`: one archive (.tar.gz) of the data folder while the server runs: a
// consistent copy of the SQLite database, the uploaded images, secrets.json and the settings.
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import * as tar from 'tar';
import {
  DATA_FILES,
  DATABASE_FILE,
  FORMAT,
  FORMAT_VERSION,
  MANIFEST,
  SQLite,
  UPLOADS,
  checkDatabase,
} from './archive.mjs';
import { dataDirFromEnv, fail, formatSize } from './lib.mjs';

const target = process.argv[2];
if (!target || process.argv.length > 3) fail('Usage: npm run backup -- <archive file, e.g. backup-2026-12-20.tar.gz>');
// The file is named from where the command was typed (npm runs scripts from the repository).
const output = resolve(process.env.INIT_CWD ?? process.cwd(), target);
const dataDir = dataDirFromEnv();
const onPostgres = Boolean(process.env.DATABASE_URL?.trim());

if (!existsSync(dataDir)) fail(`There is no data folder at ${dataDir} (DATA_DIR).`);
if (existsSync(output)) fail(`${output} exists already; name a new file.`);
if (!existsSync(dirname(output))) fail(`The folder ${dirname(output)} does not exist.`);

const database = join(dataDir, DATABASE_FILE);
if (!onPostgres && !existsSync(database)) fail(`There is no database at ${database}; is DATA_DIR right?`);

// Next to the archive, so a large copy does not fill a small /tmp.
const staging = mkdtempSync(join(dirname(output), '.ostrevia-backup-'));
const partial = join(staging, basename(output));
try {
  const entries = [MANIFEST];
  if (!onPostgres) {
    console.log('Copying the database while the server keeps running…');
    const source = new SQLite(database, { readonly: true, fileMustExist: true });
    try {
      // After the first step, all remaining pages in one step: one read transaction, so the
      // copy is the database as it was at one moment, whatever the server writes meanwhile.
      await source.backup(join(staging, DATABASE_FILE), { progress: () => 0x7fffffff });
    } finally {
      source.close();
    }
    const check = checkDatabase(join(staging, DATABASE_FILE));
    if (check !== 'ok') throw new Error(`The copy of the database is not sound: ${check}`);
    console.log(`Database copied and checked (${formatSize(statSync(join(staging, DATABASE_FILE)).size)}).`);
    entries.push(DATABASE_FILE);
  }
  for (const name of [...DATA_FILES, UPLOADS]) {
    if (!existsSync(join(dataDir, name))) continue;
    symlinkSync(join(dataDir, name), join(staging, name));
    entries.push(name);
  }
  const uploads = existsSync(join(dataDir, UPLOADS)) ? countFiles(join(dataDir, UPLOADS)) : 0;
  writeFileSync(
    join(staging, MANIFEST),
    JSON.stringify(
      {
        format: FORMAT,
        version: FORMAT_VERSION,
        createdAt: new Date().toISOString(),
        database: onPostgres ? 'postgresql' : 'sqlite',
        uploads,
      },
      null,
      2,
    ) + '\n',
  );

  console.log(`Packing ${uploads} uploaded ${uploads === 1 ? 'file' : 'files'} and the settings…`);
  await tar.create(
    {
      file: partial,
      // The archive holds the secrets: for its owner only, as are the entries inside it.
      mode: 0o600,
      gzip: true,
      cwd: staging,
      follow: true,
      portable: true,
      filter: (path) => path !== basename(output),
      onWriteEntry: (entry) => {
        entry.stat.mode = (entry.stat.mode & ~0o7777) | (entry.type === 'Directory' ? 0o700 : 0o600);
      },
    },
    entries,
  );
  renameSync(partial, output);
  console.log(`Backup written: ${output} (${formatSize(statSync(output).size)}).`);
  if (onPostgres) {
    console.log('The database is PostgreSQL and is not in this archive: back it up with pg_dump (docs/operations.md).');
  }
} catch (error) {
  fail(`The backup failed: ${error instanceof Error ? error.message : String(error)}`);
} finally {
  rmSync(staging, { recursive: true, force: true });
}

function countFiles(dir) {
  let count = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    count += entry.isDirectory() ? countFiles(join(dir, entry.name)) : 1;
  }
  return count;
}
