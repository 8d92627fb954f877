// The rules of the dashboard and the game lists: the position line, the counters, and what a tap
// on a your-turn game does.

import type { RoundState } from '../game/roundRules.ts';

export interface DashboardAnswer {
  userPosition?: unknown;
  userPoints?: unknown;
  countInvitations?: unknown;
  countYourTurn?: unknown;
  countWaitingFor?: unknown;
}

const shownAsSent = (answer: object, key: string): string => {
  if (!Object.hasOwn(answer, key)) return '∞';
  const value = (answer as Record<string, unknown>)[key];
  return value === null || value === undefined ? '' : String(value);
};

/** "Position: 3 (120)"; a missing figure shows as ∞. */
export function positionLine(caption: string, answer: DashboardAnswer): string {
  return `${caption}: ${shownAsSent(answer, 'userPosition')} (${shownAsSent(answer, 'userPoints')})`;
}

export interface Counter {
  id: string;
  /** The attention animation played once as the counter comes into view. */
  animation: 'shake' | 'swing';
  /** The text to show, or undefined when the counter stays hidden. */
  count: string | undefined;
}

const COUNTERS = [
  { id: 'scrDashboard-invitations-count', key: 'countInvitations', animation: 'shake' },
  { id: 'scrDashboard-yourturn-count', key: 'countYourTurn', animation: 'swing' },
  { id: 'scrDashboard-waitinggame-count', key: 'countWaitingFor', animation: 'swing' },
] as const;

export function dashboardCounters(answer: DashboardAnswer): Counter[] {
  return COUNTERS.map(({ id, key, animation }) => {
    const n = Number(answer[key]);
    return { id, animation, count: Number.isFinite(n) && n > 0 ? String(answer[key]) : undefined };
  });
}

/**
 * A tap on a your-turn game: a round finished on this device but not yet delivered is sent at once;
 * anything else opens the game status screen.
 */
export function yourTurnTap(areAllQuestionRendered: boolean, stored: RoundState): 'status' | 'submit' {
  return areAllQuestionRendered && stored === 'answered' ? 'submit' : 'status';
}

/** The call to play: how many games wait for the user's move, and the text that says so; none at 0. */
export function turnCallToAction(
  answer: DashboardAnswer,
): { key: 'LBL_DASH_TURNS_ONE' | 'LBL_DASH_TURNS_MANY'; count: number } | undefined {
  const count = Number(answer.countYourTurn);
  if (!Number.isSafeInteger(count) || count <= 0) return undefined;
  return { key: count === 1 ? 'LBL_DASH_TURNS_ONE' : 'LBL_DASH_TURNS_MANY', count };
}

/** No invitation and no running game: the dashboard then suggests a practice game. */
export function hasNoGame(answer: DashboardAnswer): boolean {
  return dashboardCounters(answer).every((counter) => counter.count === undefined);
}

export interface NewsLine {
  latest: string;
  /** How many older notices there are, and the text that says so; none when the newest is alone. */
  more: { key: 'MSG_DASH_MORE_NEWS_ONE' | 'MSG_DASH_MORE_NEWS_MANY'; count: number } | undefined;
}

/** What happened since the last visit: the newest notice, and how many older ones there are. */
export function newsLine(notices: readonly string[]): NewsLine | undefined {
  const shown = notices.filter((notice) => notice.trim() !== '');
  const latest = shown.at(-1);
  if (latest === undefined) return undefined;
  const count = shown.length - 1;
  const key = count === 1 ? 'MSG_DASH_MORE_NEWS_ONE' : 'MSG_DASH_MORE_NEWS_MANY';
  return { latest, more: count > 0 ? { key, count } : undefined };
}

/** The server seeds its practice bots under user names with this beginning. */
export const PRACTICE_BOT_PREFIX = 'Practice';

/** The practice bot to suggest from a name search: the first one free for a game with the user. */
export function practiceBot<P extends { userId: unknown; name: string; isInChallenge: boolean }>(
  players: readonly P[],
  me: unknown,
): P | undefined {
  return players.find(
    (player) =>
      player.name.startsWith(PRACTICE_BOT_PREFIX) &&
      player.name.length > PRACTICE_BOT_PREFIX.length &&
      !player.isInChallenge &&
      String(player.userId) !== String(me),
  );
}
