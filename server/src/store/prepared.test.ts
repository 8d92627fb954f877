import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { engines, useTestServer } from '../test-support.ts';
import { openDb } from './db.ts';
import { prepared } from './prepared.ts';

describe.each(engines)('prepared queries (%s)', (engine) => {
  const t = useTestServer(engine);

  it('puts each run its own values back, constants of the query kept, for lists of any length', async () => {
    const db = t.server.db;
    let builds = 0;
    const query = prepared((db, ids: readonly number[], floor: number, label: string) => {
      builds += 1;
      return db
        .selectFrom('categories')
        .select(['id', sql<string>`${label}`.as('label')])
        .where('id', 'in', ids)
        .where('id', '>=', floor)
        .where('sort', '>=', -1_000_000)
        .orderBy('id');
    });
    const all = (await db.selectFrom('categories').select('id').orderBy('id').execute()).map((row) => row.id);
    expect(all.length).toBeGreaterThanOrEqual(3);
    const [a, b, c] = all as [number, number, number];
    const cases: [readonly number[], number, string, { id: number; label: string }[]][] = [
      [[a, b], a, 'one', [a, b].map((id) => ({ id, label: 'one' }))],
      [[b, c], c, "it's", [{ id: c, label: "it's" }]],
      [[c], 0, '', [{ id: c, label: '' }]],
      [[a, b, c], b, 'three', [b, c].map((id) => ({ id, label: 'three' }))],
      [[a], a + 1, 'x', []],
    ];
    for (const [ids, floor, label, expected] of cases)
      expect((await query(db, ids, floor, label)).rows).toEqual(expected);
    // One build per length of the list: the lengths 2, 1 and 3.
    expect(builds).toBe(3);
  });

  it('runs inside a transaction on its connection; from outside it sees nothing uncommitted', async () => {
    const db = t.server.db;
    const rename = prepared((db, id: number, sort: number) =>
      db.updateTable('categories').set({ sort }).where('id', '=', id),
    );
    const sortOf = prepared((db, id: number) =>
      db.selectFrom('categories').select('sort').where('id', '=', id),
    );
    const { id, sort } = await db.selectFrom('categories').select(['id', 'sort']).executeTakeFirstOrThrow();
    let outside: Promise<unknown> | undefined;
    await expect(
      db.transaction().execute(async (trx) => {
        expect(Number((await rename(trx, id, sort + 7)).numAffectedRows)).toBe(1);
        outside = sortOf(db, id).then((result) => result.rows);
        expect((await sortOf(trx, id)).rows).toEqual([{ sort: sort + 7 }]);
        await new Promise((resolve) => setImmediate(resolve));
        throw new Error('rolled back');
      }),
    ).rejects.toThrow('rolled back');
    expect(await outside).toEqual([{ sort }]);
    expect((await sortOf(db, id)).rows).toEqual([{ sort }]);
    expect(Number((await rename(db, -1, 0)).numAffectedRows)).toBe(0);
  });
});

describe.skipIf(!engines.includes('postgres'))('prepared queries on PostgreSQL', () => {
  const t = useTestServer('postgres');

  it('keeps serving after the database ends its idle connections', async () => {
    const db = t.server.db;
    await Promise.all([1, 2, 3].map(() => sql`select pg_sleep(0.01)`.execute(db)));
    const other = openDb(t.server.settings);
    try {
      await sql`select pg_terminate_backend(pid) from pg_stat_activity
        where datname = current_database() and pid <> pg_backend_pid()`.execute(other);
    } finally {
      await other.destroy();
    }
    // The ended connections report their error to the pool while idle.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const { rows } = await sql<{ one: number }>`select 1 as one`.execute(db);
    expect(rows).toEqual([{ one: 1 }]);
  });

  it('run as a statement the connection parsed once and keeps', async () => {
    const named = prepared((db, id: number) =>
      db.selectFrom('categories').select('id').where('sort', '=', id),
    );
    const kept = await t.server.db.connection().execute(async (connection) => {
      await named(connection, 1);
      await named(connection, 2);
      const { rows } = await sql<{ statement: string; calls: number }>`
        select statement, generic_plans + custom_plans as calls from pg_prepared_statements
        where statement like '%"categories"%' and statement like '%"sort" = $1%'`.execute(connection);
      return rows;
    });
    expect(kept).toHaveLength(1);
    expect(Number(kept[0]!.calls)).toBe(2);
  });
});

describe('prepared queries on the SQLite file', () => {
  const t = useTestServer('sqlite');

  // Kysely's own run of the same SQL, whose rows better-sqlite3 builds, is the reference.
  it.each([
    ['a name given twice', 'select 1 as a, 2 as b, 3 as a', [{ a: 3, b: 2 }], ['a', 'b']],
    [
      'null, blob, JSON text, real and a wide integer',
      `select null as n, x'00ff' as bytes, '{"k":[1,null]}' as json, 1.5 as r, 9007199254740993 as wide`,
      [{ n: null, bytes: Buffer.from([0, 255]), json: '{"k":[1,null]}', r: 1.5, wide: 9007199254740992 }],
      ['n', 'bytes', 'json', 'r', 'wide'],
    ],
    [
      'names with quotes, a backslash and a line break',
      `select 1 as "it's ""q""", 2 as "a\\b", 3 as "x
y"`,
      [{ 'it\'s "q"': 1, 'a\\b': 2, 'x\ny': 3 }],
      ['it\'s "q"', 'a\\b', 'x\ny'],
    ],
    [
      'rows whose types differ by row',
      `select 1 as v, 'one' as w union all select null, 2 union all select 'three', x'01'`,
      [
        { v: 1, w: 'one' },
        { v: null, w: 2 },
        { v: 'three', w: Buffer.from([1]) },
      ],
      ['v', 'w'],
    ],
    ['no rows', 'select 1 as a where 0', [], []],
  ])('%s', async (_, text, expected, keys) => {
    const db = t.server.db;
    const query = prepared((db) => ({ compile: () => sql.raw<Record<string, unknown>>(text).compile(db) }));
    const { rows } = await query(db);
    expect(rows).toEqual(expected);
    expect(Object.keys(rows[0] ?? {})).toEqual(keys);
    const reference = (await sql.raw<Record<string, unknown>>(text).execute(db)).rows;
    expect(rows).toEqual(reference);
    expect(rows.map((row) => Object.keys(row))).toEqual(reference.map((row) => Object.keys(row)));
  });
});
