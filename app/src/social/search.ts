// Player search: the form with its checks, and the result list with the actions each player offers.

import '../styles/duel.css';
import type { ServerRecord } from '../account/records.ts';
import { type Player, Player as PlayerRecord } from '../account/user.ts';
import { game, type IdMap, idMapValues } from '../game/model.ts';
import { callService, parseData, serviceResultError } from '../net/service.ts';
import { pageElement } from '../platform/pages.ts';
import { SCREEN_NAME, SCREENS } from '../screens/table.ts';
import { moveToPage } from '../shell/nav.ts';
import { displayAlert } from '../shell/overlays.ts';
import { registerScreen } from '../shell/registry.ts';
import { attachActionRow, h, playerRow, type RowAction, removeAction } from '../shell/rows.ts';
import { nav } from '../state/nav.ts';
import { user } from '../state/user.ts';
import { txt } from '../storage/strings.ts';
import { addFriend, challengePlayer } from './playerActions.ts';
import {
  ACTION_CAPTION,
  checkSearch,
  type PlayerAction,
  searchResultActions,
  searchStatusIcon,
} from './socialRules.ts';

export const search = {
  /** The last search's players by id; replaced only by a successful search. */
  searchedPlayerList: new Map() as IdMap<Player>,
  /** The player chosen for an invitation by SMS or e-mail. */
  curinvite: undefined as Player | undefined,
};

/** A server list of players keyed by id, in the list's order. */
export function playersById(data: unknown): IdMap<Player> {
  // Anything but an array gives an empty map, and entries that are not objects are skipped. Keys
  // are strings, so 7 and '7' are the same player; a repeated id keeps its first position but
  // takes the later record.
  const map: IdMap<Player> = new Map();
  for (const record of Array.isArray(data) ? data : []) {
    if (typeof record !== 'object' || record === null) continue;
    const player = PlayerRecord(record as ServerRecord);
    map.set(String(player.userId), player);
  }
  return map;
}

/**
 * A missing input reads as empty text, which checkSearch counts as too short instead of failing.
 */
const field = (page: HTMLElement, id: string): string =>
  page.querySelector<HTMLInputElement>(`#${id}`)?.value ?? '';

function alertKey(key: string): void {
  displayAlert(txt('LBL_ALERT'), txt(key), txt('BTN_OK'), () => undefined);
}

/**
 * Runs the form's checks, then sends the trimmed texts; the result screen opens only after an
 * accepted answer. Each failed check ends in one alert and no request.
 */
export function searchPlayers(): void {
  const page = pageElement(SCREENS.SEARCH_PLAYER);
  if (!page) return;
  // Messages left from an earlier attempt are hidden before the new check, so they cannot stand
  // beside its outcome.
  for (const id of ['scrSearchPlayer-error', 'searchinfotext']) {
    const el = page.querySelector<HTMLElement>(`#${id}`);
    if (el) el.hidden = true;
  }
  const check = checkSearch({
    userName: field(page, 'txtusername'),
    firstName: field(page, 'txtfirstname'),
    lastName: field(page, 'txtlastname'),
  });
  if (!check.ok) {
    alertKey(check.alertKey);
    return;
  }
  callService(
    'searchplayer',
    { userId: user.userId, accessKey: user.accessKey, ...check.fields },
    (envelope) => {
      if (serviceResultError(envelope)) return;
      const found = playersById(parseData(envelope));
      // Stored before the move, because init_searchresult builds its rows from this map. An empty
      // result is stored too and leads to the empty-list row.
      search.searchedPlayerList = found;
      moveToPage(SCREEN_NAME.scrSearchResult);
    },
  );
}

export function init_searchplayer(): void {
  const form = pageElement(SCREENS.SEARCH_PLAYER)?.querySelector<HTMLFormElement>('#scrSearchPlayer-form');
  if (!form) return;
  // Assigning the property replaces the handler of an earlier initialisation, so one submit never
  // starts two searches.
  form.onsubmit = (event) => {
    // Without this the browser would submit the form itself and load a new page over the app.
    event.preventDefault();
    searchPlayers();
  };
}

const STATUS_ICON = {
  friendingame: 'img/common/friendingame.png',
  friend: 'img/common/friend.png',
  ingame: 'img/common/ingame.png',
} as const;

/**
 * Alternative texts for the icons, as string keys; the two in-game icons share one, so the friend
 * part of 'friendingame' is told by the picture alone.
 */
const STATUS_TEXT = { friendingame: 'BTN_GAME', friend: 'LBL_FRIENDS', ingame: 'BTN_GAME' } as const;

