// The rules of opponent search, the result list and the friends list: the form's checks, the actions
// each player row offers, its status icon, and the confirmation texts of the three player actions.

import { validName, validUserName } from '@kelvaro/protocol';
import type { Player } from '../account/user.ts';

export interface SearchFields {
  userName: string;
  firstName: string;
  lastName: string;
}

export type SearchCheck = { ok: true; fields: SearchFields } | { ok: false; alertKey: string };

const SHORT = 3;

/**
 * The search form's checks in order. A text shorter than 3 characters skips its character test but
 * is sent all the same.
 */
export function checkSearch(raw: SearchFields): SearchCheck {
  const fields: SearchFields = {
    userName: raw.userName.trim(),
    firstName: raw.firstName.trim(),
    lastName: raw.lastName.trim(),
  };
  const long = (t: string): boolean => t.length >= SHORT;
  if (!long(fields.userName) && !long(fields.firstName) && !long(fields.lastName))
    return { ok: false, alertKey: 'LBL_AUTHENTICATION_SEARCH1' };
  if (long(fields.firstName) && !validName(fields.firstName))
    return { ok: false, alertKey: 'MSG_AUTHENTICATION_FIRSTNAME' };
  if (long(fields.lastName) && !validName(fields.lastName))
    return { ok: false, alertKey: 'MSG_AUTHENTICATION_LASTNAME' };
  if (long(fields.userName) && !validUserName(fields.userName))
    return { ok: false, alertKey: 'MSG_AUTHENTICATION_USERNAME' };
  return { ok: true, fields };
}

export type PlayerAction = 'invite' | 'addfriend' | 'challenge' | 'details' | 'removefriend';

export const ACTION_CAPTION: Record<PlayerAction, string> = {
  invite: 'LBL_INVITE',
  addfriend: 'BTN_ADD_FRIEND',
  challenge: 'MSG_CHALLENGE',
  details: 'BTN_GAME',
  removefriend: 'BTN_FRIENDREMOVE',
};

type RowPlayer = Pick<Player, 'userId' | 'isFriend' | 'isInChallenge' | 'registered'>;

/** A search result's actions; the user's own row has none (undefined: no action row at all). */
export function searchResultActions(p: RowPlayer, ownUserId: unknown): PlayerAction[] | undefined {
  if (String(p.userId) === String(ownUserId)) return undefined;
  if (!p.registered) return ['invite'];
  const actions: PlayerAction[] = p.isFriend ? [] : ['addfriend'];
  actions.push(p.isInChallenge ? 'details' : 'challenge');
  return actions;
}

export const friendActions = (p: Pick<Player, 'isInChallenge'>): PlayerAction[] => [
  'removefriend',
  p.isInChallenge ? 'details' : 'challenge',
];

export type StatusIcon = 'friendingame' | 'friend' | 'ingame' | undefined;

export function searchStatusIcon(p: Pick<Player, 'isFriend' | 'isInChallenge'>): StatusIcon {
  if (p.isFriend) return p.isInChallenge ? 'friendingame' : 'friend';
  return p.isInChallenge ? 'ingame' : undefined;
}

export interface Confirmation {
  title: string | undefined;
  message: string;
  confirm: string | undefined;
  cancel: string | undefined;
}

type Named = { fname: string; lname: string };
type Lookup = (key: string) => string | undefined;

const t = (lookup: Lookup, key: string): string => lookup(key) ?? '';

export function challengeConfirmation(p: Named, lookup: Lookup): Confirmation {
  return {
    title: lookup('MSG_CHALLENGE'),
    message: `${t(lookup, 'MSG_CHALLENGEPLAYER')} ${p.fname} ${p.lname}?`,
    confirm: lookup('MSG_CHALLENGE'),
    cancel: lookup('MSG_CANCEL'),
  };
}

export function addFriendConfirmation(p: Named, lookup: Lookup): Confirmation {
  return {
    title: lookup('BTN_ADD_FRIEND'),
    message: `${t(lookup, 'MSG_ADD_FRIEND')} ${p.fname} ${p.lname} ${t(lookup, 'LBL_ASFRIEND')}`,
    confirm: lookup('BTN_ADD'),
    cancel: lookup('MSG_CANCEL'),
  };
}

export function removeFriendConfirmation(p: Named, lookup: Lookup): Confirmation {
  return {
    title: lookup('BTN_FRIENDREMOVE'),
    message: `${t(lookup, 'MSG_REMOVE_FRIEND')} ${p.fname} ${p.lname} ${t(lookup, 'LBL_ASFRIEND')}`,
    confirm: lookup('BTN_FRIEND_REMOVE'),
    cancel: lookup('MSG_KEEP'),
  };
}

/** The revenge question names the player by user name, with a space before the question mark. */
export function revengeConfirmation(p: { name: string }, lookup: Lookup): Confirmation {
  return {
    title: lookup('BTN_REVENGE'),
    message: `${t(lookup, 'MSG_CHALLENGEPLAYER')} ${p.name} ?`,
    confirm: lookup('BTN_REVENGE'),
    cancel: lookup('MSG_NOTNOW'),
  };
}
