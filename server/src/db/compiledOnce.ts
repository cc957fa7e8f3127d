import type { CompiledQuery, Compilable, Kysely, QueryResult } from 'kysely';
import type { Tables } from './schema';

/** Values of one call: each a value, or a list whose length is part of the query's shape. */
type Values = readonly unknown[];
/** Where a compiled parameter comes from: a call's value (and its place in a list), or the build. */
type Slot = { value: number; item: number | null } | { fixed: unknown };

// Stand-ins that no real value is: a control character opens them, and stored texts have none.
const standIn = (value: number, item: number | null): string => `\u0000${value}${item === null ? '' : `.${item}`}`;
const STAND_IN = /^\u0000(\d+)(?:\.(\d+))?$/;
// A list's length comes from the request: past this many shapes a query is compiled per call,
// so that a caller sending every length cannot make the cache grow without end.
const MAX_SHAPES = 64;

/**
 * A query built and compiled once for every shape of its values, then run with each call's
 * values. Kysely builds and compiles a query anew at every call, which on the hot routes cost
 * more than the database's own work. `build` writes the query with the builder as anywhere
 * else, on stand-ins for the values; a list value stands in item by item, so each length is a
 * shape of its own. The compiled SQL is the engine's own: make one in a repository's instance,
 * which serves one database, and run it on that database or a transaction of it.
 */
export function compiledOnce<V extends Values, Row>(build: (q: Kysely<Tables>, values: V) => Compilable<Row>) {
  const shapes = new Map<string, { compiled: CompiledQuery<Row>; slots: Slot[] }>();

  function compile(q: Kysely<Tables>, values: V): { compiled: CompiledQuery<Row>; slots: Slot[] } {
    const standIns = values.map((value, index) => (Array.isArray(value) ? value.map((_, item) => standIn(index, item)) : standIn(index, null))) as unknown as V;
    const compiled = build(q, standIns).compile();
    const slots = compiled.parameters.map((parameter): Slot => {
      const match = typeof parameter === 'string' ? STAND_IN.exec(parameter) : null;
      return match ? { value: Number(match[1]), item: match[2] === undefined ? null : Number(match[2]) } : { fixed: parameter };
    });
    return { compiled, slots };
  }

  return async (q: Kysely<Tables>, values: V): Promise<QueryResult<Row>> => {
    const shape = values.map((value) => (Array.isArray(value) ? value.length : '-')).join();
    let prepared = shapes.get(shape);
    if (!prepared) {
      prepared = compile(q, values);
      if (shapes.size < MAX_SHAPES) shapes.set(shape, prepared);
    }
    const parameters = prepared.slots.map((slot) => {
      if ('fixed' in slot) return slot.fixed;
      const value = values[slot.value];
      return slot.item === null ? value : (value as readonly unknown[])[slot.item];
    });
    return q.executeQuery<Row>({ ...prepared.compiled, parameters });
  };
}
