// Client organisations: each has its own languages, text overrides and logos.

import { type Selectable, sql } from 'kysely';
import type { Settings } from '../settings.ts';
import { type Db, toBuffer } from './db.ts';
import { prepared } from './prepared.ts';
import type { ClientTable } from './schema.ts';

export type ClientRow = Selectable<ClientTable>;
export type NewClient = Omit<ClientRow, 'revision'>;

export const DEFAULT_CLIENT_ID = 'default';

export async function findClient(db: Db, id: string): Promise<ClientRow | undefined> {
  return db.selectFrom('clients').selectAll().where('id', '=', id).executeTakeFirst();
}

const clientSummary = prepared((db, id: string) =>
  db.selectFrom('clients').select(['id', 'languages', 'revision']).where('id', '=', id),
);

/** The client's languages and revision, without its logos. */
export async function findClientSummary(
  db: Db,
  id: string,
): Promise<Pick<ClientRow, 'id' | 'languages' | 'revision'> | undefined> {
  return (await clientSummary(db, id)).rows[0];
}

/** Inserts the client, or replaces the one with the same id (raising its revision). */
export async function saveClient(db: Db, row: NewClient): Promise<void> {
  const values = {
    ...row,
    logo: row.logo && toBuffer(row.logo),
    logo_small: row.logo_small && toBuffer(row.logo_small),
  };
  const { id: _id, ...changes } = values;
  await db
    .insertInto('clients')
    .values(values)
    .onConflict((conflict) =>
      conflict.column('id').doUpdateSet({ ...changes, revision: sql<number>`clients.revision + 1` }),
    )
    .execute();
}

/** The default client exists from the first start on; a later change of LANGUAGES is not forced on it. */
export async function seedDefaultClient(db: Db, settings: Pick<Settings, 'languages'>): Promise<void> {
  await db
    .insertInto('clients')
    .values({
      id: DEFAULT_CLIENT_ID,
      name: 'Kelvaro',
      languages: settings.languages.join(','),
      texts: '{}',
      logo: null,
      logo_small: null,
    })
    .onConflict((conflict) => conflict.column('id').doNothing())
    .execute();
}
