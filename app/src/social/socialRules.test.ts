/*
 * Checks the social rules as plain functions: the search form, the actions and icon of a player
 * row, and the confirmation texts. Inputs are literal records and a small lookup table, so no
 * page, request or shared state is needed and the tests can run in any order. Most are tables
 * whose first column names the case.
 */
import { describe, expect, it } from 'vitest';
import {
  addFriendConfirmation,
  challengeConfirmation,
  checkSearch,
  friendActions,
  removeFriendConfirmation,
  revengeConfirmation,
  searchResultActions,
  searchStatusIcon,
} from './socialRules.ts';

describe('the search form', () => {
  // Length is measured after trimming: ' ab ', '  x' and 'yz  ' come to 2, 1 and 2, so none
  // reaches 3 and the search is refused. One long text is enough to go on, and a short one such as
  // '1!' then skips its character test. 'Ann3' fails although 'kelvin' is a valid user name.
  it.each([
    ['a 2-letter first name and a 5-letter last name', ['', 'Jo', 'Smith'], { ok: true }],
    ['only a 2-letter first name', ['', 'Jo', ''], { alertKey: 'LBL_AUTHENTICATION_SEARCH1' }],
    ['three texts that trim to under 3', [' ab ', '  x', 'yz  '], { alertKey: 'LBL_AUTHENTICATION_SEARCH1' }],
    [
      'a first name with a digit and a valid user name',
      ['kelvin', 'Ann3', ''],
      { alertKey: 'MSG_AUTHENTICATION_FIRSTNAME' },
    ],
    ['a last name with a hyphen', ['', '', 'Smith-Jones'], { alertKey: 'MSG_AUTHENTICATION_LASTNAME' }],
    ['a user name ending in a full stop', ['kelvin.', '', ''], { alertKey: 'MSG_AUTHENTICATION_USERNAME' }],
    ['a short invalid first name next to a long last name', ['', '1!', 'Smith'], { ok: true }],
  ] as const)('%s', (_name, [userName, firstName, lastName], outcome) => {
    // Compares only the keys named in the row, so accepted cases need not repeat the fields; the
    // next test checks those exactly.
    expect(checkSearch({ userName, firstName, lastName })).toMatchObject(outcome);
  });

  it('sends all three texts trimmed, short ones included', () => {
    expect(checkSearch({ userName: ' a ', firstName: ' Jo ', lastName: ' Smith ' })).toEqual({
      ok: true,
      fields: { userName: 'a', firstName: 'Jo', lastName: 'Smith' },
    });
  });
});

describe('player rows', () => {
  // Builds a registered stranger with id 9 and overrides only what a case is about. The id may be
  // text, which the own-row case needs.
  const p = (
    fields: Partial<{
      userId: number | string;
      isFriend: boolean;
      isInChallenge: boolean;
      registered: boolean;
    }>,
  ) => ({
    userId: 9,
    isFriend: false,
    isInChallenge: false,
    registered: true,
    ...fields,
  });

  it.each([
    ['the user', p({ userId: '4' }), undefined],
    ['an unregistered friend', p({ registered: false, isFriend: true }), ['invite']],
    ['a stranger', p({}), ['addfriend', 'challenge']],
    ['a stranger in a game with the user', p({ isInChallenge: true }), ['addfriend', 'details']],
    ['a friend', p({ isFriend: true }), ['challenge']],
    ['a friend in a game', p({ isFriend: true, isInChallenge: true }), ['details']],
  ])('a search result that is %s', (_name, player, actions) => {
    // The user's id is the number 4 while the own row carries '4': the two must match as strings.
    // Registration is tested before friendship, so an unregistered friend gets 'invite' alone.
    expect(searchResultActions(player, 4)).toEqual(actions);
  });

  it.each([
    [true, true, 'friendingame'],
    [true, false, 'friend'],
    [false, true, 'ingame'],
    [false, false, undefined],
  ])('friend %s, in a game %s: icon %s', (isFriend, isInChallenge, icon) => {
    expect(searchStatusIcon({ isFriend, isInChallenge })).toBe(icon);
  });

  // The order is part of the expectation, as it is the order in which the Friends screen maps
  // actions to buttons.
  it('offers a friend removal and either the challenge or the game', () => {
    expect(friendActions({ isInChallenge: false })).toEqual(['removefriend', 'challenge']);
    expect(friendActions({ isInChallenge: true })).toEqual(['removefriend', 'details']);
  });
});

describe('confirmation texts', () => {
  const table: Record<string, string> = {
    MSG_CHALLENGE: 'Challenge',
    MSG_CHALLENGEPLAYER: 'Do you want to challenge',
    MSG_CANCEL: 'Cancel',
    BTN_ADD_FRIEND: 'Add friend',
    MSG_ADD_FRIEND: 'Do you want to add',
    LBL_ASFRIEND: 'as a friend?',
    BTN_ADD: 'Add',
    BTN_FRIENDREMOVE: 'Remove friend',
    MSG_REMOVE_FRIEND: 'Do you want to remove',
    BTN_FRIEND_REMOVE: 'Remove',
    MSG_KEEP: 'Keep',
    BTN_REVENGE: 'Revenge',
    MSG_NOTNOW: 'Not Now',
  };
  const lookup = (key: string) => table[key];
  // Has both kinds of name, so a message that picks the wrong one fails: the three player actions
  // use 'Ada Byron', the revenge question 'ada_b'.
  const ada = { fname: 'Ada', lname: 'Byron', name: 'ada_b' };

  // The spacing is exact. The challenge text adds its question mark directly after the last name,
  // the friend texts take theirs from LBL_ASFRIEND, and the revenge text has a space before it.
  it.each([
    [challengeConfirmation, 'Challenge', 'Do you want to challenge Ada Byron?', 'Challenge', 'Cancel'],
    [addFriendConfirmation, 'Add friend', 'Do you want to add Ada Byron as a friend?', 'Add', 'Cancel'],
    [
      removeFriendConfirmation,
      'Remove friend',
      'Do you want to remove Ada Byron as a friend?',
      'Remove',
      'Keep',
    ],
    [revengeConfirmation, 'Revenge', 'Do you want to challenge ada_b ?', 'Revenge', 'Not Now'],
  ])('%o', (make, title, message, confirm, cancel) => {
    expect(make(ada, lookup)).toEqual({ title, message, confirm, cancel });
  });
});
