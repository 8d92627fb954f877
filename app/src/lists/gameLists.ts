// The three game lists: your turn, waiting for the opponent, and invitations received and sent.
// Each asks the server for its games and lists them in the map's order.

import '../styles/duel.css';
import { Player } from '../account/user.ts';
import { Game, game, type IdMap, idMapValues } from '../game/model.ts';
import { roundState, type StoredRow } from '../game/roundRules.ts';
import {
  activateOfflineGame,
  checkOfflineGameExists,
  roundStore,
  storedRounds,
  submitAllAnswers,
} from '../game/roundStore.ts';
import type { MethodKey } from '../net/methods.ts';
import { callService, parseData, serviceResultError } from '../net/service.ts';
import { hasConnection } from '../platform/device.ts';
import { pageElement } from '../platform/pages.ts';
import { SCREEN_NAME, SCREENS, type ScreenId } from '../screens/table.ts';
import { moveToPage } from '../shell/nav.ts';
import { attachAvatarEvent, displayAlert } from '../shell/overlays.ts';
import { registerScreen } from '../shell/registry.ts';
import { attachActionRow, h, makeRowTappable, playerRow } from '../shell/rows.ts';
import { nav } from '../state/nav.ts';
import { user } from '../state/user.ts';
import { txt } from '../storage/strings.ts';
import { setDashboardGamesData } from './gameMap.ts';
import { yourTurnTap } from './listRules.ts';

/**
 * Each load puts a new map in place of the old one. Read a list through this object when it is
 * needed; a map kept from before goes stale.
 */
export const gameLists = {
  pendingGames: new Map() as IdMap<Game>,
  waitingGames: new Map() as IdMap<Game>,
  inviteGames: new Map() as IdMap<Game>,
};

type ListName = keyof typeof gameLists;

const listElement = (screen: ScreenId): HTMLElement | null =>
  pageElement(screen)?.querySelector<HTMLElement>('.list') ?? null;

const fullName = (g: Game): string => `${g.opponent.fname} ${g.opponent.lname}`;

/**
 * Appends a copy, because the lists share one "no records" element and appending the element
 * itself would move it out of the list that showed it before.
 */
function showEmpty(list: HTMLElement): void {
  list.replaceChildren();
  if (nav.emptyRecords) list.append(nav.emptyRecords.cloneNode(true));
}

/**
 * The common path of the lists: request, check, store the games, then build one row per game with
 * `buildRow`. `after` runs once the rows are in the list, and is skipped after a refusal or an
 * empty answer.
 */
function loadList(
  screen: ScreenId,
  svc: MethodKey,
  name: ListName,
  buildRow: (g: Game, list: HTMLElement) => HTMLElement,
  after?: () => void,
): void {
  // Emptied before the request, so a refused answer leaves no games of an earlier load in the map.
  // The rows on screen stay until an answer replaces them.
  gameLists[name] = new Map();
  callService(svc, { userId: user.userId, accessKey: user.accessKey }, (envelope) => {
    if (serviceResultError(envelope)) return;
    // Looked up when the answer arrives, since the page may be gone by then.
    const list = listElement(screen);
    if (!list) return;
    const data = parseData(envelope);
    // An answer that is not an array is treated like an empty one.
    if (!Array.isArray(data) || data.length === 0) {
      showEmpty(list);
      return;
    }
    gameLists[name] = setDashboardGamesData(data);
    list.replaceChildren(...idMapValues(gameLists[name]).map((g) => buildRow(g, list)));
    after?.();
  });
}

function roundBadge(g: Game, kind: 'turn' | 'wait'): HTMLElement[] {
  const badge = h('span', `round-badge round-badge-${kind}`, String(g.round));
  // The badge shows a bare number; the label gives it a meaning when read aloud, such as "Round 3"
  // with the fallback word.
  badge.setAttribute('aria-label', `${txt('LBL_STATE_ROUND') ?? 'Round'} ${g.round}`);
  return [h('span', 'elapsed', String(g.elapsedTime)), badge];
}

function openGame(g: Game): void {
  game.curGamePlayerId = g.opponent.userId;
  game.curGame = g;
  moveToPage(SCREEN_NAME.scrGameStatus);
}

/** A round finished on this device but never delivered is sent at once instead. */
function onYourTurnTap(g: Game): void {
  // Both are set before the branches, because the store check, the sending and the status screen
  // are handed no game of their own.
  game.curGamePlayerId = g.opponent.userId;
  game.curGame = g;
  if (!g.areAllQuestionRendered) {
    moveToPage(SCREEN_NAME.scrGameStatus);
    return;
  }
  checkOfflineGameExists((rows) => {
    // The rows must be in the shared store before `submitAllAnswers`, which takes no argument.
    roundStore.offlineQuiz = rows;
    if (yourTurnTap(true, roundState(rows, g.round)) === 'submit') submitAllAnswers();
    else moveToPage(SCREEN_NAME.scrGameStatus);
  });
}

/**
 * The tap handler holds the `Game` itself, so a tap does not look the game up by the row's id. The
 * caller's `onTap` is what sets the lists apart.
 */
