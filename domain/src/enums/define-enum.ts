/**
 * Enumeration style used across the domain package (and by the server):
 *
 *   export const SlotStatus = defineEnum('SlotStatus', ['available', 'booked', ...] as const);
 *   export type SlotStatus = EnumMember<typeof SlotStatus>;   // 'available' | 'booked' | ...
 *
 * - A member IS its name: a plain string literal (`SlotStatus.booked === 'booked'`), so members
 *   serialise as their names and compare with `===`.
 * - The member order is kept in `values`; `indexOf(m)` gives a member's index (its position from 0)
 *   and `at(i)` the member at an index.
 * - `toText(m)` gives the logged text form "SlotStatus.booked".
 * - `fromName(text)` is the exact, case-sensitive lookup by member name.
 *
 * The enumeration objects are frozen.
 */
export interface EnumMeta<M extends string> {
  /** The enumeration's own name, e.g. "SlotStatus". */
  readonly enumName: string;
  /** Members in declaration order; the position is the member's index. */
  readonly values: readonly M[];
  /** Index (position from 0) of a member; -1 for a text that is not a member. */
  indexOf(member: M | string): number;
  /** Member at an index, or undefined when out of range. */
  at(index: number): M | undefined;
  /** Text form: enumeration name, a point, the member name ("SlotStatus.booked"). */
  toText(member: M): string;
  /** Exact (case-sensitive) lookup by member name. */
  fromName(name: string): M | undefined;
  /** Type guard: is `x` one of the members? */
  isMember(x: unknown): x is M;
}

export type EnumObject<M extends string> = { readonly [K in M]: K } & EnumMeta<M>;

/** The member union of an enumeration object. */
export type EnumMember<E> = E extends EnumMeta<infer M> ? M : never;

const META_KEYS = ['enumName', 'values', 'indexOf', 'at', 'toText', 'fromName', 'isMember'];

export function defineEnum<const T extends readonly string[]>(enumName: string, members: T): EnumObject<T[number]> {
  type M = T[number];
  const values = Object.freeze([...members]) as readonly M[];
  const set = new Set<string>(values);
  if (set.size !== values.length) throw new Error(`${enumName}: duplicate member`);
  for (const k of META_KEYS) {
    if (set.has(k)) throw new Error(`${enumName}: member name "${k}" is reserved`);
  }
  const obj: Record<string, unknown> = {};
  for (const m of values) obj[m] = m;
  const meta: EnumMeta<M> = {
    enumName,
    values,
    indexOf: (member) => values.indexOf(member as M),
    at: (index) => (Number.isInteger(index) && index >= 0 && index < values.length ? values[index] : undefined),
    toText: (member) => `${enumName}.${member}`,
    fromName: (name) => (set.has(name) ? (name as M) : undefined),
    isMember: (x): x is M => typeof x === 'string' && set.has(x),
  };
  Object.assign(obj, meta);
  return Object.freeze(obj) as EnumObject<M>;
}
