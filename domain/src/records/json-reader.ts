import { parseClockText, type TimeOfDay } from '../time/clock';
import { tryParseIsoDate } from '../time/iso';

/** A JSON value as produced by JSON.parse. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/**
 * The one error every record reader throws. `record` and `key` name the innermost record and key
 * that failed; `within` lists the enclosing record keys from the outside in, for nested reads.
 *
 * Message: "DoctorClinic.bookingFee: expected number, got string"
 *          "DoctorClinic.bookingFee: expected number, got string (in DoctorDetail.doctorClinic[0])"
 */
export class RecordReadError extends Error {
  readonly record: string;
  readonly key: string | undefined;
  readonly detail: string;
  readonly within: readonly string[];

  constructor(
    record: string,
    key: string | undefined,
    detail: string,
    within: readonly string[] = [],
    cause?: unknown,
  ) {
    const head = key === undefined ? record : `${record}.${key}`;
    const tail = within.length > 0 ? ` (in ${within.join(' > ')})` : '';
    super(`${head}: ${detail}${tail}`, cause === undefined ? undefined : { cause });
    this.name = 'RecordReadError';
    this.record = record;
    this.key = key;
    this.detail = detail;
    this.within = within;
  }

  /** The same error seen from an enclosing record's key (e.g. "DoctorDetail.doctorClinic[0]"). */
  nestedIn(place: string): RecordReadError {
    return new RecordReadError(this.record, this.key, this.detail, [place, ...this.within], this.cause);
  }
}

/** JSON type name of a value, for messages. */
export function jsonTypeName(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  return typeof v;
}

