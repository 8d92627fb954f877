// What the duel screens draw alike: the two players of the status and category screens; the timer
// pie, the round and question numbers, the picture and the question text of question and review.

import { config } from '../config.ts';
import { setBackgroundPicture } from '../shell/rows.ts';
import { launch } from '../state/launch.ts';
import { fill, txt } from '../storage/strings.ts';
import type { Quiz } from './model.ts';
import { questionLayout, type TimerFace } from './questionRules.ts';

type Prefix = 'scrGamePlay' | 'scrQuizAnswer';

/** One player's block: picture (opening the avatar viewer for that id) and user name. */
export function showPlayer(
  page: HTMLElement | null,
  screen: 'scrGameStatus' | 'scrCategory',
  side: 'user' | 'opponent',
  player: { id: unknown; picture: string; name: string },
): void {
  const find = (id: string) => page?.querySelector<HTMLElement>(`#${screen}-${id}`) ?? null;
  find(side)?.setAttribute('player-id', String(player.id));
  const avatar = find(`${side}avatar`);
  if (avatar) {
    setBackgroundPicture(avatar, player.picture);
    avatar.setAttribute('aria-label', player.name);
  }
  const label = find(side === 'user' ? 'username' : 'opponentname');
  if (label) label.textContent = player.name;
}

const $ = <T extends HTMLElement = HTMLElement>(scope: HTMLElement, id: string): T | null =>
  scope.querySelector<T>(`#${id}`);

/**
 * The pie fills clockwise as time passes; the number shows the seconds. Empty until drawn. The
 * name says what the number means, since the pie alone tells a screen reader nothing.
 */
export function drawTimer(scope: HTMLElement, prefix: Prefix, face: TimerFace | undefined, name = ''): void {
  const timer = $(scope, `${prefix}-timer`);
  const number = $(scope, `${prefix}-seconds`);
  if (!timer || !number) return;
  timer.style.setProperty('--pie', face ? `${face.degrees}deg` : '0deg');
  timer.classList.toggle('quiz-timer-late', face !== undefined && face.degrees >= 270);
  number.textContent = face ? String(face.shown) : '';
  if (name) timer.setAttribute('aria-label', name);
  else timer.removeAttribute('aria-label');
}

/** "43 seconds left", in the user's language. */
export function secondsLeftName(seconds: number): string {
  return seconds === 1
    ? fill('LBL_SECOND_LEFT', {}, '1 second left')
    : fill('LBL_SECONDS_LEFT', { seconds }, '{seconds} seconds left');
}

/** Question pictures are paths on the game server, which need not be the page's origin. */
export function questionPictureAddress(picture: string): string {
  return new URL(picture, new URL(config.serviceRoot, window.location.href)).href;
}

const isFlag = (picture: string) => /\/pictures\/flags\/[^/]+$/.test(picture);

/** Fills the header, picture and question; returns whether the question has a picture. */
export function renderQuestion(
  scope: HTMLElement,
  prefix: Prefix,
  quiz: Quiz,
  roundNumber: unknown,
): boolean {
  const roundLabel = $(scope, `${prefix}-roundnumber`);
  const questionLabel = $(scope, `${prefix}-questionnumber`);
  if (roundLabel) roundLabel.textContent = String(roundNumber ?? '');
  if (questionLabel) questionLabel.textContent = quiz.questionNumber;
  // Read as one phrase: the separator between the two numbers is drawn only.
  roundLabel?.parentElement?.setAttribute(
    'aria-label',
    fill(
      'LBL_QUESTION_HEADING',
      { round: String(roundNumber ?? ''), question: quiz.questionNumber },
      'Round {round}, question {question}',
    ),
  );

  const layout = questionLayout(quiz, launch.WINH || window.innerHeight, launch.WINW || window.innerWidth);
  const image = $<HTMLImageElement>(scope, `${prefix}-image`);
  if (image) {
    image.hidden = !layout.picture;
    // A pale flag (Japan, Monaco) would melt into the page without its frame.
    image.classList.toggle('quiz-image-flag', layout.picture && isFlag(quiz.image ?? ''));
    // Named for what it is and nothing more: a description could give the answer away, and a
    // reader who cannot see it may choose rounds without pictures in Settings.
    image.alt = layout.picture ? (txt('LBL_PICTURE') ?? 'Picture') : '';
    if (layout.picture) image.src = questionPictureAddress(quiz.image ?? '');
    else image.removeAttribute('src');
  }
  const area = $(scope, `${prefix}-questionarea`);
  const text = $(scope, `${prefix}-text`);
  if (area) area.style.maxHeight = `${layout.questionHeight}px`;
  if (text) {
    text.textContent = layout.question;
    text.style.fontSize = `${layout.fontPt}pt`;
  }
  const options = $(scope, `${prefix}-options`);
  if (options) {
    options.style.setProperty('--option-height', `${layout.optionHeight}px`);
    options.style.setProperty('--option-width', `${layout.optionWidth}px`);
  }
  return layout.picture;
}
