// Player accounts.

import { type Insertable, type Selectable, sql, type Updateable } from 'kysely';
import { notAwayAt } from './away.ts';
import { type Db, engineOf, toBuffer } from './db.ts';
import { assembleGame, type GameRead, type LoadedGame, roundsAndBankRevision } from './games.ts';
import { prepared } from './prepared.ts';
import { rankNewUser } from './rankings.ts';
import type { UserTable } from './schema.ts';

/** A user with the small copy of an uploaded picture, when there is one. */
export type UserRow = Selectable<UserTable> & { picture_small: Uint8Array | null };
export type NewUser = Omit<Insertable<UserTable>, 'name_key' | 'email_key'>;

/**
 * The key under which names and addresses are unique: the same for any letter case and for the
 * compatibility forms of a letter (full-width "ｖｉｃ", the ligature "ﬁ"), which look alike.
 */
export function caseKey(text: string): string {
  return text.normalize('NFKC').toLowerCase();
}

function selectUsers(db: Db) {
  return db
    .selectFrom('users')
    .leftJoin('pictures', 'pictures.user_id', 'users.id')
    .selectAll('users')
    .select('pictures.small as picture_small');
}

/** Throws a unique violation (see isUniqueViolation) when the name or the address is taken. */
export async function insertUser(db: Db, user: NewUser): Promise<number> {
  const row = await db
    .insertInto('users')
    .values({ ...user, name_key: caseKey(user.name), email_key: caseKey(user.email) })
    .returning('id')
    .executeTakeFirstOrThrow();
  await rankNewUser(db, user.show_in_leaderboard === 1);
  return row.id;
}

const userById = prepared((db, id: number) => selectUsers(db).where('users.id', '=', asBigint(id)));

export async function findUserById(db: Db, id: number): Promise<UserRow | undefined> {
  return (await userById(db, id)).rows[0];
}

/**
 * What the check of a signed request reads of the user: a few narrow columns, no picture, and the
 * languages of the user's client (null only if the client row were missing), which the join on its
 * key adds at no cost.
 */
export type CallerRow = Pick<
  UserRow,
  'id' | 'name' | 'active' | 'language' | 'client_id' | 'points' | 'away_since' | 'question_time'
> & {
  client_languages: string | null;
};

/**
 * An id from a request, compared as 64-bit: one beyond PostgreSQL's integer columns then finds
 * nobody rather than failing the query.
 */
export function asBigint(id: number) {
  return sql<number>`cast(${id} as bigint)`;
}

/**
 * The user with the given id, when a key with the given hash is one of theirs, joined with the
 * client. Ids from requests are compared as 64-bit: one beyond PostgreSQL's integer columns then
 * finds nobody rather than failing the query.
 */
function userByKey(db: Db, id: number, keyHash: string) {
  return db
    .selectFrom('users')
    .leftJoin('clients', 'clients.id', 'users.client_id')
    .where('users.id', '=', asBigint(id))
    .where(({ exists, selectFrom }) =>
      exists(
        selectFrom('access_keys')
          .select('access_keys.id')
          .whereRef('access_keys.user_id', '=', 'users.id')
          .where('access_keys.key_hash', '=', keyHash),
      ),
    );
}

/** The caller's columns but the id, which the game's id would shadow where both are read. */
const CALLER_COLUMNS = [
  'users.name',
  'users.active',
  'users.language',
  'users.client_id',
  'users.points',
  'users.away_since',
  'users.question_time',
  'clients.languages as client_languages',
] as const;

const callerByKey = prepared((db, id: number, keyHash: string) =>
  userByKey(db, id, keyHash).select('users.id').select(CALLER_COLUMNS),
);

/** The user, when the access key (by its hash) is one of theirs: the check of every signed request in one query. */
export async function findCallerByKey(db: Db, id: number, keyHash: string): Promise<CallerRow | undefined> {
  return (await callerByKey(db, id, keyHash)).rows[0];
}

// The check of a request on a game and the game's read in one query: the game is joined only when
// the user plays it.
const callerWithGame = prepared((db, id: number, keyHash: string, gameId: number) =>
  userByKey(db, id, keyHash)
    .leftJoin('games', (join) =>
      join
        .on('games.id', '=', asBigint(gameId))
        .on((eb) =>
          eb.or([
            eb('games.challenger_id', '=', eb.ref('users.id')),
            eb('games.challenged_id', '=', eb.ref('users.id')),
          ]),
        ),
    )
    .select(CALLER_COLUMNS)
    .selectAll('games')
    .select(roundsAndBankRevision(db)),
);

/**
 * The user, when the access key (by its hash) is one of theirs, with the game when the user plays
 * it (none for a game of others or no such game).
 */
export async function findCallerWithGame(
  db: Db,
  id: number,
  keyHash: string,
  gameId: number,
): Promise<{ user: CallerRow; game: LoadedGame | undefined } | undefined> {
  const {
    rows: [row],
  } = await callerWithGame(db, id, keyHash, gameId);
  if (!row) return undefined;
  const user: CallerRow = {
    id,
    name: row.name,
    active: row.active,
    language: row.language,
    client_id: row.client_id,
    points: row.points,
    away_since: row.away_since,
    question_time: row.question_time,
    client_languages: row.client_languages,
  };
  return { user, game: row.id === null ? undefined : await assembleGame(db, row as GameRead) };
}