function describe(v: unknown): string {
  if (typeof v === 'number') return `number ${v}`;
  if (typeof v === 'string') return `string ${JSON.stringify(v.length > 40 ? v.slice(0, 40) + '…' : v)}`;
  return jsonTypeName(v);
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Deep copy of a JSON value (values that are not JSON are rejected by the caller's checks). */
export function cloneJson<T>(v: T): T {
  if (v === null || typeof v !== 'object') return v;
  if (Array.isArray(v)) return v.map(cloneJson) as T;
  // Object.fromEntries defines own properties, so a "__proto__" key stays an ordinary key.
  return Object.fromEntries(Object.entries(v as Record<string, unknown>).map(([k, x]) => [k, cloneJson(x)])) as T;
}

type Reader<T> = (json: unknown) => T;

/**
 * Typed getters over one JSON object, for one record. Rules:
 * - a scalar that is absent or null reads as undefined; a present value of the wrong JSON type
 *   throws RecordReadError;
 * - integers are JSON numbers that are safe integers; reals are any finite JSON number;
 * - a list that is absent or null reads as []; a non-list or a wrong element throws;
 * - a nested record is read only when present and not null;
 * - dates are strict ISO-8601 texts (see time/iso.ts).
 */
export class JsonReader<K extends string = string> {
  readonly recordName: string;
  readonly json: JsonObject;

  constructor(record: string, json: unknown) {
    this.recordName = record;
    if (!isJsonObject(json)) throw new RecordReadError(record, undefined, `expected object, got ${jsonTypeName(json)}`);
    this.json = json;
  }

  fail(key: string, detail: string, cause?: unknown): never {
    throw new RecordReadError(this.recordName, key, detail, [], cause);
  }

  /** The raw value; undefined for absent and for null. */
  raw(key: K): Json | undefined {
    const v = Object.prototype.hasOwnProperty.call(this.json, key) ? this.json[key] : undefined;
    return v === null ? undefined : v;
  }

  has(key: K): boolean {
    return this.raw(key) !== undefined;
  }

  text(key: K): string | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'string') this.fail(key, `expected string, got ${jsonTypeName(v)}`);
    return v;
  }

  int(key: K): number | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'number') this.fail(key, `expected number, got ${jsonTypeName(v)}`);
    if (!Number.isSafeInteger(v)) this.fail(key, `expected integer, got ${describe(v)}`);
    return v;
  }

  real(key: K): number | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'number' || !Number.isFinite(v)) this.fail(key, `expected number, got ${jsonTypeName(v)}`);
    return v;
  }

  bool(key: K): boolean | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'boolean') this.fail(key, `expected boolean, got ${jsonTypeName(v)}`);
    return v;
  }

  /** Type-checks a key that the record does not keep. */
  check(key: K, kind: 'text' | 'int' | 'bool'): void {
    if (kind === 'text') this.text(key);
    else if (kind === 'int') this.int(key);
    else this.bool(key);
  }

  /** Strict ISO-8601 date-time; absent or null → undefined; anything else malformed throws. */
  date(key: K): Date | undefined {
    const v = this.text(key);
    if (v === undefined) return undefined;
    const d = tryParseIsoDate(v);
    if (d === undefined) this.fail(key, `expected ISO-8601 date, got ${describe(v)}`);
    return d;
  }

  /**
   * A required clock time read from the value's text form with `localToDateTime`'s rules
   * ("10:00 AM"). Only a JSON string can have such a text form (numbers, booleans, lists and
   * objects never hold "h:mm" in theirs), so any other type fails the read too.
   */
  clockTime(key: K): TimeOfDay {
    const v = this.raw(key);
    if (v === undefined) this.fail(key, 'required clock time is missing');
    if (typeof v !== 'string') this.fail(key, `expected clock time "h:mm AM", got ${jsonTypeName(v)}`);
    try {
      return parseClockText(v);
    } catch (e) {
      return this.fail(key, `expected clock time "h:mm AM", got ${describe(v)}`, e);
    }
  }

  private list(key: K): Json[] {
    const v = this.raw(key);
    if (v === undefined) return [];
    if (!Array.isArray(v)) this.fail(key, `expected array, got ${jsonTypeName(v)}`);
    return v;
  }

  textList(key: K): string[] {
    return this.list(key).map((e, i) => {
      if (typeof e !== 'string') this.fail(`${key}[${i}]`, `expected string, got ${jsonTypeName(e)}`);
      return e;
    });
  }

  intList(key: K): number[] {
    return this.list(key).map((e, i) => {
      if (typeof e !== 'number') this.fail(`${key}[${i}]`, `expected number, got ${jsonTypeName(e)}`);
      if (!Number.isSafeInteger(e)) this.fail(`${key}[${i}]`, `expected integer, got ${describe(e)}`);
      return e;
    });
  }

  /** List of reals; integer elements are accepted (and are reals already in JS). */
  realList(key: K): number[] {
    return this.list(key).map((e, i) => {
      if (typeof e !== 'number' || !Number.isFinite(e))
        this.fail(`${key}[${i}]`, `expected number, got ${jsonTypeName(e)}`);
      return e;
    });
  }

  /** List of any JSON values, copied as they are (deep copies). */
  anyList(key: K): Json[] {
    return this.list(key).map((e) => cloneJson(e));
  }

  /** List of lists of text; a null (or non-list) row fails the read. */
  textRows(key: K): string[][] {
    return this.list(key).map((row, i) => {
      if (!Array.isArray(row)) this.fail(`${key}[${i}]`, `expected array, got ${jsonTypeName(row)}`);
      return row.map((e, j) => {
        if (typeof e !== 'string') this.fail(`${key}[${i}][${j}]`, `expected string, got ${jsonTypeName(e)}`);
        return e;
      });
    });
  }

  /** Runs a nested reader, re-throwing its RecordReadError with this record's key as context. */
  nested<T>(place: string, read: () => T): T {
    try {
      return read();
    } catch (e) {
      if (e instanceof RecordReadError) throw e.nestedIn(`${this.recordName}.${place}`);
      throw e;
    }
  }

  /** A nested record, read only when present and not null. */
  record<T>(key: K, read: Reader<T>): T | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    return this.nested(key, () => read(v));
  }

  /** A list of nested records; absent or null → []. A null element fails the read. */
  recordList<T>(key: K, read: Reader<T>): T[] {
    return this.list(key).map((e, i) => this.nested(`${key}[${i}]`, () => read(e)));
  }

  /** A JSON object whose values are read by `read` (absent or null → []); entries in JSON order. */
  objectEntries<T>(key: K, read: Reader<T>): Array<[string, T]> {
    const v = this.raw(key);
    if (v === undefined) return [];
    if (!isJsonObject(v)) this.fail(key, `expected object, got ${jsonTypeName(v)}`);
    return Object.keys(v).map((k) => {
      const value = v[k];
      if (!isJsonObject(value))
        this.fail(`${key}[${JSON.stringify(k)}]`, `expected object, got ${jsonTypeName(value)}`);
      return [k, this.nested(`${key}[${JSON.stringify(k)}]`, () => read(value))] as [string, T];
    });
  }
}

/**
 * Runs one record's reader over a JSON value. The value must be a JSON object; every failure is
 * the RecordReadError of a getter (anything else would be a bug in a reader and is not masked).
 */
export function readRecord<T, K extends string = string>(
  record: string,
  json: unknown,
  read: (r: JsonReader<K>) => T,
): T {
  return read(new JsonReader<K>(record, json));
}

/**
 * The JSON a record's reader reads, as a type, for callers that hold a typed answer (the app's
 * typed client): each key of `K` must be there, each key of `O` may be (the reader takes it when
 * present, or the server sends it to some callers only), and `N` gives nested records their own
 * shapes. A record's `fromAnswer` takes this type, and its reader (`ReaderOf`) may read no other
 * key, so an answer type that lacks or renames a key the reader needs fails the compiler.
 */
export type Reads<K extends string, O extends string = never, N extends { [P in K | O]?: unknown } = object> = {
  [P in K]: P extends keyof N ? N[P] : unknown;
} & { [P in O]?: P extends keyof N ? N[P] : unknown };

/** The reader of a record whose JSON is `R` (a `Reads`): only `R`'s keys can be read. */
export type ReaderOf<R> = JsonReader<keyof R & string>;

/** Writer helpers: an absent value is written as null. */
export const orNull = <T>(v: T | undefined): T | null => (v === undefined ? null : v);
