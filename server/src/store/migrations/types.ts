// The few column types the two engines spell differently.

import { type RawBuilder, sql } from 'kysely';
import type { Engine } from '../db.ts';

export interface ColumnTypes {
  serial: RawBuilder<unknown>;
  binary: RawBuilder<unknown>;
}

export function columnTypes(engine: Engine): ColumnTypes {
  return engine === 'postgres'
    ? { serial: sql`serial primary key`, binary: sql`bytea` }
    : { serial: sql`integer primary key autoincrement`, binary: sql`blob` };
}