function gameRow(g: Game, kind: 'turn' | 'wait', onTap: (g: Game) => void): HTMLElement {
  const row = playerRow({
    idAttribute: 'data-gameid',
    id: String(g.gameId),
    picture: g.opponent.avatar,
    viewer: false,
    name: fullName(g),
    trailing: roundBadge(g, kind),
  });
  makeRowTappable(row, () => onTap(g));
  return row;
}

/** A stored round as a game of the list: enough to show the row and play the round. */
function storedGame(row: StoredRow): Game {
  // Stays empty when the stored text is not valid JSON or parses to something other than an
  // object; the text "null" parses without an error and is caught by the null check.
  let opponent: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(row.opponent);
    if (typeof parsed === 'object' && parsed !== null) opponent = parsed as Record<string, unknown>;
  } catch {
    // A round stored by an older version has no opponent: its row shows no name.
  }
  // No server answer supplies the turn here, so it is set by hand: a stored round is one the user
  // can play.
  return Game({ gameId: row.gameId, round: row.round, isMyTurn: true, elapsedTime: '' }, Player(opponent));
}

/** Without network: the rounds stored on this device, played there and sent when the network is back. */
function playStoredRound(g: Game): void {
  game.curGamePlayerId = g.opponent.userId;
  game.curGame = g;
  activateOfflineGame();
}

/**
 * The connection is checked once, on opening. With one, the server is asked even if rounds are
 * stored; without one, the stored rounds fill the list and their taps lead to offline play instead
 * of the status screen.
 */
export function init_pendinggames(): void {
  const online = () =>
    loadList(SCREENS.PENDING_GAMES, 'getpendinggames', 'pendingGames', (g) =>
      gameRow(g, 'turn', onYourTurnTap),
    );
  if (hasConnection()) {
    online();
    return;
  }
  storedRounds((rows) => {
    const list = listElement(SCREENS.PENDING_GAMES);
    // Nothing stored: the list needs the network, and says so.
    if (rows.length === 0 || !list) return online();
    // Keyed by game, so two stored rows of one game give a single list row: it keeps the place of
    // the first and shows the data of the last.
    gameLists.pendingGames = new Map(rows.map((row) => [row.gameId, storedGame(row)]));
    list.replaceChildren(
      ...idMapValues(gameLists.pendingGames).map((g) => gameRow(g, 'turn', playStoredRound)),
    );
  });
}

export function init_waitinggames(): void {
  loadList(SCREENS.WAITING_GAMES, 'getwaitinggames', 'waitingGames', (g) => gameRow(g, 'wait', openGame));
}

/**
 * The row goes after the server has agreed. A refusal leaves it in place with its buttons, so the
 * user can answer again.
 */
function answerInvitation(g: Game, accept: boolean, row: HTMLElement): void {
  callService(
    'acceptchallenge',
    { userId: user.userId, accessKey: user.accessKey, gameId: g.gameId, accept },
    (envelope) => {
      if (serviceResultError(envelope)) return;
      row.remove();
      const [title, message] = accept
        ? ['LBL_ACCEPTED', 'MSG_INVITEGAME_CHALLANEACCEPT']
        : ['LBL_REJECTED', 'MSG_INVITEGAME_CHALLANEREJECT'];
      displayAlert(txt(title), txt(message), txt('BTN_OK'), () => undefined);
    },
  );
}

/**
 * `myAcceptance` splits the list: when true the user sent the invitation and the row carries just
 * a label; otherwise it was received and gets an icon and the two answers.
 */
function invitationRow(g: Game, list: HTMLElement): HTMLElement {
  const trailing: Node[] = [h('span', 'elapsed', String(g.elapsedTime))];
  if (g.myAcceptance) trailing.push(h('span', 'sent-label', txt('LBL_SENT') ?? 'Sent'));
  else {
    const icon = h('img', 'status-icon');
    icon.src = 'img/common/invitation-recd.png';
    icon.alt = txt('LBL_INVITATIONS') ?? '';
    trailing.push(icon);
  }
  // Carries the opponent's id and not the game's, because the avatar handler attached after
  // loading reads this same attribute.
  const row = playerRow({
    idAttribute: 'data-playerid',
    id: String(g.opponent.userId),
    picture: g.opponent.avatar,
    viewer: true,
    name: fullName(g),
    trailing,
  });
  if (!g.myAcceptance)
    attachActionRow(list, row, [
      {
        action: 'accept',
        caption: txt('LBL_ACCEPT') ?? 'Accept',
        onTap: () => answerInvitation(g, true, row),
      },
      {
        action: 'reject',
        caption: txt('MSG_NOTNOW') ?? 'Not Now',
        onTap: () => answerInvitation(g, false, row),
      },
    ]);
  return row;
}

export function init_invitegames(): void {
  // The avatar handler is passed as the `after` step, so that it is attached when the invitation
  // rows are already in the list.
  loadList(SCREENS.INVITE_GAMES, 'getinvitationgames', 'inviteGames', invitationRow, () =>
    attachAvatarEvent(SCREENS.INVITE_GAMES, 'li', 'data-playerid'),
  );
}

// Registration happens on import, so loading this module is enough to make its screens known to
// the shell.
registerScreen(SCREENS.PENDING_GAMES, init_pendinggames);
registerScreen(SCREENS.WAITING_GAMES, init_waitinggames);
registerScreen(SCREENS.INVITE_GAMES, init_invitegames);
