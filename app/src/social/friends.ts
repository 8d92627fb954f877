// The Friends screen: the user's friends with their scores, and remove, challenge or open the game.

import '../styles/duel.css';
import type { Player } from '../account/user.ts';
import { type IdMap, idMapValues } from '../game/model.ts';
import { callService, parseData, serviceResultError } from '../net/service.ts';
import { pageElement } from '../platform/pages.ts';
import { SCREENS } from '../screens/table.ts';
import { attachAvatarEvent } from '../shell/overlays.ts';
import { registerScreen } from '../shell/registry.ts';
import { attachActionRow, type RowAction, removeAction } from '../shell/rows.ts';
import { user } from '../state/user.ts';
import { txt } from '../storage/strings.ts';
import { challengePlayer, removeFriend } from './playerActions.ts';
import { openPlayerGame, playerRecordRow, playersById } from './search.ts';
import { ACTION_CAPTION, friendActions, type PlayerAction } from './socialRules.ts';

export const friends = {
  /** The friends by id, replaced by each answer. */
  friendsList: new Map() as IdMap<Player>,
};

/**
 * Turns one action name into a row button. The two requests report back through a callback whose
 * ok is false both after a cancel and after a refusal, so the row or button goes only once the
 * server has accepted.
 */
function friendAction(player: Player, action: PlayerAction, row: HTMLElement): RowAction {
  const caption = txt(ACTION_CAPTION[action]) ?? action;
  if (action === 'removefriend')
    return { action, caption, onTap: () => removeFriend(player, (ok) => ok && row.remove()) };
  if (action === 'challenge')
    return {
      action,
      caption,
      onTap: (button) => challengePlayer(player, (ok) => ok && removeAction(button)),
    };
  // What is left of friendActions is 'details', which sends nothing and opens the running game.
  return { action, caption, onTap: () => openPlayerGame(player) };
}

export function init_friends(): void {
  callService('getfriends', { userId: user.userId, accessKey: user.accessKey }, (envelope) => {
    // After a refused answer the rows and the map of the previous visit both stay, because they
    // are replaced only further down.
    if (serviceResultError(envelope)) return;
    const list = pageElement(SCREENS.FRIENDS)?.querySelector<HTMLElement>('#friendscontainer');
    if (!list) return;
    const map = playersById(parseData(envelope));
    // The stored map and the rows hold the same player objects, so a gameId written by
    // challengePlayer shows up in both.
    friends.friendsList = map;
    list.replaceChildren();
    for (const player of idMapValues(map)) {
      // Each row here is a friend, so only a running game gets an icon; searchStatusIcon would
      // also mark a friend without a game.
      const row = playerRecordRow(player, 'id', true, player.isInChallenge ? 'friendingame' : undefined);
      list.append(row);
      attachActionRow(
        list,
        row,
        friendActions(player).map((a) => friendAction(player, a, row)),
      );
    }
    // The attribute name must match the 'id' given to playerRecordRow above, where the player's id
    // is stored.
    attachAvatarEvent(SCREENS.FRIENDS, 'li', 'id');
  });
}

registerScreen(SCREENS.FRIENDS, init_friends);
