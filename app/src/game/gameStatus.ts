// The game status screen: both players, the score, the 4 × 3 grid of marks and the actions the
// game's state offers (Play, Forfeit, Challenge, Revenge), and the result animation after a round.

import '../styles/duel.css';
import type { ServerRecord } from '../account/records.ts';
import { type Player, Player as PlayerRecord } from '../account/user.ts';
import { callService, parseData, recordOf, serviceResultError } from '../net/service.ts';
import { pageElement } from '../platform/pages.ts';
import { SCREEN_NAME, SCREENS } from '../screens/table.ts';
import { moveToPage, onDataDirty } from '../shell/nav.ts';
import { attachAvatarEvent, displayAlert, displayDialog } from '../shell/overlays.ts';
import { formatCategoryImage, serverPicture } from '../shell/pictures.ts';
import { registerScreen } from '../shell/registry.ts';
import { h } from '../shell/rows.ts';
import { challengePlayer } from '../social/playerActions.ts';
import { revengeConfirmation } from '../social/socialRules.ts';
import { nav } from '../state/nav.ts';
import { user } from '../state/user.ts';
import { fill, txt } from '../storage/strings.ts';
import { countUp } from './flourish.ts';
import { extractGameRoundsData, Game, game, isGameSelected, type Outcome } from './model.ts';
import { showPlayer } from './quizView.ts';
import { playGameAnimation } from './resultAnimation.ts';
import { challengeCaptionKey, type GridRow, gameActions, gameGrid, type Mark } from './statusRules.ts';

export const gameStatus = {
  /** Revenge instead of Challenge: set while the actions of a lost, completed game are attached. */
  isRevengeMode: false,
};

const page = (): HTMLElement | null => pageElement(SCREENS.GAME_STATUS);
/**
 * Searches within the status page only; null when the page or the element is absent.
 */
const $ = <T extends HTMLElement = HTMLElement>(id: string): T | null =>
  (page()?.querySelector<T>(`#${id}`) ?? null) as T | null;

const BUTTONS = ['btnforfeit', 'btnplay', 'btnchallenge'] as const;

/**
 * Hides the actions while details load, so those of the previous state cannot be tapped.
 * `attachGameStatusEvents` shows the ones that apply again.
 */
function hideButtons(): void {
  for (const id of BUTTONS) {
    const b = $(id);
    if (b) b.hidden = true;
  }
}

const OUTCOME_KEY: Record<Outcome, string> = {
  correct: 'LBL_ANSWER_RIGHT',
  wrong: 'LBL_ANSWER_WRONG',
  neutral: 'LBL_ANSWER_OPEN',
};

/** "you right" or "Anna not answered yet"; empty for a mark not shown. */
function answerPhrase(player: string, mark: Mark | undefined, label: string): string {
  // A label stands for the player's whole side and wins over the single mark. Without a label, a
  // shown mark gives its outcome; a hidden or absent mark gives none.
  const outcome = label
    ? txt(label)
    : mark && mark.look !== 'hidden'
      ? txt(OUTCOME_KEY[mark.look])
      : undefined;
  if (outcome === undefined) return '';
  return fill('LBL_MARK_ANSWER', { player, outcome: outcome.toLocaleLowerCase() }, '{player} {outcome}');
}

/** "Round 2, question 3: you right, Anna wrong": both players' answers to one question. */
function questionName(row: GridRow, round: number, question: number, opponent: string): string {
  // Questions count from 1 and the marks from 0, hence the `- 1`. Empty phrases are dropped so
  // that no stray comma is read out when one player has nothing to show.
  const answers = [
    answerPhrase(txt('LBL_YOU') ?? 'you', row.user[question - 1], row.userLabel),
    answerPhrase(opponent, row.opponent[question - 1], row.opponentLabel),
  ].filter((phrase) => phrase !== '');
  return fill(
    'LBL_MARK',
    { round, question, answers: answers.join(', ') },
    'Round {round}, question {question}: {answers}',
  );
}

