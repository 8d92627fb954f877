// The rules of the game status screen: the 4 × 3 grid of marks for both players, the actions each
// state of a game offers, and the choice of the result animation. Plain functions over a `Game`.

import { QUESTIONS_PER_ROUND as QUESTIONS, ROUNDS_PER_GAME as ROUNDS } from '@kelvaro/protocol';
import {
  GAME_RESULT,
  GAME_STATUS,
  type Game,
  type GameResult,
  gameResult,
  hasStatus,
  type Outcome,
  questionOutcome,
} from './model.ts';

export interface Mark {
  look: Outcome | 'hidden';
  /** Set on a mark that opens the answer review of its question. */
  review?: { round: number; questionId: unknown };
}

export type RoundLabel = '' | 'LBL_PLAYING' | 'LBL_PLAYED';

export interface GridRow {
  user: Mark[];
  opponent: Mark[];
  userLabel: RoundLabel;
  opponentLabel: RoundLabel;
  /** The round's category once chosen: its name and its picture as the server sent it. */
  category?: { title: string; image: string };
}

const neutralMarks = (): Mark[] => Array.from({ length: QUESTIONS }, () => ({ look: 'neutral' }));
const hiddenMarks = (): Mark[] => Array.from({ length: QUESTIONS }, () => ({ look: 'hidden' }));

/** What the grid shows; rows[0] is round 1. */
export function gameGrid(g: Game): GridRow[] {
  const rows: GridRow[] = Array.from({ length: ROUNDS }, () => ({
    user: neutralMarks(),
    opponent: neutralMarks(),
    userLabel: '',
    opponentLabel: '',
  }));
  if (g.rounds.size === 0) return rows;
  const inProgress = hasStatus(g, GAME_STATUS.InProgress);
  const current = g.round;
  for (const round of g.rounds.values()) {
    const r = Number(round.roundNumber);
    const row = rows[r - 1];
    if (!Number.isInteger(r) || !row) continue;
    row.category = { title: String(round.categoryTitle ?? ''), image: round.categoryImage };
    for (const quiz of round.roundData.values()) {
      const q = Number(quiz.questionNumber);
      if (!Number.isInteger(q) || q < 1 || q > QUESTIONS) continue;
      const review = !inProgress || r !== current ? { round: r, questionId: quiz.questionId } : undefined;
      row.user[q - 1] = { look: questionOutcome(quiz, 'user'), ...(review && { review }) };
      row.opponent[q - 1] = { look: questionOutcome(quiz, 'opponent'), ...(review && { review }) };
    }
  }
  const row = rows[current - 1];
  if (!inProgress || !row) return rows;
  if (g.isMyTurn) {
    row.user = hiddenMarks();
    row.userLabel = 'LBL_PLAYING';
    if (g.chooseCategory) row.opponent = neutralMarks();
    else {
      row.opponent = hiddenMarks();
      row.opponentLabel = 'LBL_PLAYED';
    }
  } else {
    row.opponent = hiddenMarks();
    row.opponentLabel = 'LBL_PLAYING';
  }
  return rows;
}

export type ResultLook = 'in-game' | 'won' | 'lost' | 'drawn';

export interface StatusActions {
  /** Hidden result area: no result line, no look, no buttons. */
  resultArea: boolean;
  /** The key of the result line; '' an empty line; null a hidden line. */
  resultLine: string | null;
  look: ResultLook | null;
  forfeit: boolean;
  play: boolean;
  challenge: boolean;
  /** Revenge instead of Challenge: a completed game the user lost. */
  revengeMode: boolean;
}

const LOOK: Record<GameResult, ResultLook> = {
  [GAME_RESULT.Won]: 'won',
  [GAME_RESULT.Lost]: 'lost',
  [GAME_RESULT.Drawn]: 'drawn',
};

const RESULT_LINE: Record<GameResult, string> = {
  [GAME_RESULT.Won]: 'LBL_GAMESTATUS_WON',
  [GAME_RESULT.Lost]: 'LBL_GAMESTATUS_LOST',
  [GAME_RESULT.Drawn]: 'LBL_DRAWN',
};

const NOTHING: StatusActions = {
  resultArea: false,
  resultLine: null,
  look: null,
  forfeit: false,
  play: false,
  challenge: false,
  revengeMode: false,
};

const ENDED = [
  GAME_STATUS.Initiated,
  GAME_STATUS.Denied,
  GAME_STATUS.Forfeited,
  GAME_STATUS.Cancelled,
  GAME_STATUS.Timeout,
];

/** The actions table of the game status screen, one branch per row. */
export function gameActions(g: Game, opponentInChallenge: boolean): StatusActions {
  if (hasStatus(g, GAME_STATUS.InProgress))
    return { ...NOTHING, resultArea: true, look: 'in-game', forfeit: true, play: g.isMyTurn };
  if (opponentInChallenge) return NOTHING;
  const result = gameResult(g);
  if (hasStatus(g, GAME_STATUS.Completed)) {
    const lost = result === GAME_RESULT.Lost;
    return {
      ...NOTHING,
      resultArea: true,
      resultLine: RESULT_LINE[result],
      look: LOOK[result],
      challenge: true,
      revengeMode: lost,
    };
  }
  if (ENDED.some((s) => hasStatus(g, s)))
    return { ...NOTHING, resultArea: true, resultLine: '', look: LOOK[result], challenge: true };
  return NOTHING;
}

export const challengeCaptionKey = (revengeMode: boolean): string =>
  revengeMode ? 'BTN_REVENGE' : 'MSG_CHALLENGE';

export interface ResultAnimation {
  result: ResultLook;
  background: string;
  face: string;
  picture: string;
  textKey: string;
  sound: string;
}

const ANIMATIONS: Record<GameResult, ResultAnimation> = {
  [GAME_RESULT.Lost]: {
    result: 'lost',
    background: '#A50000',
    face: 'lost_face.png',
    picture: 'lost_anim_bganim.gif',
    textKey: 'LBL_GAMESTATUS_LOST',
    sound: 'lost.mp3',
  },
  [GAME_RESULT.Won]: {
    result: 'won',
    background: '#7A6296',
    face: 'won_face.png',
    picture: 'won_anim_bganim.gif',
    textKey: 'LBL_GAMESTATUS_WON',
    sound: 'won.mp3',
  },
  [GAME_RESULT.Drawn]: {
    result: 'drawn',
    background: '#E5B02C',
    face: 'draw_face.png',
    picture: 'draw_anim_bganim.gif',
    textKey: 'LBL_DRAWN',
    sound: 'draw.mp3',
  },
};

/** The result animation due after a round, or none when the game is not complete. */
export function resultAnimation(g: Game): ResultAnimation | undefined {
  return hasStatus(g, GAME_STATUS.Completed) ? ANIMATIONS[gameResult(g)] : undefined;
}

/** The animation's timings in milliseconds: fade in, shown, fade out. */
export const ANIMATION_TIMES = { in: 500, shown: 4000, out: 1000 } as const;
