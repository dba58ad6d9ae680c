/*
 * Runs generated JSON through each record reader and writer described in `SHAPES`. A shape
 * supplies the keys with their kinds, the read function and, where they apply, required keys,
 * written keys and defaults, so a single set of properties serves all the records. Readers may
 * only succeed or throw `RecordReadError`, and for a changed key the error must point at that key.
 * Writers must produce their keys in order, and their output must read back to the same values.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { RecordReadError, parseClockText, parseIsoDate, toSlotStatus } from '../../src/index';
import { SHAPES, deepFreeze, fixtureArb, verdict, type Kind, type RecordShape } from './record-shapes';

const RUNS = { numRuns: 150 };

/** Reads and reports the outcome; any error other than RecordReadError escapes and fails the test. */
function outcome(
  shape: RecordShape,
  json: unknown,
): { ok: true; value: unknown } | { ok: false; error: RecordReadError } {
  try {
    // Reading frozen input means a reader that assigns into its argument throws a `TypeError`,
    // which is then rethrown below as a test failure.
    return { ok: true, value: shape.read(deepFreeze(json)) };
  } catch (e) {
    if (e instanceof RecordReadError) return { ok: false, error: e };
    throw e;
  }
}

/** Whether the error is about `key` of the record `shape` (directly, or inside the nested record at `key`). */
function pointsAt(error: RecordReadError, shape: RecordShape, key: string): boolean {
  // Accepts the key itself or an element of it: for `ids`, both `ids` and `ids[0]` match, but a
  // longer name starting with the same letters does not.
  const at = (k: string | undefined) => k === key || (k ?? '').startsWith(`${key}[`);
  if (error.within.length === 0) return error.record === shape.name && at(error.key);
  // The path runs from the outside in, so its first entry belongs to the record being tested
  // however deep the fault lies.
  const outer = error.within[0];
  return outer === `${shape.name}.${key}` || outer.startsWith(`${shape.name}.${key}[`);
}

const isRecordKind = (k: Kind) => typeof k === 'object';

describe.each(SHAPES.map((s) => [s.name, s] as const))('%s reader', (_name, shape) => {
  it('any JSON value reads or fails with RecordReadError', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        const r = outcome(shape, json);
        if (r.ok) expect(r.value).toBeInstanceOf(shape.cls);
        else expect(r.error.message.startsWith(r.error.record)).toBe(true);
      }),
      RUNS,
    );
  });

  it("any JSON values under the record's own keys read or fail with RecordReadError", () => {
    const keys = Object.keys(shape.keys);
    // Wholly random objects would seldom hit a real key. Drawing names from the shape makes the
    // field readers themselves face odd values.
    const arb = fc.dictionary(fc.constantFrom(...keys), fc.jsonValue({ maxDepth: 3 }), { maxKeys: keys.length });
    fc.assert(
      fc.property(arb, (json) => {
        const r = outcome(shape, json);
        if (r.ok) expect(r.value).toBeInstanceOf(shape.cls);
      }),
      RUNS,
    );
  });

  it('every valid fixture reads', () => {
    fc.assert(
      fc.property(fixtureArb(shape), (json) => {
        const r = outcome(shape, json);
        if (!r.ok) throw r.error;
        expect(r.value).toBeInstanceOf(shape.cls);
      }),
      RUNS,
    );
  });

  it('a valid fixture with one key changed to another JSON value reads exactly when the value fits', () => {
    const keys = Object.keys(shape.keys);
    fc.assert(
      fc.property(fixtureArb(shape), fc.constantFrom(...keys), fc.jsonValue({ maxDepth: 2 }), (fixture, key, value) => {
        const kind = shape.keys[key];
        const json = { ...fixture, [key]: value };
        const r = outcome(shape, json);
        // Null is judged here and not by `verdict`: it is acceptable unless the key is required. A
        // verdict other than 'wrong' or 'ok' asserts nothing more than that no foreign error
        // escaped.
        const v = value === null ? (shape.required?.includes(key) ? 'wrong' : 'ok') : verdict(kind, value);
        if (v === 'wrong') {
          expect(r.ok, `${key} = ${JSON.stringify(value)} must fail`).toBe(false);
          if (!r.ok) expect(pointsAt(r.error, shape, key), r.error.message).toBe(true);
        } else if (v === 'ok') {
          if (!r.ok) throw r.error;
        }
      }),
      RUNS,
    );
  });
});