/** The score and status icon on the right of a player row. */
function scoreAndIcon(score: unknown, icon: keyof typeof STATUS_ICON | undefined): Node[] {
  const nodes: Node[] = [h('span', 'score', String(score))];
  if (icon) {
    const img = h('img', 'status-icon');
    img.src = STATUS_ICON[icon];
    img.alt = txt(STATUS_TEXT[icon]) ?? '';
    nodes.push(img);
  }
  return nodes;
}

/** A player's row as every player list shows it: picture, full name, score and status icon. */
export function playerRecordRow(
  player: Player,
  idAttribute: string,
  viewer: boolean,
  icon: keyof typeof STATUS_ICON | undefined,
): HTMLLIElement {
  return playerRow({
    idAttribute,
    id: String(player.userId),
    picture: player.avatar,
    viewer,
    name: `${player.fname} ${player.lname}`,
    trailing: [...awayMark(player), ...scoreAndIcon(player.score, icon)],
  });
}

/** The mark of a player on holiday now: challenges to them are declined. */
function awayMark(player: Player): Node[] {
  // Returns a list so that the caller can spread it: an empty one adds nothing to the row. An end
  // time equal to the present no longer counts as away.
  return player.awayUntil > Date.now() ? [h('span', 'away-mark', txt('LBL_AWAY_MARK') ?? 'away')] : [];
}

/** Opens the running game with a player from a list. */
export function openPlayerGame(player: Player): void {
  // The three game values are set before the move so that the status screen finds them. curGame
  // becomes a fresh object with only the id, dropping whatever the previously opened game had
  // there.
  game.curGamePlayerId = player.userId;
  game.curGame = { gameId: player.gameId };
  game.curPlayerInChallenge = player.isInChallenge;
  moveToPage(SCREEN_NAME.scrGameStatus);
}

/** A player row's action as every player list has it: ask, send, then drop the used button. */
export function resultAction(player: Player, action: PlayerAction): RowAction {
  const caption = txt(ACTION_CAPTION[action]) ?? action;
  switch (action) {
    case 'addfriend':
      return {
        action,
        caption,
        onTap: (button) =>
          addFriend(player, (ok) => {
            if (!ok) return;
            // This is the object held in searchedPlayerList, so the change outlives the row: when
            // the list is built again, a stranger's ['addfriend', 'challenge'] has become
            // ['challenge'].
            player.isFriend = true;
            removeAction(button);
          }),
      };
    case 'challenge':
      return {
        action,
        caption,
        onTap: (button) =>
          challengePlayer(player, (ok) => {
            if (!ok) return;
            // A rebuilt row then offers 'details' in place of 'challenge' and shows an in-game
            // icon. challengePlayer has already stored any numeric gameId from the answer, since
            // it does so before calling back.
            player.isInChallenge = true;
            removeAction(button);
          }),
      };
    case 'details':
      return { action, caption, onTap: () => openPlayerGame(player) };
    // Takes every other action; from searchResultActions that can only be 'invite', for a player
    // who is not registered.
    default:
      return {
        action,
        caption,
        onTap: () => {
          // Must be set before the move: the invitation screen reads it while preparing its e-mail
          // link, and clears it once an e-mail tap has used the address.
          search.curinvite = player;
          moveToPage(SCREEN_NAME.scrInviteOpponent);
        },
      };
  }
}

/**
 * Rebuilds the list from the last successful search without a new request, so flags changed by
 * earlier taps show in the icons and buttons.
 */
export function init_searchresult(): void {
  const list = pageElement(SCREENS.SEARCH_RESULT)?.querySelector<HTMLElement>('#searchresultcontainer');
  if (!list) return;
  list.replaceChildren();
  const players = idMapValues(search.searchedPlayerList);
  if (players.length === 0) {
    // A node can have only one parent, so a copy is added; appending the shared row itself would
    // move it out of any other list showing it.
    if (nav.emptyRecords) list.append(nav.emptyRecords.cloneNode(true));
    return;
  }
  for (const player of players) {
    const row = playerRecordRow(player, 'data-playerid', false, searchStatusIcon(player));
    list.append(row);
    const actions = searchResultActions(player, user.userId);
    // The user's own row comes back as undefined and stays without an action row.
    if (actions)
      attachActionRow(
        list,
        row,
        actions.map((a) => resultAction(player, a)),
      );
  }
}

registerScreen(SCREENS.SEARCH_PLAYER, init_searchplayer);
registerScreen(SCREENS.SEARCH_RESULT, init_searchresult);
