// The rules of the answer review: the look of each option box, and where leaving the review leads.

import type { Answer } from './model.ts';

export type BoxLook = 'correct' | 'wrong' | 'neutral';

export function optionLook(a: Pick<Answer, 'solution' | 'answeredbyuser'>): BoxLook {
  if (a.solution) return 'correct';
  return a.answeredbyuser ? 'wrong' : 'neutral';
}

export const statisticsText = (a: Pick<Answer, 'answerstatistics'>): string =>
  `${String(a.answerstatistics)}%`;

export const opponentMarker = (
  a: Pick<Answer, 'answeredbyopponent'>,
  opponent: { fname: string; lname: string },
): string | undefined => (a.answeredbyopponent ? `${opponent.fname} ${opponent.lname}` : undefined);

export type LeaveAction = 'back-to-status' | 'submit' | 'next-question';

/** Outside a round the review returns to the status screen; in a round it sends or goes on. */
export function reviewLeave(isActiveGame: boolean, pending: boolean): LeaveAction {
  if (!isActiveGame) return 'back-to-status';
  return pending ? 'next-question' : 'submit';
}

/** The opponent marker starts swaying this long after the screen is filled. */
export const MARKER_DELAY_MS = 200;
