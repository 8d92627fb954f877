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
