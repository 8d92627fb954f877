// The rules of the question and review screens: the countdown taken from the clock, the time a
// tap records, and the text limits, font sizes and area sizes of a question.

import { hasPicture, QUIZ_TIME_LIMIT, type Quiz } from './model.ts';

/** Rounds to the nearest whole number, halves upward. */
const roundHalfUp = (n: number): number => Math.floor(n + 0.5);

export interface TimerFace {
  /** The number in the middle of the pie. */
  shown: number;
  /** The filled sector in degrees, 0 to 360. */
  degrees: number;
}

/** The pie for a given time spent out of `limit` seconds, as the review draws it. */
export function faceForSpent(seconds: number, limit: number = QUIZ_TIME_LIMIT): TimerFace {
  return { shown: seconds, degrees: Math.min(360, Math.max(0, 3.6 * ((seconds * 100) / limit))) };
}

export interface Tick extends TimerFace {
  timedOut: boolean;
}

/**
 * The countdown of one question. Time is read from the given clock at every tick, never counted in
 * ticks, so time spent in the background counts: the first tick after a long absence times out.
 */
export interface QuestionClock {
  readonly endTime: number;
  /** Remaining seconds with fractions; negative once the time is over. */
  remaining(): number;
  tick(): Tick;
  /** Whole seconds a tap now records: the limit minus the remaining time rounded. */
  spentOnAnswer(): number;
}

/**
 * A question's clock of `limit` seconds (the user's question time); one shown before (`startedAt`,
 * stored with the round) goes on from then.
 */
export function startQuestionClock(
  now: () => number,
  startedAt = now(),
  limit: number = QUIZ_TIME_LIMIT,
): QuestionClock {
  const endTime = startedAt + limit * 1000;
  const remaining = (): number => (endTime - now()) / 1000;
  return {
    endTime,
    remaining,
    tick() {
      const left = remaining();
      if (left <= 0) return { shown: limit, degrees: 360, timedOut: true };
      const percentage = 100 - (left / limit) * 100;
      return { shown: roundHalfUp(left), degrees: 3.6 * percentage, timedOut: false };
    },
    spentOnAnswer() {
      // A tap after the time ran out but before the next tick still counts; it records the limit.
      return Math.min(limit, Math.max(0, limit - roundHalfUp(remaining())));
    },
  };
}

export const TICK_MS = 1000;

/** The seconds left at which the countdown is announced; every tick would drown the question. */
export const ANNOUNCED_SECONDS = [10, 5] as const;

/** Whether a tick showing `now` seconds after one showing `before` passes an announced mark. */
export function passesAnnouncement(before: number, now: number): boolean {
  return ANNOUNCED_SECONDS.some((mark) => before > mark && now <= mark);
}

export interface QuestionLayout {
  picture: boolean;
  question: string;
  fontPt: 16 | 14 | 12;
  /** Heights and widths in pixels. */
  questionHeight: number;
  optionHeight: number;
  optionWidth: number;
}

const LIMITS = {
  picture: { question: 200, optionOver: 60, areaShare: 0.2, optionShare: 0.48 },
  plain: { question: 247, optionOver: 119, areaShare: 0.4, optionShare: 0.58 },
} as const;

const limitsFor = (picture: boolean) => (picture ? LIMITS.picture : LIMITS.plain);

export function fontSizeFor(length: number): 16 | 14 | 12 {
  if (length <= 70) return 16;
  if (length <= 140) return 14;
  return 12;
}

/** An option text over its limit keeps one character less than the limit; no mark is added. */
export function cutOption(text: string, picture: boolean): string {
  const over = limitsFor(picture).optionOver;
  return text.length > over ? text.slice(0, over - 1) : text;
}

export function questionLayout(
  quiz: Pick<Quiz, 'image' | 'question'>,
  winH: number,
  winW: number,
): QuestionLayout {
  const picture = hasPicture(quiz);
  const limits = limitsFor(picture);
  const question = quiz.question.slice(0, limits.question);
  return {
    picture,
    question,
    fontPt: fontSizeFor(question.length),
    questionHeight: winH * limits.areaShare,
    optionHeight: 0.45 * limits.optionShare * winH,
    optionWidth: 0.45 * winW,
  };
}
