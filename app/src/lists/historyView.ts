// The history screen: the user's past games, newest first, each with its date and result, and the
// actions to befriend or challenge the opponent again or to open the game. Rules: history.ts.

import '../styles/duel.css';
import '../styles/stats.css';
import { game } from '../game/model.ts';
import { callService, parseData, serviceResultError } from '../net/service.ts';
import { pageElement } from '../platform/pages.ts';
import { SCREEN_NAME, SCREENS } from '../screens/table.ts';
import { moveToPage } from '../shell/nav.ts';
import { attachAvatarEvent } from '../shell/overlays.ts';
import { registerScreen } from '../shell/registry.ts';
import { attachActionRow, h, playerRow, type RowAction, removeAction } from '../shell/rows.ts';
import { addFriend, challengePlayer } from '../social/playerActions.ts';
import { nav } from '../state/nav.ts';
import { user } from '../state/user.ts';
import { txt } from '../storage/strings.ts';
import {
  datePart,
  type GameHistory,
  type HistoryAction,
  history,
  historyActions,
  historyInOrder,
  resultIcon,
  storeHistory,
} from './history.ts';

/**
 * The `Record` type makes the compiler demand a caption key for each new `HistoryAction`.
 */
const CAPTION: Record<HistoryAction, string> = {
  addfriend: 'BTN_ADD_FRIEND',
  challenge: 'MSG_CHALLENGE',
  details: 'BTN_GAME',
};

/**
 * Keyed by the same exact result words as `resultIcon`; the text becomes the icon's alternative
 * text.
 */
const RESULT_TEXT: Record<string, string> = { Won: 'LBL_WON', Drawn: 'LBL_DRAWN', Lost: 'LBL_LOST' };

/**
 * The record keeps its flags as the server sent them, so three forms of "true" are accepted; all
 * other values, undefined included, count as false.
 */
const flag = (value: unknown): boolean => value === true || value === 'true' || value === 1;

/**
 * Hands the game over through the shared `game` state, so the fields must be set before the page
 * changes. Only the id goes into `curGame`, since a history record holds no full game.
 */
function openGame(record: GameHistory): void {
  game.curGamePlayerId = record.userId;
  game.curGame = { gameId: record.gameId };
  game.curPlayerInChallenge = flag(record.isInChallenge);
  moveToPage(SCREEN_NAME.scrGameStatus);
}

/**
 * Builds the button for one action. When `txt` gives no caption, the action's own name is shown
 * instead.
 */
function rowAction(record: GameHistory, kind: HistoryAction): RowAction {
  const caption = txt(CAPTION[kind]) ?? kind;
  if (kind === 'details') return { action: kind, caption, onTap: () => openGame(record) };
  const send = kind === 'addfriend' ? addFriend : challengePlayer;
  // The button goes away only when the call reports success; after a failure it stays, so the user
  // can try again.
  return { action: kind, caption, onTap: (button) => send(record, (ok) => ok && removeAction(button)) };
}

function trailing(record: GameHistory): Node[] {
  const nodes: Node[] = [h('span', 'history-date', datePart(record.gameDate))];
  const icon = resultIcon(record.gameResult);
  // An unknown result has no icon path, and an image without a source would show as broken, so
  // none is added.
  if (icon !== '') {
    const img = h('img', 'history-result');
    img.src = icon;
    img.alt = txt(RESULT_TEXT[record.gameResult] ?? '') ?? '';
    nodes.push(img);
  }
  return nodes;
}

export function createHistoryListUI(): void {
  const list = pageElement(SCREENS.HISTORY)?.querySelector<HTMLElement>('#lsthistory');
  if (!list) return;
  // The list element outlives a visit; without this the rows of the last drawing would stay above
  // the new ones.
  list.replaceChildren();
  if (history.history_games.size === 0) {
    // Appending a node moves it, so a clone is used and the shared one in `nav` remains for other
    // lists.
    list.append(nav.emptyRecords?.cloneNode(true) ?? h('li', 'list-empty'));
    return;
  }
  for (const record of historyInOrder()) {
    const row = playerRow({
      idAttribute: 'data-userid',
      id: String(record.userId),
      picture: record.avatar,
      viewer: true,
      name: `${record.fname} ${record.lname}`,
      trailing: trailing(record),
    });
    list.append(row);
    attachActionRow(
      list,
      row,
      historyActions(record).map((kind) => rowAction(record, kind)),
    );
  }
  attachAvatarEvent(SCREENS.HISTORY, 'li', 'data-userid');
}

/**
 * Empties the old state before the request goes out. The list is drawn only once an answer has
 * passed the error check.
 */
export function init_history(): void {
  history.history_games = new Map();
  game.curGame = {};
  callService(
    'gethistory',
    { userId: user.userId, accessKey: user.accessKey, page: history.curhistorypage },
    (envelope) => {
      if (serviceResultError(envelope)) return;
      storeHistory(parseData(envelope));
      // Drops whatever was set as the current game while the request was running.
      game.curGame = {};
      createHistoryListUI();
    },
  );
}

registerScreen(SCREENS.HISTORY, init_history);
