// Player search by any part of a name without reading every player: on PostgreSQL trigram indexes
// (pg_trgm) over the lower-case names, on SQLite an FTS5 table of trigrams kept up by triggers.
// Both answer a substring of three characters or more, as long as the search allows.

import { type Kysely, sql } from 'kysely';
import type { Engine } from '../db.ts';

const COLUMNS = ['name_key', 'first_name', 'last_name'];

export function playerSearch(engine: Engine) {
  return {
    // biome-ignore lint/suspicious/noExplicitAny: migrations run against the schema as it was then
    async up(db: Kysely<any>) {
      if (engine === 'postgres') {
        await sql`create extension if not exists pg_trgm`.execute(db);
        for (const column of COLUMNS)
          await sql`create index ${sql.id(`users_${column}_trigrams`)} on users
            using gin (lower(${sql.id(column)}) gin_trgm_ops)`.execute(db);
        return;
      }
      const columns = sql.raw(COLUMNS.join(', '));
      const values = (row: string) => sql.raw(COLUMNS.map((column) => `${row}.${column}`).join(', '));
      await sql`create virtual table users_search using fts5(${columns},
        content='users', content_rowid='id', tokenize='trigram')`.execute(db);
      await sql`create trigger users_search_insert after insert on users begin
        insert into users_search (rowid, ${columns}) values (new.id, ${values('new')});
      end`.execute(db);
      await sql`create trigger users_search_delete after delete on users begin
        insert into users_search (users_search, rowid, ${columns}) values ('delete', old.id, ${values('old')});
      end`.execute(db);
      await sql`create trigger users_search_update after update of ${columns} on users begin
        insert into users_search (users_search, rowid, ${columns}) values ('delete', old.id, ${values('old')});
        insert into users_search (rowid, ${columns}) values (new.id, ${values('new')});
      end`.execute(db);
      await sql`insert into users_search (users_search) values ('rebuild')`.execute(db);
    },
  };
}