/** A mark; `name` empty leaves it to the other player's mark of the question to name both. */
function markElement(mark: Mark, name: string): HTMLElement {
  // A hidden mark is still an element, so it keeps its place in the row, but screen readers skip
  // it.
  if (mark.look === 'hidden') {
    const el = h('span', 'mark mark-hidden');
    el.setAttribute('aria-hidden', 'true');
    return el;
  }
  // A mark that carries review data becomes a button; the rest are plain spans that cannot be
  // tapped.
  const el = mark.review
    ? h('button', `mark mark-${mark.look} mark-review`)
    : h('span', `mark mark-${mark.look}`);
  if (el instanceof HTMLButtonElement) {
    el.type = 'button';
    // Out of the tab order at first; `rovingMarks` then lets one mark of the grid back in.
    el.tabIndex = -1;
    // Round and question id travel as text on the button, and `openReview` looks the question up
    // from them.
    el.dataset.round = String(mark.review?.round);
    el.dataset.questionId = String(mark.review?.questionId);
  } else if (name) el.setAttribute('role', 'img');
  // A span needs the `img` role to carry a name, a button does not. With an empty name the mark is
  // hidden from screen readers, since the other player's mark speaks for both.
  if (name) el.setAttribute('aria-label', name);
  else el.setAttribute('aria-hidden', 'true');
  return el;
}

/**
 * False when a label is set, because `side` then draws the label instead of the marks.
 */
const shownMarks = (marks: Mark[], label: string) => label === '' && marks.some((m) => m.look !== 'hidden');

/**
 * Draws one player's half of a round. If the user's half shows a label and the opponent's shows
 * marks, the opponent's marks carry the names; if both show marks, the user's do.
 */
function side(row: GridRow, round: number, which: 'user' | 'opponent', opponent: string): HTMLElement {
  const el = h('div', `round-side round-side-${which}`);
  const label = which === 'user' ? row.userLabel : row.opponentLabel;
  // One name per question: on the user's mark, or on the opponent's where the user's is not shown.
  const names = which === 'user' || !shownMarks(row.user, row.userLabel);
  if (label) el.append(h('span', 'round-label', txt(label) ?? ''));
  else
    el.append(
      ...row[which].map((m, i) => markElement(m, names ? questionName(row, round, i + 1, opponent) : '')),
    );
  return el;
}

/** The grid is one tab stop: the arrow keys move between the marks that open a review. */
function rovingMarks(board: HTMLElement): void {
  // Marks hidden from screen readers are left out, so the arrow keys do not land on a button
  // without a name.
  const marks = [...board.querySelectorAll<HTMLButtonElement>('button.mark:not([aria-hidden])')];
  const first = marks[0];
  if (first) first.tabIndex = 0;
  board.onkeydown = (event) => {
    const at = marks.indexOf(document.activeElement as HTMLButtonElement);
    // -1 means the focus is not on one of these marks, so the key is left alone.
    if (at < 0) return;
    // Keys outside this table give undefined, which becomes index -1 below.
    const step = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 }[event.key];
    const to =
      event.key === 'Home' ? 0 : event.key === 'End' ? marks.length - 1 : step === undefined ? -1 : at + step;
    const next = marks[to];
    // Index -1 or one past the end finds no mark, so the focus does not wrap and the key keeps its
    // normal effect. With 6 marks, ArrowRight on index 5 asks for 6 and stops here.
    if (!next) return;
    event.preventDefault();
    // Exactly one mark stays reachable by Tab, the one last moved to, so tabbing back into the
    // grid returns there.
    for (const mark of marks) mark.tabIndex = mark === next ? 0 : -1;
    next.focus();
  };
}

/**
 * Builds the rows anew, which discards the old marks with their click handlers.
 * `attachGameStatusEvents` therefore has to run after it.
 */
function renderGrid(rows: GridRow[], opponent = ''): void {
  const board = $('scrGameStatus-board');
  if (!board) return;
  board.replaceChildren(
    ...rows.map((row, i) => {
      const li = h('li', 'round-row');
      const number = h('span', 'round-number', String(i + 1));
      let center: HTMLElement = number;
      if (row.category) {
        // The round's category picture, its number as a badge on it.
        const picture = h('img', 'round-category');
        picture.src = serverPicture(formatCategoryImage(row.category.image));
        picture.alt = row.category.title;
        number.classList.add('round-number-badge');
        center = h('span', 'round-center');
        center.append(picture, number);
      }
      li.append(side(row, i + 1, 'user', opponent), center, side(row, i + 1, 'opponent', opponent));
      return li;
    }),
  );
  rovingMarks(board);
}

/**
 * Clears what the previous game left behind before the new details arrive. The grid is drawn from
 * an empty game, so old marks are not shown under another opponent.
 */
export function resetgameStatusScreen(): void {
  gameStatus.isRevengeMode = false;
  showPlayer(page(), 'scrGameStatus', 'user', { id: user.userId, picture: user.avatar, name: user.name });
  renderGrid(gameGrid(Game({}, PlayerRecord({}))));
  for (const id of ['btnforfeit', 'btnplay'] as const) {
    const b = $(id);
    if (b) b.onclick = null;
  }
  const result = $('scrGameStatus-result');
  if (result) result.hidden = true;
}

