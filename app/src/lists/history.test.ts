/*
 * Checks the history rules without a DOM. An answer goes in through `storeHistory`, which fills
 * the shared `history` state, and the tests read it back from the map or through `historyInOrder`.
 * The date, icon and action rules are plain functions tried with tables of cases.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setImagePath } from '../state/launch.ts';
import { datePart, history, historyActions, historyInOrder, resultIcon, storeHistory } from './history.ts';

beforeEach(() => {
  // Avatar and icon paths are built from this setting, so the expected paths below begin with
  // "img/".
  setImagePath('img/');
});

describe('history records', () => {
  it('lists the later game first and keeps the later record of one game id', () => {
    // Game 11 comes twice. Its second record replaces the first as a whole: the date becomes
    // December 1, which sorts behind Cy's December 3, and the avatar of the first record is gone,
    // so the default picture shows.
    storeHistory({
      users: [
        { gameId: 11, gameDate: '2026-12-02 09:00:00', fname: 'Bo', avatar: 'Male1.png' },
        { gameId: 12, gameDate: '2026-12-03 08:00:00', fname: 'Cy' },
        { gameId: 11, gameDate: '2026-12-01 09:00:00', fname: 'Bo again' },
      ],
    });
    expect(historyInOrder().map((g) => g.fname)).toEqual(['Cy', 'Bo again']);
    expect(history.history_games.get('11')?.avatar).toBe('img/avatars/Default.png');
  });

  it('reads the avatar with the avatar reader and leaves names as sent', () => {
    storeHistory({ users: [{ gameId: 1, fname: 'bo', lname: 'lee', avatar: 'Male1.png' }] });
    expect(history.history_games.get('1')).toMatchObject({
      fname: 'bo',
      lname: 'lee',
      avatar: 'img/avatars/Male1.png',
      gameDate: '',
      isFriend: '',
    });
  });

  it.each([[{ users: [] }], [{}], [null], [{ users: 'none' }]])('takes %j as no games', (answer) => {
    // One game is stored first, so that size 0 proves the next answer emptied the map.
    storeHistory({ users: [{ gameId: 1 }] });
    storeHistory(answer);
    expect(history.history_games.size).toBe(0);
  });
});

describe('row contents', () => {
  it.each([
    ['2026-12-03 08:00:00', '2026-12-03'],
    ['2026-12-03', ''],
    ['03.12.2026 8:00', '03.12.2026'],
    ['', ''],
  ])('date part of %j is %j', (date, part) => {
    expect(datePart(date)).toBe(part);
  });

  it.each([
    ['Won', 'img/common/angry.png'],
    ['Drawn', 'img/common/draw.png'],
    ['Lost', 'img/common/happy.png'],
    ['won', ''],
    ['', ''],
  ])('result %j shows %j', (result, icon) => {
    expect(resultIcon(result)).toBe(icon);
  });

  // An empty string, which a missing field turns into, counts as "off" just as false does.
  it.each([
    [{ isFriend: false, isInChallenge: false }, ['addfriend', 'challenge', 'details']],
    [{ isFriend: '', isInChallenge: '' }, ['addfriend', 'challenge', 'details']],
    [{ isFriend: true, isInChallenge: false }, ['challenge', 'details']],
    [{ isFriend: false, isInChallenge: true }, ['addfriend', 'details']],
    [{ isFriend: true, isInChallenge: true }, ['details']],
  ])('%o offers %j', (flags, actions) => {
    expect(historyActions(flags)).toEqual(actions);
  });
});
