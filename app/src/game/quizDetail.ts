// The answer review: the solution, the user's and the opponent's choices and how often each option
// was chosen. Leaving it leads to the next question, sends the round, or returns to the game.

import '../styles/duel.css';
import { pageElement } from '../platform/pages.ts';
import { SCREEN_NAME, SCREENS } from '../screens/table.ts';
import { moveToPage } from '../shell/nav.ts';
import { registerScreen } from '../shell/registry.ts';
import { h } from '../shell/rows.ts';
import { nav } from '../state/nav.ts';
import { account } from '../state/user.ts';
import { fill, txt } from '../storage/strings.ts';
import { buzz, showStreak } from './flourish.ts';
import { type Answer, type Game, game, orderedOptions, type Quiz } from './model.ts';
import { rightStreak } from './motionRules.ts';
import { cutOption, faceForSpent } from './questionRules.ts';
import { drawTimer, renderQuestion } from './quizView.ts';
import { openReportDialog } from './reportDialog.ts';
import { isReported } from './reportRules.ts';
import { MARKER_DELAY_MS, opponentMarker, optionLook, reviewLeave, statisticsText } from './reviewRules.ts';
import { offlineQuizPending, roundStore, submitAllAnswers } from './roundStore.ts';

const page = (): HTMLElement | null => pageElement(SCREENS.QUIZDETAILS);

/** "right answer, your answer, Anna's answer, 40 % of players chose this". */
function reviewDescription(option: Answer, opponent: string): string {
  return [
    option.solution && (txt('LBL_REVIEW_RIGHT') ?? 'right answer'),
    option.answeredbyuser && (txt('LBL_REVIEW_MINE') ?? 'your answer'),
    option.answeredbyopponent && fill('LBL_REVIEW_OPPONENT', { name: opponent }, "{name}'s answer"),
    fill('LBL_REVIEW_SHARE', { share: String(option.answerstatistics) }, '{share} % of players chose this'),
  ]
    .filter((part): part is string => typeof part === 'string' && part !== '')
    .join(', ');
}

export function animateOpponent(): void {
  // The markers are found now: the review may be gone by the time the delay has passed.
  const markers = page()?.querySelectorAll('.review-opponent') ?? [];
  setTimeout(() => {
    for (const marker of markers) marker.classList.add('review-opponent-sway');
  }, MARKER_DELAY_MS);
}

export function displayQuizAnswers(): void {
  const scope = page();
  const quiz = game.curQuiz;
  if (!scope || !quiz) return;
  // The review shows the seconds the answer took, not the seconds that were left.
  drawTimer(
    scope,
    'scrQuizAnswer',
    faceForSpent(quiz.usertimespent, account.QUESTION_TIME),
    fill('LBL_TIME_TAKEN_SECONDS', { seconds: quiz.usertimespent }, 'Time taken: {seconds} seconds'),
  );
  const picture = renderQuestion(scope, 'scrQuizAnswer', quiz, game.curRoundNumber);
  const explanation = scope.querySelector<HTMLElement>('#scrQuizAnswer-explanation');
  if (explanation) {
    // Set as text: it is the server's content.
    explanation.textContent = quiz.explanation;
    explanation.hidden = quiz.explanation === '';
  }
  const opponent = (game.curGame as Partial<Game>).opponent ?? { fname: '', lname: '' };
  const opponentName = `${opponent.fname} ${opponent.lname}`.trim();
  scope.querySelector('#scrQuizAnswer-options')?.replaceChildren(
    ...orderedOptions(quiz).map((option) => {
      const look = optionLook(option);
      const box = h('div', `review-option review-${look}`);
      if (option.answeredbyuser) box.classList.add('review-mine');
      // The marks are drawn for the eye; the hidden line says the same in words.
      const drawn = (el: HTMLElement) => {
        el.setAttribute('aria-hidden', 'true');
        return el;
      };
      if (look !== 'neutral') box.append(drawn(h('span', 'review-sign', look === 'correct' ? '✓' : '✕')));
      box.append(h('span', 'review-text', cutOption(option.text, picture)));
      box.append(drawn(h('span', 'review-stat', statisticsText(option))));
      const marker = opponentMarker(option, opponent);
      if (marker !== undefined) box.append(drawn(h('span', 'review-opponent', marker)));
      box.append(h('span', 'visually-hidden', `, ${reviewDescription(option, opponentName)}`));
      return box;
    }),
  );
  showReportButton(scope, quiz.questionId);
  animateOpponent();
  revealOutcome(scope, quiz);
}

/** Right after answering: a buzz for right or wrong, and the run of right answers so far. */
function revealOutcome(scope: HTMLElement, quiz: Quiz): void {
  const badge = scope.querySelector<HTMLElement>('#scrQuizAnswer-streak');
  if (!nav.isActiveGame) {
    showStreak(badge, 0);
    return;
  }
  const right = [...quiz.options.values()].some((option) => option.answeredbyuser && option.solution);
  buzz(right);
  showStreak(badge, rightStreak(roundStore.offlineQuiz, Number(quiz.questionNumber)));
}

/** The report button: a control of its own, whose taps never leave the review. */
function showReportButton(scope: HTMLElement, id: unknown): void {
  const button = scope.querySelector<HTMLButtonElement>('#scrQuizAnswer-report');
  if (!button) return;
  // The stored round keeps the id as the server sent it, a number or its text.
  const questionId = Number(id);
  button.hidden = !(Number.isSafeInteger(questionId) && questionId > 0);
  const showState = () => {
    const done = isReported(questionId);
    button.textContent = txt(done ? 'LBL_REPORT_DONE' : 'BTN_REPORT_QUESTION') ?? '';
    // Not disabled: a disabled button drops the keyboard focus it holds.
    button.setAttribute('aria-disabled', String(done));
  };
  showState();
  button.onclick = (event) => {
    event.stopPropagation();
    if (!isReported(questionId)) openReportDialog(questionId, showState);
  };
}

function leave(): void {
  // Only the first tap or swipe counts.
  const scope = page();
  if (scope) {
    scope.onclick = null;
    scope.ontouchend = null;
  }
  switch (reviewLeave(nav.isActiveGame, offlineQuizPending())) {
    case 'back-to-status':
      moveToPage(SCREEN_NAME.scrGameStatus, true);
      return;
    case 'submit':
      submitAllAnswers();
      return;
    case 'next-question':
      moveToPage(SCREEN_NAME.scrGamePlay);
  }
}

export function init_quizDetail(): void {
  const scope = page();
  if (!scope) return;
  let startX: number | undefined;
  scope.onclick = leave;
  scope.ontouchstart = (event) => {
    startX = event.touches[0]?.clientX;
  };
  scope.ontouchend = (event) => {
    const endX = event.changedTouches[0]?.clientX;
    if (startX !== undefined && endX !== undefined && Math.abs(endX - startX) > 40) leave();
  };
  displayQuizAnswers();
}

registerScreen(SCREENS.QUIZDETAILS, init_quizDetail);
