/** True when a write failed on a unique constraint or index (SQLite or PostgreSQL). */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}

/** Socket-level failures of reaching the database server. */
const UNREACHABLE_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOENT',
  'ETIMEDOUT',
  'EPIPE',
  'EHOSTUNREACH',
  'ENETUNREACH',
]);

/**
 * True when a call failed because the database could not be reached or dropped the connection
 * (PostgreSQL restarting, stopped, or refusing new connections), as opposed to a fault in the
 * query. Such a call may succeed when tried again later.
 */
export function isDatabaseUnavailable(error: unknown): boolean {
  if (!error || typeof error !== 'object') return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string') {
    if (UNREACHABLE_CODES.has(code)) return true;
    // Class 08: connection exceptions; 57P01-57P03: shut down by an operator, crashed, not yet
    // accepting connections; 53300: too many connections.
    if (code.startsWith('08') || /^57P0[1-3]$/.test(code) || code === '53300') return true;
    // The database is closed to new connections (ALTER DATABASE ... ALLOW_CONNECTIONS false).
    if (code === '55000' && typeof message === 'string' && message.includes('not currently accepting connections'))
      return true;
  }
  // pg's own texts for a socket that closed under a query, a connection that never came and a
  // call on a connection already ended.
  return (
    typeof message === 'string' &&
    /^(Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error|Client was closed and is not queryable)/.test(
      message,
    )
  );
}
