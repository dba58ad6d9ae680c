/**
 * Runs `fn` with the process's local time zone set to `tz`, restoring it afterwards. Node re-reads
 * `process.env.TZ` when it is assigned; everything runs synchronously, so no other test sees the
 * zone (vitest runs each file in its own forked worker).
 */
export function inZone<T>(tz: string, fn: () => T): T {
  const before = process.env.TZ;
  process.env.TZ = tz;
  try {
    return fn();
  } finally {
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  }
}

export const ZONES = ['UTC', 'Asia/Kolkata', 'America/New_York', 'Pacific/Chatham'] as const;
