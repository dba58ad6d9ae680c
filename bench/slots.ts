// Times one rebuild of what a screen recomputes on every 4-second poll: the week strip, the
// shifts of the selected day and the slots of a 12-hour shift of 5-minute slots, matched
// against 10,000 booked records. Run with `npx tsx bench/slots.ts`.
import { performance } from 'node:perf_hooks';
import { ClinicTiming, DoctorClinic } from '../domain/src/records';
import { buildShifts, buildTimeSlots, buildWeekStrip, slotAt, type SlotRecordLike } from '../domain/src/schedule';
import type { SlotStatus } from '../domain/src/enums';

const RECORDS = 10_000;
const WARM_UP = 2_000;
const ITERATIONS = 10_000;

const now = new Date(2026, 11, 17, 6, 30);
const clinics = ['c1', 'c2'].map(
  (id) =>
    new DoctorClinic({
      _id: id,
      clinicTiming: new ClinicTiming({ morning: ['7:00 AM', '7:00 PM'] }),
      appointmentDuration: 5,
      canPreBookAppointment: 15,
    }),
);

// Bookings spread over both clinics and the 15 strip days, on the 5-minute grid.
const statuses: SlotStatus[] = ['booked', 'running', 'seen'];
const records: SlotRecordLike[] = Array.from({ length: RECORDS }, (_, i) => {
  const minute = 7 * 60 + 5 * (i % 144);
  return {
    clinicId: clinics[i % 2]._id,
    date: new Date(2026, 11, 17 + (Math.floor(i / 288) % 15), Math.floor(minute / 60), minute % 60),
    time: { hour: Math.floor(minute / 60), minute: minute % 60 },
    status: statuses[i % 3],
    appiontmentId: `a${i}`,
  };
});

function rebuild(): number {
  const strip = buildWeekStrip(clinics, 'c1', now);
  const day = strip[0];
  const shift = buildShifts(clinics[0], day)[0];
  return buildTimeSlots({ clinic: clinics[0], clinicId: 'c1', day, shift, records, now, side: 'doctor' }).length;
}

// For comparison only: the same grid with one scan of the records per slot.
function naiveRebuild(): number {
  let hits = 0;
  const day = buildWeekStrip(clinics, 'c1', now)[0];
  const shift = buildShifts(clinics[0], day)[0];
  const grid = buildTimeSlots({ clinic: clinics[0], clinicId: 'c1', day, shift, records: [], now, side: 'doctor' });
  for (const slot of grid) {
    const hit = records.find(
      (r) =>
        r.date !== undefined &&
        r.date.getFullYear() === day.date!.getFullYear() &&
        r.date.getMonth() === day.date!.getMonth() &&
        r.date.getDate() === day.date!.getDate() &&
        r.time.hour === slot.time.hour &&
        r.time.minute === slot.time.minute &&
        r.clinicId === 'c1',
    );
    if (hit) hits++;
  }
  // The hits only keep the scans from being optimised away; the result is the grid's size.
  return grid.length + hits * 0;
}

function measure(run: () => number, iterations: number): { micros: number; result: number } {
  for (let i = 0; i < Math.min(WARM_UP, iterations); i++) run();
  let result = 0;
  const started = performance.now();
  for (let i = 0; i < iterations; i++) result = run();
  return { micros: ((performance.now() - started) * 1000) / iterations, result };
}

const indexed = measure(rebuild, ITERATIONS);
console.log(`slots rebuild: ${indexed.micros.toFixed(1)} µs (${RECORDS} records, ${indexed.result} slots)`);

const naive = measure(naiveRebuild, 200);
console.log(
  `naive per-slot scan, for comparison: ${naive.micros.toFixed(1)} µs (${RECORDS} records, ${naive.result} slots)`,
);

// The server's booking check: where one time falls in the grid of a day.
const check = measure(() => slotAt(clinics[0], now, { hour: 18, minute: 55 })?.slotNumber ?? 0, ITERATIONS);
console.log(`booking check (slotAt): ${check.micros.toFixed(1)} µs (slot ${check.result} of a 144-slot shift)`);
