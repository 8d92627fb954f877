// The history's state and rules: past games newest first, with the result icon, the date part and
// the actions each row offers. No DOM here.

import type { Id } from '@kelvaro/protocol';
import { type ServerRecord, SetAvatarProperty, SetIdProperty, SetProperty } from '../account/records.ts';
import { convertToArraySortbyDate } from '../shell/sortedLists.ts';
import { launch } from '../state/launch.ts';

export interface GameHistory {
  gameId: Id;
  gameDate: string;
  userId: Id;
  name: string;
  fname: string;
  lname: string;
  avatar: string;
  isFriend: unknown;
  gameStatus: unknown;
  isInChallenge: unknown;
  gameResult: string;
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

export function GameHistory(record: ServerRecord): GameHistory {
  return {
    gameId: SetIdProperty(record, 'gameId'),
    gameDate: text(SetProperty(record, 'gameDate')),
    userId: SetIdProperty(record, 'userId'),
    name: text(SetProperty(record, 'name')),
    fname: text(SetProperty(record, 'fname')),
    lname: text(SetProperty(record, 'lname')),
    avatar: SetAvatarProperty(record, 'avatar'),
    isFriend: SetProperty(record, 'isFriend'),
    gameStatus: SetProperty(record, 'gameStatus'),
    isInChallenge: SetProperty(record, 'isInChallenge'),
    gameResult: text(SetProperty(record, 'gameResult')),
  };
}

export const history = {
  history_games: new Map<string, GameHistory>(),
  /** Only the first page is ever asked for. */
  curhistorypage: 1,
};

/** Replaces the map with the answer's games; an answer without a "users" list gives none. */
export function storeHistory(answer: unknown): void {
  history.history_games = new Map();
  const list = typeof answer === 'object' && answer !== null ? (answer as ServerRecord).users : undefined;
  if (!Array.isArray(list)) return;
  for (const record of list) {
    if (typeof record !== 'object' || record === null) continue;
    const game = GameHistory(record as ServerRecord);
    history.history_games.set(text(game.gameId), game);
  }
}

/** The games, latest first. */
export const historyInOrder = (): GameHistory[] =>
  convertToArraySortbyDate(history.history_games, 'gameDate');

/** The text before the first space of the game's date, or nothing when it holds no space. */
export function datePart(gameDate: string): string {
  const space = gameDate.indexOf(' ');
  return space < 0 ? '' : gameDate.slice(0, space);
}

/** A win shows the angry face (the opponent's mood), a loss the happy one. */
export function resultIcon(gameResult: string): string {
  switch (gameResult) {
    case 'Won':
      return `${launch.IMAGE_PATH}common/angry.png`;
    case 'Drawn':
      return `${launch.IMAGE_PATH}common/draw.png`;
    case 'Lost':
      return `${launch.IMAGE_PATH}common/happy.png`;
    default:
      return '';
  }
}

export type HistoryAction = 'addfriend' | 'challenge' | 'details';

const isOff = (flag: unknown): boolean => flag === false || flag === '' || flag === 'false' || flag === 0;

/** A row's actions: details always, even beside a challenge. */
export function historyActions(game: Pick<GameHistory, 'isFriend' | 'isInChallenge'>): HistoryAction[] {
  const actions: HistoryAction[] = [];
  if (isOff(game.isFriend)) actions.push('addfriend');
  if (isOff(game.isInChallenge)) actions.push('challenge');
  actions.push('details');
  return actions;
}
