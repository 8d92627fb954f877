// The leaderboard's state and rules: the three rankings of one visit, which of them are loaded and
// built, the status icon and actions of a row, and where the position pointer goes on the scale.
// No DOM here; the view builds the rows from what these functions answer.

import { type ServerRecord, SetProperty, SetPropertyWithDefault } from '../account/records.ts';
import { Player } from '../account/user.ts';
import { convertToArraySortbyNum } from '../shell/sortedLists.ts';
import { launch } from '../state/launch.ts';

export type LeaderboardView = 'overall' | 'category' | 'opponent';

export const leaderboardView: readonly LeaderboardView[] = ['overall', 'category', 'opponent'];

export interface Ranking {
  userposition: unknown;
  userscore: unknown;
  totalposition: unknown;
  players: Map<string, Player>;
}

export interface LbCategory {
  Id: unknown;
  name: string;
  image: string;
  userposition: unknown;
  userscore: unknown;
  totalposition: unknown;
  players: Map<string, Player>;
}

type Flags = Record<LeaderboardView, boolean>;

const emptyRanking = (): Ranking => ({ userposition: 0, userscore: 0, totalposition: 0, players: new Map() });
const noFlags = (): Flags => ({ overall: false, category: false, opponent: false });

export const leaderboard = {
  leaderBoardOverallData: emptyRanking(),
  leaderBoardOpponentData: emptyRanking(),
  leaderBoardCategoryData: new Map<string, LbCategory>(),
  curleaderboardView: 'overall' as LeaderboardView,
  leaderboardLoaded: noFlags(),
  leaderboardUIGenerated: noFlags(),
};

/** Empties every ranking and flag of the visit and shows the overall view. */
export function resetLeaderBoard(): void {
  leaderboard.leaderBoardOverallData = emptyRanking();
  leaderboard.leaderBoardOpponentData = emptyRanking();
  leaderboard.leaderBoardCategoryData = new Map();
  leaderboard.curleaderboardView = 'overall';
  leaderboard.leaderboardLoaded = noFlags();
  leaderboard.leaderboardUIGenerated = noFlags();
}

const records = (value: unknown): ServerRecord[] =>
  Array.isArray(value) ? value.filter((r): r is ServerRecord => typeof r === 'object' && r !== null) : [];

const keyText = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** The overall or opponent answer; `listKey` is "players" or "opponents". Players keyed by raw "userId". */
export function readRanking(answer: unknown, listKey: 'players' | 'opponents'): Ranking {
  const data: ServerRecord = typeof answer === 'object' && answer !== null ? (answer as ServerRecord) : {};
  const players = new Map<string, Player>();
  for (const record of records(data[listKey]))
    players.set(keyText(SetProperty(record, 'userId')), Player(record));
  return {
    userposition: SetProperty(data, 'userposition'),
    userscore: SetProperty(data, 'userscore'),
    totalposition: SetProperty(data, 'totalposition'),
    players,
  };
}

export function lbCategory(record: ServerRecord): LbCategory {
  const players = new Map<string, Player>();
  for (const entry of records(record.players)) {
    const player = Player(entry);
    players.set(keyText(player.userId), player);
  }
  return {
    Id: SetPropertyWithDefault(record, 'id', 0),
    name: keyText(SetPropertyWithDefault(record, 'name', '')),
    image: keyText(SetPropertyWithDefault(record, 'categoryImage', launch.DEFAULT_CATEGORY)),
    userposition: SetPropertyWithDefault(record, 'userposition', 0),
    userscore: SetPropertyWithDefault(record, 'userscore', 0),
    totalposition: SetPropertyWithDefault(record, 'totalposition', 0),
    players,
  };
}

/** The category answer: a list of category records, keyed by their id. */
export function readCategories(answer: unknown): Map<string, LbCategory> {
  const map = new Map<string, LbCategory>();
  for (const record of records(answer)) {
    const category = lbCategory(record);
    map.set(keyText(category.Id), category);
  }
  return map;
}

/** Stores an answer for its view, whichever view is shown now. */
export function storeAnswer(view: LeaderboardView, answer: unknown): void {
  if (view === 'overall') leaderboard.leaderBoardOverallData = readRanking(answer, 'players');
  else if (view === 'opponent') leaderboard.leaderBoardOpponentData = readRanking(answer, 'opponents');
  else leaderboard.leaderBoardCategoryData = readCategories(answer);
  leaderboard.leaderboardLoaded[view] = true;
}

/** The players of a ranking, highest score first; the shown position is the server's. */
export function rankedPlayers(players: ReadonlyMap<string, Player>): Player[] {
  return convertToArraySortbyNum(players, 'score');
}

/** Nearest whole number, halves up. */
export const roundHalfUp = (value: number): number => Math.floor(value + 0.5);

export interface PointerPlacement {
  /** The bubble's left edge, in per cent of the scale. */
  bubbleLeft: number;
  /** The arrow's left edge, in per cent of the scale. */
  arrow: number;
}

/**
 * Where the position bubble and its arrow go on the scale, given the user's position, the
 * ranking's total and the bubble's width as a share of the screen width (boxShare, per cent).
 */
export function pointerPlacement(position: number, total: number, boxShare: number): PointerPlacement {
  const scale = total === 0 || position < total ? total + 1 : total;
  let bubbleLeft = 0;
  let pointer = 2.5;
  if (position > 1) {
    pointer = roundHalfUp((100 * position) / scale);
    if (pointer < boxShare) {
      bubbleLeft = 2.5;
      pointer += 3;
    } else if (pointer < 100 - boxShare) {
      bubbleLeft = pointer - boxShare / 2;
    } else {
      bubbleLeft = 100 - boxShare;
    }
    bubbleLeft -= 2.5;
  }
  return { bubbleLeft, arrow: pointer - 2 };
}

/** The position panel's title key and numbers for the current view, or none for the category list. */
export function positionPanel(): { title: string; ranking: Omit<Ranking, 'players'> } | undefined {
  switch (leaderboard.curleaderboardView) {
    case 'overall':
      return { title: 'LBL_OVERALLPOSITION', ranking: leaderboard.leaderBoardOverallData };
    case 'opponent':
      return { title: 'LBL_POSITION_AMONGOPPONENTS', ranking: leaderboard.leaderBoardOpponentData };
    default:
      return undefined;
  }
}

/** A number shown on the scale: the value as sent when it reads as a number, else 0. */
export function asNumber(value: unknown): number {
  const n = Number.parseInt(keyText(value), 10);
  return Number.isNaN(n) ? 0 : n;
}