function backToDashboard(): void {
  displayAlert(txt('LBL_ALERT'), txt('MSG_SERVERCONNECTION_ERROR'), txt('BTN_OK'), () =>
    moveToPage(SCREEN_NAME.scrDashboard, true),
  );
}

/** Loads the game's details into `curGame`, then runs the given step. */
export function getGameStatusData(then: () => void): void {
  // The buttons go before the check and the request, so they stay hidden if either one fails.
  hideButtons();
  if (!isGameSelected(game.curGame)) {
    backToDashboard();
    return;
  }
  callService(
    'getgamedetails',
    {
      userId: user.userId,
      accessKey: user.accessKey,
      gameId: game.curGame.gameId ?? '',
      opponentId: game.curGamePlayerId,
    },
    (envelope) => {
      if (serviceResultError(envelope)) return;
      const data = parseData(envelope);
      // An empty object counts as no game, just like a reply that is not an object; both lead back
      // to the dashboard.
      if (typeof data !== 'object' || data === null || Object.keys(data).length === 0) {
        backToDashboard();
        return;
      }
      const record = recordOf(data);
      const opponent = PlayerRecord((record.opponent as ServerRecord | undefined) ?? {});
      // `curGame` becomes a new object here. A reference taken before the call still points to the
      // old one, so later steps read `game.curGame` again.
      game.curGame = Game(record, opponent, extractGameRoundsData(record.rounds));
      // Set before `then` runs, because `attachGameStatusEvents` passes it to `gameActions` to
      // decide on the buttons.
      game.curPlayerInChallenge = opponent.isInChallenge;
      if (nav.playAnim) playGameAnimation(game.curGame as Game);
      then();
    },
  );
}

/** The score each game's screen showed last, by game id. */
const shownScores = new Map<string, readonly [number, number]>();

/**
 * Expects `curGame` to be freshly loaded, so it runs as the step after `getGameStatusData`.
 */
export function displayGameStatus(): void {
  const g = game.curGame as Game;
  showPlayer(page(), 'scrGameStatus', 'opponent', {
    id: g.opponent.userId,
    picture: g.opponent.avatar,
    name: g.opponent.name,
  });
  attachAvatarEvent(SCREENS.GAME_STATUS, '.duel-player', 'player-id');
  const mine = $('scrGameStatus-myscore');
  const theirs = $('scrGameStatus-opponentscore');
  // Counted up from what this game showed last, from 0 the first time.
  const before = shownScores.get(String(g.gameId)) ?? [0, 0];
  // Stored before counting begins, so the next visit starts from these values. A score shown as 3
  // and now 5 counts from 3 to 5. The text key makes a numeric and a string id the same game.
  shownScores.set(String(g.gameId), [g.myScore, g.opponentScore]);
  if (mine) countUp(mine, before[0], g.myScore);
  if (theirs) countUp(theirs, before[1], g.opponentScore);
  const score = $('scrGameStatus-scorename');
  if (score)
    score.textContent = fill(
      'LBL_SCORE_NAMES',
      { opponent: g.opponent.name, opponentScore: g.opponentScore, myScore: g.myScore },
      '{opponent} {opponentScore}, you {myScore}',
    );
  // Without rounds the empty grid from the reset stays. The grid is drawn before the events are
  // attached, since those need its marks.
  if (g.rounds.size > 0) renderGrid(gameGrid(g), g.opponent.name);
  attachGameStatusEvents(g);
}

function openReview(button: HTMLElement): void {
  const round = Number(button.dataset.round);
  // Both maps are keyed by text, so the round goes back to a string here, while `curRoundNumber`
  // takes the number.
  const quiz = (game.curGame as Game).rounds
    .get(String(round))
    ?.roundData.get(button.dataset.questionId ?? '');
  if (!quiz) return;
  game.curRoundNumber = round;
  game.curQuiz = quiz;
  moveToPage(SCREEN_NAME.scrQuizAnswer);
}

/**
 * Sets visibility and handler together for each button, and clears the handler where the action is
 * not offered. It can run again after a change without leaving an old action behind.
 */
