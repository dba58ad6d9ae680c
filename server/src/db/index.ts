import { closeSync, existsSync, openSync } from 'node:fs';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { CompiledQuery, Kysely, Migrator, PostgresDialect, SqliteDialect, sql, type Dialect } from 'kysely';
import pg from 'pg';
import { migrationProvider } from './migrations/index';
import type { Database } from './types';
import { openChangeSignal, type ChangeSignal } from './change-signal';
import { registerWriteVersion, trackWrites, type WriteCounter } from './write-version';

export type Db = Kysely<Database>;

export interface DatabaseSettings {
  dataDir: string;
  databaseUrl: string | null;
  databaseSchema: string | null;
  /** Where the connection to the other processes reports its troubles (the log). */
  onSignalError?: (error: unknown, what: string) => void;
}

export interface OpenedDatabase {
  db: Db;
  dialect: 'sqlite' | 'postgres';
  /** The PostgreSQL schema worked in, when one is set. */
  schema: string | null;
  /**
   * Where lost PostgreSQL connections are reported (a restart of the database, a terminated
   * backend). They never end the process: the pool drops the connection and opens a new one
   * when the next query needs it. Without a listener they are dropped silently.
   */
  onConnectionLost(listener: (error: Error) => void): void;
  /** On PostgreSQL: how this process hears the other server processes on the database (and they it). */
  signal: ChangeSignal | null;
}

/** How long a call waits for a new PostgreSQL connection before it is refused. */
const CONNECT_TIMEOUT_MS = 10_000;

// 64-bit integers (instants, counts) and numeric sums come back as numbers, as on SQLite.
const INT8_OID = 20;
const NUMERIC_OID = 1700;
const pgTypes = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === INT8_OID || oid === NUMERIC_OID) return (value: string) => Number(value);
    return pg.types.getTypeParser(oid, format as 'text');
  },
};

/**
 * The server's one Kysely instance on a dialect. Its writes move a data version (see
 * write-version.ts), read back with `writeVersionOf(db)`; the poll answers are cached on it.
 */
function trackedKysely(dialect: Dialect): { db: Db; counter: WriteCounter } {
  const tracking = trackWrites(dialect);
  const db = new Kysely<Database>({ dialect: tracking.dialect, plugins: [tracking.plugin] });
  registerWriteVersion(db, tracking.version);
  return { db, counter: tracking.counter };
}

/**
 * Several server processes may share a PostgreSQL database: each one's writes move every
 * process's data version, and while this process cannot hear the others its version is not trusted.
 */
function shareVersion(counter: WriteCounter, signal: ChangeSignal) {
  counter.onWrite(() => signal.announceChange());
  signal.onChange(() => counter.touch());
  counter.trustOnlyWhile(() => signal.online());
}

/** Opens PostgreSQL when a URL is set, else the embedded SQLite file under the data folder. */
export async function openDatabase(settings: DatabaseSettings): Promise<OpenedDatabase> {
  if (settings.databaseUrl) {
    const schema = settings.databaseSchema;
    if (schema) {
      // The schema must exist before connections that use it as search_path do any work.
      const setup = new pg.Client({ connectionString: settings.databaseUrl });
      await setup.connect();
      try {
        await setup.query(`create schema if not exists "${schema}"`);
      } finally {
        await setup.end();
      }
    }
    const pool = new pg.Pool({
      connectionString: settings.databaseUrl,
      max: 10,
      // A database that does not answer at all fails the call instead of queueing it for ever.
      connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
      types: pgTypes,
      ...(schema ? { options: `-c search_path="${schema}"` } : {}),
    });
    let lost: (error: Error) => void = () => undefined;
    // An 'error' event nobody listens to ends the process. The pool re-emits the errors of idle
    // connections; a connection lent out between two queries of a transaction emits its own.
    pool.on('error', () => undefined);
    pool.on('connect', (client) => client.on('error', (error) => lost(error)));
    const { db, counter } = trackedKysely(new PostgresDialect({ pool }));
    let signal: ChangeSignal;
    try {
      signal = await openChangeSignal({
        connectionString: settings.databaseUrl,
        schema,
        onError: settings.onSignalError ?? (() => undefined),
      });
    } catch (error) {
      await db.destroy();
      throw error;
    }
    shareVersion(counter, signal);
    return {
      db,
      dialect: 'postgres',
      schema,
      signal,
      onConnectionLost(listener) {
        lost = listener;
      },
    };
  }
  const file = join(settings.dataDir, 'ostrevia.sqlite');
  // Created for the owner only; SQLite gives its -wal and -shm files the same mode.
  if (!existsSync(file)) closeSync(openSync(file, 'a', 0o600));
  const database = new SQLite(file);
  database.pragma('journal_mode = WAL');
  database.pragma('foreign_keys = ON');
  database.pragma('busy_timeout = 5000');
  database.pragma('synchronous = NORMAL');
  return {
    db: trackedKysely(beginningImmediate(new SqliteDialect({ database: keepingStatements(database) }))).db,
    dialect: 'sqlite',
    schema: null,
    onConnectionLost: () => undefined,
    signal: null,
  };
}

