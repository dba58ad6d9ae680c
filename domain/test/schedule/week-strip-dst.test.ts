import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The strip must step by calendar days. The test process's own zone cannot be changed once it
// runs, so the strip is built in a child process that starts in a zone with daylight saving.
const script = fileURLToPath(new URL('./print-week-strip.ts', import.meta.url));

function stripInNewYork(...now: number[]): { julyOffset: number; days: string[] } {
  const out = execFileSync(process.execPath, ['--import', 'tsx', script, ...now.map(String)], {
    env: { ...process.env, TZ: 'America/New_York' },
    encoding: 'utf8',
  });
  return JSON.parse(out);
}

describe('week strip in a daylight-saving zone', () => {
  it.each([
    {
      name: 'clocks go forward on Sunday 8 March 2026',
      now: [2026, 3, 7, 23, 30],
      days: [
        'Sat Today 2026-03-07 23:30',
        'Sun 8 Mar 2026-03-08 23:30',
        'Mon 9 Mar 2026-03-09 23:30',
        'Tue 10 Mar 2026-03-10 23:30',
      ],
    },
    {
      name: 'clocks go back on Sunday 1 November 2026',
      now: [2026, 10, 31, 0, 30],
      days: [
        'Sat Today 2026-10-31 00:30',
        'Sun 1 Nov 2026-11-01 00:30',
        'Mon 2 Nov 2026-11-02 00:30',
        'Tue 3 Nov 2026-11-03 00:30',
      ],
    },
  ])('$name: one entry per calendar day at the same clock time', ({ now, days }) => {
    const result = stripInNewYork(...now);
    // Guards against a child that did not pick up the zone (the expectations would then be vacuous).
    expect(result.julyOffset).toBe(240);
    expect(result.days).toEqual(days);
  });
});