export function attachGameStatusEvents(g: Game): void {
  for (const mark of page()?.querySelectorAll<HTMLElement>('.mark-review') ?? [])
    mark.onclick = () => openReview(mark);

  const actions = gameActions(g, game.curPlayerInChallenge);
  // Stored before the caption is chosen below; the click handler reads it again at the moment of
  // the tap.
  gameStatus.isRevengeMode = actions.revengeMode;
  const area = $('scrGameStatus-result');
  const line = $('scrGameStatus-resultline');
  if (area) {
    area.hidden = !actions.resultArea;
    area.dataset.look = actions.look ?? '';
  }
  if (line) {
    line.hidden = actions.resultLine === null;
    line.textContent = actions.resultLine ? (txt(actions.resultLine) ?? '') : '';
  }
  const forfeit = $<HTMLButtonElement>('btnforfeit');
  const play = $<HTMLButtonElement>('btnplay');
  const challenge = $<HTMLButtonElement>('btnchallenge');
  if (forfeit) {
    forfeit.hidden = !actions.forfeit;
    forfeit.onclick = actions.forfeit ? () => confirmForfeit(forfeit) : null;
  }
  if (play) {
    play.hidden = !actions.play;
    play.onclick = actions.play ? onPlay : null;
  }
  if (challenge) {
    challenge.hidden = !actions.challenge;
    challenge.textContent = txt(challengeCaptionKey(gameStatus.isRevengeMode)) ?? 'Challenge';
    challenge.onclick = actions.challenge
      ? () =>
          gameStatus.isRevengeMode ? startRevengeGame(g.opponent) : challengeOpponent(g.opponent, challenge)
      : null;
  }
}

function onPlay(): void {
  // The round number is handed over before the move, so the next screens work with this game's
  // current round.
  game.curRoundNumber = (game.curGame as Game).round;
  onDataDirty();
  moveToPage(SCREEN_NAME.scrCategory);
}

function confirmForfeit(button: HTMLButtonElement): void {
  displayDialog(
    txt('MSG_WARNING'),
    txt('MSG_FORFEIT'),
    txt('MSG_YES'),
    txt('MSG_CANCEL'),
    () => forfeitGame(button),
    () => undefined,
  );
}

export function forfeitGame(button: HTMLButtonElement): void {
  onDataDirty();
  callService(
    'forfeitgame',
    { userId: user.userId, accessKey: user.accessKey, gameId: game.curGame.gameId ?? '' },
    (envelope) => {
      if (serviceResultError(envelope)) return;
      // The button goes at once, and then the whole screen is reset and loaded again, so the new
      // state comes from the server and is not worked out here.
      button.hidden = true;
      button.onclick = null;
      init_gameStatus();
    },
  );
}

export function challengeOpponent(opponent: Player, button: HTMLButtonElement): void {
  onDataDirty();
  challengePlayer(opponent, (ok) => {
    // A challenge that did not go through keeps the button and its handler, so it can be tapped
    // again.
    if (!ok) return;
    button.hidden = true;
    button.onclick = null;
  });
}

/**
 * Nothing is sent until the dialog is confirmed. Then the server creates the game, its details are
 * loaded, and the category screen opens.
 */
export function startRevengeGame(opponent: Player): void {
  onDataDirty();
  const c = revengeConfirmation(opponent, txt);
  displayDialog(
    c.title,
    c.message,
    c.confirm,
    c.cancel,
    () =>
      callService(
        'revengeopponent',
        { userId: user.userId, opponentId: opponent.userId, accessKey: user.accessKey },
        (envelope) => {
          if (serviceResultError(envelope)) return;
          const { gameId } = recordOf(parseData(envelope));
          // Without a usable id there is no game to load, so the user returns to the dashboard.
          if (typeof gameId !== 'number' && typeof gameId !== 'string') {
            backToDashboard();
            return;
          }
          // Both ids are set first because `getGameStatusData` builds its request from them. Until
          // its reply, `curGame` is still the old game with a new id.
          game.curGame.gameId = gameId;
          game.curGamePlayerId = opponent.userId;
          getGameStatusData(() => {
            // Read inside the callback, after `curGame` has been replaced; earlier it would be the
            // finished game's round.
            game.curRoundNumber = (game.curGame as Game).round;
            onDataDirty();
            gameStatus.isRevengeMode = false;
            moveToPage(SCREEN_NAME.scrCategory);
          });
        },
      ),
    () => undefined,
  );
}

/**
 * The reset comes first, so the screen is cleared while the request runs and `displayGameStatus`
 * fills it once the details are in.
 */
export function init_gameStatus(): void {
  resetgameStatusScreen();
  getGameStatusData(displayGameStatus);
}

registerScreen(SCREENS.GAME_STATUS, init_gameStatus);
