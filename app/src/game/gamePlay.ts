// The question screen: one question of the stored round with its countdown (the user's question
// time, 45 s unless they chose more); the first tap or the time-out closes it and hands the answer
// to the stored round.

import '../styles/duel.css';
import { pageElement } from '../platform/pages.ts';
import { SCREENS } from '../screens/table.ts';
import { registerScreen } from '../shell/registry.ts';
import { h } from '../shell/rows.ts';
import { nav } from '../state/nav.ts';
import { account } from '../state/user.ts';
import { type Answer, game, orderedOptions, quizFromJSON } from './model.ts';
import {
  cutOption,
  passesAnnouncement,
  type QuestionClock,
  startQuestionClock,
  TICK_MS,
} from './questionRules.ts';
import { drawTimer, renderQuestion, secondsLeftName } from './quizView.ts';
import { nextQuestionRow } from './roundRules.ts';
import { roundStore, storeQuestionStart, submitAllAnswers, submitOfflineAnswer } from './roundStore.ts';

const page = (): HTMLElement | null => pageElement(SCREENS.GAME_PLAY);

let clock: QuestionClock | undefined;
/** The seconds the previous tick showed, to announce 10 and 5 seconds once each. */
let lastShown = 0;
/** Closes the question: set while the answer buttons react, cleared by the first tap or the time-out. */
let answerAction: ((option: Answer) => void) | undefined;

function stopTimer(): void {
  if (game.QUIZ_TIMER !== undefined) clearInterval(game.QUIZ_TIMER);
  game.QUIZ_TIMER = undefined;
}

export function submitAnswer(optionId: unknown): void {
  submitOfflineAnswer(optionId);
}

function closeAnswers(): void {
  answerAction = undefined;
  for (const b of page()?.querySelectorAll<HTMLButtonElement>('.quiz-option') ?? []) b.disabled = true;
}

export function onTimerInterval(): void {
  const scope = page();
  if (!clock || !scope || nav.curScreen !== SCREENS.GAME_PLAY) {
    stopTimer();
    return;
  }
  const tick = clock.tick();
  drawTimer(scope, 'scrGamePlay', tick, secondsLeftName(tick.timedOut ? 0 : tick.shown));
  if (!tick.timedOut) {
    announce(scope, tick.shown);
    return;
  }
  stopTimer();
  if (!answerAction || !game.curQuiz) return;
  closeAnswers();
  game.curQuiz.usertimeout = true;
  game.curQuiz.usertimespent = account.QUESTION_TIME;
  submitAnswer(0);
}

function announce(scope: HTMLElement, shown: number): void {
  const due = passesAnnouncement(lastShown, shown);
  lastShown = shown;
  const live = scope.querySelector('#scrGamePlay-announce');
  // After a pause in the background the mark may be long passed: the time actually left is read.
  if (due && live) live.textContent = secondsLeftName(shown);
}

export function startTimer(startedAt = Date.now()): void {
  stopTimer();
  clock = startQuestionClock(Date.now, startedAt, account.QUESTION_TIME);
  // The full clock shows at once, not only from the first tick a second later.
  const scope = page();
  const face = clock.tick();
  lastShown = face.shown;
  scope?.querySelector('#scrGamePlay-announce')?.replaceChildren();
  if (scope && !face.timedOut) drawTimer(scope, 'scrGamePlay', face, secondsLeftName(face.shown));
  game.QUIZ_TIMER = setInterval(onTimerInterval, TICK_MS);
}

/** Stops the countdown and records the time the answer took. */
export function stopTimerOnAnswer(): void {
  stopTimer();
  if (!game.curQuiz || !clock) return;
  game.curQuiz.usertimeout = false;
  game.curQuiz.usertimespent = clock.spentOnAnswer();
}

export function renderGamePlayUI(): void {
  const scope = page();
  const quiz = game.curQuiz;
  if (!scope || !quiz) return;
  const picture = renderQuestion(scope, 'scrGamePlay', quiz, game.curRoundNumber);
  drawTimer(scope, 'scrGamePlay', undefined);
  const options = scope.querySelector('#scrGamePlay-options');
  answerAction = (option) => {
    closeAnswers();
    stopTimerOnAnswer();
    option.answeredbyuser = true;
    scope
      .querySelector(`[data-option-id="${CSS.escape(String(option.optionId))}"]`)
      ?.classList.add('quiz-option-chosen');
    submitAnswer(option.optionId);
  };
  options?.replaceChildren(
    ...orderedOptions(quiz).map((option, i) => {
      const button = h('button', 'quiz-option');
      button.type = 'button';
      button.dataset.optionId = String(option.optionId);
      button.append(
        h('span', 'quiz-option-letter', 'ABCDEFGH'.charAt(i)),
        h('span', 'quiz-option-text', cutOption(option.text, picture)),
      );
      button.onclick = () => answerAction?.(option);
      return button;
    }),
  );
}

export function displayGamePlay(): void {
  const row = nextQuestionRow(roundStore.offlineQuiz);
  if (!row) {
    submitAllAnswers();
    return;
  }
  game.curQuiz = quizFromJSON(row.question);
  if (row.startedAt <= 0) {
    row.startedAt = Date.now();
    storeQuestionStart(row);
  }
  renderGamePlayUI();
  startTimer(row.startedAt);
}

export function init_gameplay(): void {
  stopTimer();
  const scope = page();
  scope?.querySelector('#scrGamePlay-options')?.replaceChildren();
  const text = scope?.querySelector('#scrGamePlay-text');
  if (text) text.textContent = '';
  displayGamePlay();
}

registerScreen(SCREENS.GAME_PLAY, init_gameplay);
