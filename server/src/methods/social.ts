// Friends, player search and the random opponent.

import { validName, validUserName } from '../account/validators.ts';
import { addFriends, deleteFriends, friendIdsOf } from '../store/friends.ts';
import { anyFreeBot, findUsersByIds, freePlayersNear, searchPlayers, type UserRow } from '../store/users.ts';
import { signedIn, type UserContext } from './context.ts';
import { ErrorCode, ServiceError } from './errors.ts';
import { limitLength, optionalString, requireIdList } from './fields.ts';
import { playerRecordOf, playerRecords } from './players.ts';

/**
 * Bounds the id list of one request, for adding and for deleting alike.
 */
const MAX_FRIENDS_A_REQUEST = 100;
const SEARCH_RESULTS = 50;
/**
 * Applies to each search field by itself, after trimming.
 */
const SEARCH_MIN = 3;
const MAX_SEARCH = 25;
/** A player signed in within this time counts as active for a random game. */
const ACTIVE_WITHIN_MS = 14 * 86_400_000;
/** Candidates read on each side of the user's score. */
const NEAREST = 20;

/**
 * Resolves the `friends` field to users, all or nothing: duplicates are merged, and the user's own
 * id or a single unknown id refuses the whole request before anything is written.
 */
async function friendsField(ctx: UserContext): Promise<UserRow[]> {
  const ids = [...new Set(requireIdList(ctx.body, 'friends', MAX_FRIENDS_A_REQUEST))];
  if (ids.includes(ctx.caller.user.id))
    throw new ServiceError(ErrorCode.OpponentNotFound, 'You cannot be your own friend');
  const users = await findUsersByIds(ctx.db, ids);
  const missing = ids.find((id) => !users.some((user) => user.id === id));
  if (missing !== undefined)
    throw new ServiceError(ErrorCode.OpponentNotFound, `Player ${missing} not found`);
  return users;
}

const AddFriends = signedIn(async (ctx) => {
  const friends = await friendsField(ctx);
  await addFriends(
    ctx.db,
    ctx.caller.user.id,
    friends.map((friend) => friend.id),
    ctx.now,
  );
  return null;
});

/**
 * Does not go through `friendsField`, so an id that names no user is not refused here.
 */
const DeleteFriends = signedIn(async (ctx) => {
  await deleteFriends(ctx.db, ctx.caller.user.id, requireIdList(ctx.body, 'friends', MAX_FRIENDS_A_REQUEST));
  return null;
});

/**
 * Sorted by user id, so the list does not depend on the order in which the friend ids were read.
 */
const GetFriends = signedIn(async (ctx) => {
  const me = ctx.caller.user.id;
  const records = await playerRecords(ctx.db, me, await friendIdsOf(ctx.db, me));
  return [...records.values()].sort((a, b) => a.userId - b.userId);
});

const SearchOpponent = signedIn(async (ctx) => {
  const field = (name: string) => limitLength(name, optionalString(ctx.body, name).trim(), MAX_SEARCH);
  const terms = [
    { field: 'userName', column: 'name_key', value: field('userName'), valid: validUserName },
    { field: 'firstName', column: 'first_name', value: field('firstName'), valid: validName },
    { field: 'lastName', column: 'last_name', value: field('lastName'), valid: validName },
  ] as const;
  // A field that is too short is ignored, not refused, as long as another is long enough: "ze"
  // with "QUISTOR" searches by last name alone. Validity is checked only for the fields used.
  const used = terms.filter((term) => term.value.length >= SEARCH_MIN);
  if (used.length === 0)
    throw new ServiceError(
      ErrorCode.BadRequest,
      `Give at least ${SEARCH_MIN} characters of a name to search for`,
    );
  for (const term of used) {
    if (!term.valid(term.value))
      throw new ServiceError(ErrorCode.BadRequest, `Field "${term.field}" is not a valid name`);
  }
  const ids = await searchPlayers(
    ctx.db,
    used.map((term) => ({ column: term.column, text: term.value })),
    SEARCH_RESULTS,
  );
  const records = await playerRecords(ctx.db, ctx.caller.user.id, ids);
  // The records keep the order of the search results.
  return [...records.values()];
});

/** Someone without an open game with the user: a recently active person, preferring a close score, else a bot. */
const getRandomOpponent = signedIn(async (ctx) => {
  const me = ctx.caller.user;
  const near = (above: boolean) =>
    freePlayersNear(ctx.db, me, {
      above,
      activeSince: ctx.now - ACTIVE_WITHIN_MS,
      now: ctx.now,
      limit: NEAREST,
    });
  // Both sides are read because the closest score can lie above or below the user's own.
  const candidates = [...(await near(true)), ...(await near(false))];
  // With 8 points and candidates at 12, 9 and 7 the distances are 4, 1 and 1, so chance decides
  // between the last two. Without candidates the minimum is Infinity, `best` is empty, `person` is
  // undefined and a bot is looked for instead.
  const closest = Math.min(...candidates.map((row) => Math.abs(row.points - me.points)));
  const best = candidates.filter((row) => Math.abs(row.points - me.points) === closest);
  const person = best[Math.floor(Math.random() * best.length)];
  const found = person ?? (await anyFreeBot(ctx.db, me.id));
  if (!found) throw new ServiceError(ErrorCode.NoRecords, 'Nobody is free for a game right now');
  const record = await playerRecordOf(ctx.db, me.id, found.id);
  // The record comes from a separate read, which can find the player gone.
  if (!record) throw new ServiceError(ErrorCode.NoRecords, 'Nobody is free for a game right now');
  return record;
});

export const socialMethods = { AddFriends, DeleteFriends, GetFriends, SearchOpponent, getRandomOpponent };
