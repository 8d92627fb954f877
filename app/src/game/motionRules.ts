// The motion that tells what happened, as numbers: how the score counts up, the run of right
// answers a round has reached, the confetti of a win and the vibration of an answer.

import { quizFromJSON } from './model.ts';
import type { AnswerEntry, StoredRow } from './roundRules.ts';

const MS_PER_POINT = 90;
const COUNT_MIN_MS = 400;
const COUNT_MAX_MS = 1200;

/** How long the score counts from one figure to another: longer for more points, within bounds. */
export function countDuration(from: number, to: number): number {
  return Math.min(COUNT_MAX_MS, Math.max(COUNT_MIN_MS, Math.abs(to - from) * MS_PER_POINT));
}

/** The figure shown `elapsed` ms into counting, slowing towards the end; `to` once it is over. */
export function countedValue(from: number, to: number, elapsed: number, duration: number): number {
  if (elapsed >= duration || duration <= 0) return to;
  const progress = Math.max(0, elapsed) / duration;
  const eased = 1 - (1 - progress) ** 3;
  return Math.round(from + (to - from) * eased);
}

function answeredRight(row: StoredRow): boolean {
  if (Number(row.isAnswered) !== 1 || !row.answers) return false;
  const entry = JSON.parse(row.answers) as AnswerEntry;
  const chosen = entry.answerId[0];
  if (entry.timeout || chosen === 0) return false;
  const quiz = quizFromJSON(row.question);
  return [...quiz.options.values()].some((option) => option.solution && String(option.optionId) === chosen);
}

/** The right answers in a row that end with question `questionNumber`; 0 when that one was wrong. */
export function rightStreak(rows: readonly StoredRow[], questionNumber: number): number {
  let streak = 0;
  for (let n = questionNumber; n >= 1; n--) {
    const row = rows.find((r) => Number(r.questionNumber) === n);
    if (!row || !answeredRight(row)) break;
    streak++;
  }
  return streak;
}

/** A run this long earns its flourish on the review. */
export const STREAK_SHOWN = 2;

/** Milliseconds on, off, on: one short buzz for a right answer, two for a wrong one. */
export const VIBRATION = { right: [40], wrong: [70, 50, 70] } as const;

export interface ConfettiPiece {
  x: number;
  y: number;
  /** Pixels a second. */
  vx: number;
  vy: number;
  size: number;
  turn: number;
  /** Turns a second. */
  spin: number;
  color: string;
}

const CONFETTI_COLORS = ['#ffd23f', '#ff5d8f', '#3bceac', '#6c4cf1', '#ff9f1c', '#ffffff'];
/** Pixels a second, each second. */
export const CONFETTI_GRAVITY = 900;
export const CONFETTI_MS = 3000;

/** Pieces shot upwards from the bottom corners towards the middle of a `width` × `height` stage. */
export function confettiPieces(
  count: number,
  width: number,
  height: number,
  random: () => number,
): ConfettiPiece[] {
  return Array.from({ length: count }, (_, i) => {
    const fromLeft = i % 2 === 0;
    const speed = height * (1.1 + random() * 0.6);
    const angle = (Math.PI / 180) * (60 + random() * 25);
    return {
      x: fromLeft ? 0 : width,
      y: height,
      vx: (fromLeft ? 1 : -1) * Math.cos(angle) * speed * (0.4 + random() * 0.6),
      vy: -Math.sin(angle) * speed,
      size: 6 + random() * 6,
      turn: random(),
      spin: 0.5 + random() * 2,
      color: CONFETTI_COLORS[Math.floor(random() * CONFETTI_COLORS.length)] as string,
    };
  });
}

/** Where a piece is `seconds` after the shot. */
export function confettiAt(piece: ConfettiPiece, seconds: number): { x: number; y: number; turn: number } {
  return {
    x: piece.x + piece.vx * seconds,
    y: piece.y + piece.vy * seconds + (CONFETTI_GRAVITY * seconds * seconds) / 2,
    turn: piece.turn + piece.spin * seconds,
  };
}