export async function findUserByName(db: Db, name: string): Promise<UserRow | undefined> {
  return selectUsers(db).where('users.name_key', '=', caseKey(name)).executeTakeFirst();
}

export async function findUserByEmail(db: Db, email: string): Promise<UserRow | undefined> {
  return selectUsers(db).where('users.email_key', '=', caseKey(email)).executeTakeFirst();
}

const usersByIds = prepared((db, ids: readonly number[]) =>
  selectUsers(db).where('users.id', 'in', ids.map(asBigint)),
);

export async function findUsersByIds(db: Db, ids: readonly number[]): Promise<UserRow[]> {
  if (ids.length === 0) return [];
  return (await usersByIds(db, ids)).rows;
}

type UserChanges = Omit<Updateable<UserTable>, 'id' | 'name_key' | 'email_key' | 'name' | 'email'>;

export async function updateUser(db: Db, id: number, changes: UserChanges): Promise<void> {
  await db.updateTable('users').set(changes).where('id', '=', id).execute();
}

/** Throws a unique violation when another user has the name. */
export async function renameUser(db: Db, id: number, name: string): Promise<void> {
  await db
    .updateTable('users')
    .set({ name, name_key: caseKey(name) })
    .where('id', '=', id)
    .execute();
}

export async function setBuiltInAvatar(db: Db, id: number, avatar: string): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('pictures').where('user_id', '=', id).execute();
    await trx.updateTable('users').set({ avatar }).where('id', '=', id).execute();
  });
}

export async function saveUploadedAvatar(
  db: Db,
  id: number,
  picture: { full: Uint8Array; small: Uint8Array },
  now: number,
): Promise<void> {
  const values = { full: toBuffer(picture.full), small: toBuffer(picture.small), updated_at: now };
  await db.transaction().execute(async (trx) => {
    await trx
      .insertInto('pictures')
      .values({ user_id: id, ...values })
      .onConflict((conflict) => conflict.column('user_id').doUpdateSet(values))
      .execute();
    await trx.updateTable('users').set({ avatar: '' }).where('id', '=', id).execute();
  });
}

export async function findFullPicture(db: Db, userId: number): Promise<Uint8Array | undefined> {
  const row = await db.selectFrom('pictures').select('full').where('user_id', '=', userId).executeTakeFirst();
  return row?.full;
}

export type SearchColumn = 'name_key' | 'first_name' | 'last_name';

function likePattern(text: string): string {
  return `%${text.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * Active players whose names hold every text given (any letter case), in name order. On SQLite
 * the trigram table finds the candidates: its index serves LIKE only without an ESCAPE clause,
 * so there `%` and `_` match more than themselves and `instr` keeps the exact matches.
 */
export async function searchPlayers(
  db: Db,
  terms: readonly { column: SearchColumn; text: string }[],
  limit: number,
): Promise<number[]> {
  let query = db.selectFrom('users').select('id').where('active', '=', 1);
  if (engineOf(db) === 'postgres') {
    for (const { column, text } of terms)
      query = query.where(
        sql`lower(${sql.ref(`users.${column}`)})`,
        'like',
        sql`${likePattern(text)} escape '\\'`,
      );
  } else {
    const found = terms.map(
      ({ column, text }) => sql`${sql.ref(`users_search.${column}`)} like ${`%${text.toLowerCase()}%`}`,
    );
    query = query.where(
      'id',
      'in',
      sql<number>`(select rowid from users_search where ${sql.join(found, sql` and `)})`,
    );
    for (const { column, text } of terms)
      query = query.where(sql`instr(lower(${sql.ref(`users.${column}`)}), ${text.toLowerCase()})`, '>', 0);
  }
  const rows = await query.orderBy('name_key').limit(limit).execute();
  return rows.map((row) => row.id);
}

/** Active players, or bots, without an open game with the user. */
function freeOpponents(db: Db, userId: number, bots: boolean) {
  return db
    .selectFrom('users')
    .select('id')
    .where('id', '!=', userId)
    .where('active', '=', 1)
    .where('bot_skill', bots ? '>' : '=', 0)
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('games')
            .select('games.id')
            .where('games.open_pair', 'is not', null)
            .where((g) =>
              g.or([
                g.and([
                  g('games.challenger_id', '=', g.ref('users.id')),
                  g('games.challenged_id', '=', userId),
                ]),
                g.and([
                  g('games.challenged_id', '=', g.ref('users.id')),
                  g('games.challenger_id', '=', userId),
                ]),
              ]),
            ),
        ),
      ),
    );
}

/**
 * The people free for a game with the user seen since `activeSince`, and not on holiday at `now`,
 * whose points are nearest to the user's on one side (at or above, or below), read along the
 * points index rather than over everyone.
 */
export function freePlayersNear(
  db: Db,
  user: { id: number; points: number },
  near: { above: boolean; activeSince: number; now: number; limit: number },
): Promise<{ id: number; points: number }[]> {
  return freeOpponents(db, user.id, false)
    .where(notAwayAt(near.now))
    .select('points')
    .where('last_seen_at', '>', near.activeSince)
    .where('points', near.above ? '>=' : '<', user.points)
    .orderBy('points', near.above ? 'asc' : 'desc')
    .limit(near.limit)
    .execute();
}

/** A bot drawn at random among those free for a game with the user. */
export function anyFreeBot(db: Db, userId: number): Promise<{ id: number } | undefined> {
  return freeOpponents(db, userId, true).orderBy(sql`random()`).limit(1).executeTakeFirst();
}
