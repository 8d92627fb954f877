// Queries of a fixed shape, built and compiled once and then run with new values: building and
// compiling a query with Kysely costs several times what SQLite takes to answer the small queries
// every request makes (the access check, a game's rows, a list's records).

import { type Compilable, CompiledQuery, type QueryResult } from 'kysely';
import { type Db, engineOf, nameStatement, type SqliteFile, sqliteFileOf } from './db.ts';

/** Stands in for an argument, or for one item of a list argument, while the query is compiled. */
class Slot {
  constructor(
    readonly arg: number,
    readonly item: number,
  ) {}
}

interface Shape {
  sql: string;
  parameters: readonly unknown[];
}

/** Shapes kept per query: one per engine and length of its list arguments. */
const SHAPES_PER_QUERY = 64;

export type PreparedQuery<A extends readonly unknown[], O> = (db: Db, ...args: A) => Promise<QueryResult<O>>;

/**
 * A query whose SQL depends only on the engine and on the lengths of its list arguments. `build`
 * hands its arguments to the query builder as values and never looks at them: while it runs they
 * are placeholders, put back by position whenever the query runs.
 */
export function prepared<A extends readonly unknown[], O>(
  build: (db: Db, ...args: A) => Compilable<O>,
): PreparedQuery<A, O> {
  const shapes = new Map<string, Shape>();
  return (db, ...args) => {
    let key: string = engineOf(db);
    for (const arg of args) if (Array.isArray(arg)) key += `,${arg.length}`;
    let shape = shapes.get(key);
    if (!shape) {
      const slots = args.map((arg, index) =>
        Array.isArray(arg) ? arg.map((_, item) => new Slot(index, item)) : new Slot(index, -1),
      ) as unknown as A;
      const compiled = build(db, ...slots).compile();
      shape = { sql: compiled.sql, parameters: compiled.parameters };
      nameStatement(shape.sql);
      if (shapes.size >= SHAPES_PER_QUERY) shapes.clear();
      shapes.set(key, shape);
    }
    const values = shape.parameters.map((parameter) => {
      if (!(parameter instanceof Slot)) return parameter;
      const arg = args[parameter.arg];
      return parameter.item < 0 ? arg : (arg as readonly unknown[])[parameter.item];
    });
    const file = sqliteFileOf(db);
    // While a transaction is open on the one SQLite connection, a query from outside it waits
    // for it to end, as Kysely's own queries do.
    if (!file || file.inTransaction) return db.executeQuery<O>(CompiledQuery.raw(shape.sql, values));
    try {
      return Promise.resolve(runOnFile<O>(file, shape.sql, values));
    } catch (error) {
      return Promise.reject(error);
    }
  };
}

/** The same result as Kysely's SQLite driver gives, in one synchronous call. */
function runOnFile<O>(file: SqliteFile, sql: string, values: unknown[]): QueryResult<O> {
  const compiled = file.statement(sql);
  if (compiled.reader) {
    const { statement, toRow } = compiled;
    const rows: unknown[] = statement.all(values);
    for (let index = 0; index < rows.length; index++) rows[index] = toRow(rows[index] as unknown[]);
    return { rows: rows as O[] };
  }
  const { changes, lastInsertRowid } = compiled.statement.run(values);
  return { rows: [], numAffectedRows: BigInt(changes), insertId: BigInt(lastInsertRowid) };
}