describe.each(SHAPES.filter((s) => s.required).map((s) => [s.name, s] as const))(
  '%s reader, required keys',
  (_name, shape) => {
    it('a missing required key fails the read', () => {
      fc.assert(
        fc.property(fixtureArb(shape), fc.constantFrom(...(shape.required ?? [])), (fixture, key) => {
          // Deletes from a shallow copy, leaving the generated fixture as it was.
          const json = { ...fixture };
          delete json[key];
          const r = outcome(shape, json);
          expect(r.ok).toBe(false);
          if (!r.ok) expect(pointsAt(r.error, shape, key)).toBe(true);
        }),
        RUNS,
      );
    });
  },
);

describe.each(SHAPES.filter((s) => s.writes).map((s) => [s.name, s] as const))('%s writer', (_name, shape) => {
  it('writes its keys in order, and what it writes reads back the same', () => {
    const writes = shape.writes ?? [];
    // Keys written under the name they are read by, with the same kind.
    const shared = writes.filter((k) => k in shape.keys);
    fc.assert(
      fc.property(fixtureArb(shape), (fixture) => {
        const first = shape.read(fixture) as { toJson(): Record<string, unknown> };
        const written = first.toJson();
        expect(Object.keys(written)).toEqual(writes);
        // Survives real JSON (no Dates, no undefined, no class instances left in the output).
        const wire = JSON.parse(JSON.stringify(written));
        // A key holding undefined would vanish in `JSON.stringify`, so comparing the keys again
        // catches a writer that forgot to use null.
        expect(Object.keys(wire)).toEqual(writes);
        expect(JSON.stringify(wire)).toBe(JSON.stringify(written));
        const second = shape.read(wire) as { toJson(): Record<string, unknown> };
        const rewritten = second.toJson();
        for (const key of shared) {
          expect(norm(rewritten[key]), key).toEqual(norm(written[key]));
          // Nested records are compared only between the two writes; scalars and lists are also
          // held against the fixture's own value.
          if (!isRecordKind(shape.keys[key])) {
            expect(written[key], key).toEqual(expectedWritten(shape, key, fixture[key]));
          }
        }
      }),
      RUNS,
    );
  });
});

/** JSON normal form (so that -0 and 0, which JSON cannot tell apart, compare equal). */
const norm = (v: unknown) => (v === undefined ? undefined : JSON.parse(JSON.stringify(v)));

/** What the writer must write for a scalar or list key, given the fixture's value. */
function expectedWritten(shape: RecordShape, key: string, value: unknown): unknown {
  const kind = shape.keys[key];
  if (value === undefined || value === null) {
    // A default takes precedence over the general rule below, by which absent lists are written as
    // `[]` and anything else as null.
    if (shape.defaults && key in shape.defaults) return shape.defaults[key];
    return typeof kind === 'string' && (kind.endsWith('List') || kind === 'textRows') ? [] : null;
  }
  switch (kind) {
    case 'date':
      // Compares instants and not text, because the writer may spell the same moment differently,
      // for example with Z in place of an offset.
      return expect.toSatisfy(
        (w: unknown) => typeof w === 'string' && parseIsoDate(w).getTime() === parseIsoDate(value as string).getTime(),
      );
    case 'clock':
      // Clock texts are likewise compared after parsing, so a different spelling of the same time
      // passes.
      return expect.toSatisfy(
        (w: unknown) =>
          typeof w === 'string' &&
          JSON.stringify(parseClockText(w)) === JSON.stringify(parseClockText(value as string)),
      );
    case 'status':
      // Text that `toSlotStatus` does not recognise is expected to be written as null, not to be
      // echoed back.
      return (typeof value === 'string' ? toSlotStatus(value) : undefined) ?? null;
    default:
      return value;
  }
}
