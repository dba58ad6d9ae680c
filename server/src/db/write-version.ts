import type {
  DatabaseConnection,
  Dialect,
  Driver,
  Kysely,
  KyselyPlugin,
  OperationNode,
  PluginTransformQueryArgs,
  PluginTransformResultArgs,
  QueryResult,
  RootOperationNode,
  UnknownRow,
} from 'kysely';

/**
 * The data version: a counter that moves on after every write through the server's one Kysely
 * instance. Answers cached under a version (the 4-second polls) are valid only while it stands.
 *
 * Deliberately coarse: any write to any table moves it, so nothing has to know which answer a
 * table feeds. It also moves when a transaction commits or rolls back, because a reader on
 * another pooled connection (PostgreSQL) may have read the version after a write inside the
 * transaction but still seen the rows from before it; the commit makes that reading obsolete.
 *
 * The counter lives in this process's memory and sees this process's writes. Where several
 * processes share one PostgreSQL database, each one's writes are announced to the others (see
 * change-signal.ts), which move their counters on too; while that news cannot arrive, the version
 * is not trusted and moves on at every reading, so nothing is answered from a cache.
 */
export interface WriteVersion {
  current(): number;
}

/** The counter behind a version, as the database's opener wires it to the other processes. */
export interface WriteCounter extends WriteVersion {
  /** A write through this process. */
  bump(): void;
  /** A change made elsewhere: moves the version on without telling anyone. */
  touch(): void;
  /** Called after each write through this process. */
  onWrite(listener: () => void): void;
  /** Makes the version trustworthy only while `trusted()` answers true. */
  trustOnlyWhile(trusted: () => boolean): void;
}

function createCounter(): WriteCounter {
  let value = 0;
  let trusted: () => boolean = () => true;
  const writeListeners: Array<() => void> = [];
  return {
    current: () => (trusted() ? value : ++value),
    bump: () => {
      value += 1;
      for (const listener of writeListeners) listener();
    },
    touch: () => {
      value += 1;
    },
    onWrite: (listener) => {
      writeListeners.push(listener);
    },
    trustOnlyWhile: (check) => {
      trusted = check;
    },
  };
}

const MAY_WRITE = /\b(insert|update|delete|merge|into)\b/i;

/** A raw `sql` text reads only when it is a SELECT (or a WITH … SELECT) that names no writing word. */
function rawTextReads(fragments: readonly string[]): boolean {
  // Whatever is interpolated (values, identifiers, nested raw SQL) shows as `?`, so a leading
  // `${sql.raw(...)}` does not count as a SELECT.
  const text = fragments.join(' ? ');
  return /^\s*(select|with)\b/i.test(text) && !MAY_WRITE.test(text);
}

function onlyReads(node: OperationNode): boolean {
  if (node.kind === 'RawNode')
    return rawTextReads((node as unknown as { sqlFragments: readonly string[] }).sqlFragments);
  if (node.kind !== 'SelectQueryNode') return false;
  // A data-modifying WITH (`with d as (delete … returning …) select …`) makes the select a write.
  const ctes = (node as unknown as { with?: { expressions: ReadonlyArray<{ expression: OperationNode }> } }).with;
  return (ctes?.expressions ?? []).every((cte) => onlyReads(cte.expression));
}

function writeCountingPlugin(counter: WriteCounter): KyselyPlugin {
  // Queries seen to be reads. Anything else that completes counts as a write, including queries
  // executed already compiled (`db.executeQuery(CompiledQuery.raw(…))`), which never pass here.
  const reads = new WeakSet<object>();
  return {
    transformQuery({ node, queryId }: PluginTransformQueryArgs): RootOperationNode {
      if (onlyReads(node)) reads.add(queryId);
      return node;
    },
    async transformResult({ result, queryId }: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
      if (!reads.has(queryId)) counter.bump();
      return result;
    },
  };
}

/** The dialect's driver, moving the version on once each transaction has ended either way. */
function countingTransactionEnds(driver: Driver, counter: WriteCounter): Driver {
  const ended = async (end: Promise<void>) => {
    try {
      await end;
    } finally {
      counter.bump();
    }
  };
  const wrapped: Driver = {
    init: () => driver.init(),
    acquireConnection: () => driver.acquireConnection(),
    beginTransaction: (connection, settings) => driver.beginTransaction(connection, settings),
    commitTransaction: (connection: DatabaseConnection) => ended(driver.commitTransaction(connection)),
    rollbackTransaction: (connection: DatabaseConnection) => ended(driver.rollbackTransaction(connection)),
    releaseConnection: (connection) => driver.releaseConnection(connection),
    destroy: () => driver.destroy(),
  };
  // Savepoints are optional driver features; offer them only when the real driver has them.
  if (driver.savepoint) wrapped.savepoint = driver.savepoint.bind(driver);
  if (driver.rollbackToSavepoint) wrapped.rollbackToSavepoint = driver.rollbackToSavepoint.bind(driver);
  if (driver.releaseSavepoint) wrapped.releaseSavepoint = driver.releaseSavepoint.bind(driver);
  return wrapped;
}

export interface WriteTracking {
  dialect: Dialect;
  plugin: KyselyPlugin;
  version: WriteVersion;
  counter: WriteCounter;
}

/** What a Kysely instance needs for its writes to move a data version: its dialect wrapped and a plugin. */
export function trackWrites(dialect: Dialect): WriteTracking {
  const counter = createCounter();
  return {
    dialect: {
      createAdapter: () => dialect.createAdapter(),
      createQueryCompiler: () => dialect.createQueryCompiler(),
      createIntrospector: (db) => dialect.createIntrospector(db),
      createDriver: () => countingTransactionEnds(dialect.createDriver(), counter),
    },
    plugin: writeCountingPlugin(counter),
    version: { current: () => counter.current() },
    counter,
  };
}

// Any database the server opened, whatever its schema type.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

const versions = new WeakMap<AnyDb, WriteVersion>();

export function registerWriteVersion(db: AnyDb, version: WriteVersion): void {
  versions.set(db, version);
}

/** The data version of a database opened by `openDatabase`; null for one whose writes are not tracked. */
export function writeVersionOf(db: AnyDb): WriteVersion | null {
  return versions.get(db) ?? null;
}