/**
 * SQLite transactions that take the write lock when they begin. A deferred transaction that
 * reads and then writes cannot wait for another writer (the busy timeout does not apply to
 * that upgrade), so it would fail at once; one that begins IMMEDIATE waits its turn.
 */
function beginningImmediate(dialect: Dialect): Dialect {
  return {
    createAdapter: () => dialect.createAdapter(),
    createQueryCompiler: () => dialect.createQueryCompiler(),
    createIntrospector: (db) => dialect.createIntrospector(db),
    createDriver: () => {
      const driver = dialect.createDriver();
      driver.beginTransaction = async (connection) => {
        await connection.executeQuery(CompiledQuery.raw('begin immediate'));
      };
      return driver;
    },
  };
}

/** How many prepared statements the SQLite connection keeps (distinct SQL texts, least recently used dropped). */
const STATEMENTS_KEPT = 500;

/**
 * The SQLite connection as Kysely uses it, with each SQL text prepared once: Kysely asks for a
 * fresh statement on every query, and preparing costs more than running the small queries
 * this server makes. A statement still being iterated is never handed out twice.
 */
function keepingStatements(database: SQLite.Database) {
  const kept = new Map<string, SQLite.Statement>();
  return {
    get inTransaction() {
      return database.inTransaction;
    },
    close: () => database.close(),
    prepare(text: string): SQLite.Statement {
      const known = kept.get(text);
      if (known && !known.busy) {
        kept.delete(text);
        kept.set(text, known);
        return known;
      }
      const statement = database.prepare(text);
      kept.set(text, statement);
      if (kept.size > STATEMENTS_KEPT) kept.delete(kept.keys().next().value as string);
      return statement;
    },
  };
}

/** Brings the schema up to date; a failed migration stops the start. */
export async function migrateToLatest(db: Db, schema: string | null = null): Promise<void> {
  // The bookkeeping tables live in the working schema, or the Migrator may find another schema's.
  const migrator = new Migrator({
    db,
    provider: migrationProvider,
    ...(schema ? { migrationTableSchema: schema } : {}),
  });
  let { error, results } = await migrator.migrateToLatest();
  // Kysely looks for its bookkeeping tables through every schema of the database; another schema
  // dropped at that moment (another practice's, a test's) fails the look-up, not our migration.
  for (let retry = 0; retry < 3 && droppedMeanwhile(error, schema); retry++) {
    ({ error, results } = await migrator.migrateToLatest());
  }
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    const reason = error instanceof Error ? error.message : String(error ?? 'unknown error');
    throw new Error(`Database migration ${failed?.migrationName ?? ''} failed: ${reason}`);
  }
}

/** A PostgreSQL "schema does not exist" (3F000) about a schema other than ours. */
function droppedMeanwhile(error: unknown, schema: string | null): boolean {
  if (!(error instanceof Error) || (error as { code?: unknown }).code !== '3F000') return false;
  return schema === null || !error.message.includes(`"${schema}"`);
}

/** A cheap round trip, used by the health check. */
export async function pingDatabase(db: Db): Promise<void> {
  await sql`select 1`.execute(db);
}
