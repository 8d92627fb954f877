// The three confirmed actions on another player that every player list offers: challenge, add as
// friend, remove a friend. Each asks first, sends one request and tells its caller how it went.

import type { Id } from '@kelvaro/protocol';
import type { MethodOf, RequestOf, ResponseOf } from '../net/methods.ts';
import { callService, type Envelope, parseData, recordOf, serviceResultError } from '../net/service.ts';
import { showBusy } from '../platform/pages.ts';
import { alertText } from '../shell/alerts.ts';
import { onDataDirty } from '../shell/nav.ts';
import { displayDialog } from '../shell/overlays.ts';
import { user } from '../state/user.ts';
import { fill, txt } from '../storage/strings.ts';
import {
  addFriendConfirmation,
  type Confirmation,
  challengeConfirmation,
  removeFriendConfirmation,
} from './socialRules.ts';

/** Any record naming a player: a `Player` or a history entry. */
export interface PlayerArg {
  userId: Id;
  fname: string;
  lname: string;
  /** The running game with the player, which "View game" opens. */
  gameId?: Id;
}

/** (true, '') after success; (false, '') when cancelled; (false, errorMsg) when refused. */
export type ActionResult = (success: boolean, message: string) => void;

/** The player actions: requests of the signed-in user naming another player. */
type PlayerActionKey = 'sendchallenge' | 'addfriends' | 'removefriend';

function confirmThenSend<K extends PlayerActionKey>(
  confirmation: Confirmation,
  svc: K,
  params: Omit<RequestOf<MethodOf<K>>, 'userId' | 'accessKey'>,
  result: ActionResult,
  accepted: (envelope: Envelope<ResponseOf<MethodOf<K>>>) => void = () => undefined,
): void {
  displayDialog(
    confirmation.title,
    confirmation.message,
    confirmation.confirm,
    confirmation.cancel,
    () => {
      showBusy();
      // The spread of a generic request is not narrowed back by tsc; the callers' params are checked.
      const request = { userId: user.userId, accessKey: user.accessKey, ...params } as RequestOf<MethodOf<K>>;
      callService(svc, request, (envelope) => {
        if (serviceResultError(envelope)) {
          result(false, envelope.errorMsg ?? '');
          return;
        }
        accepted(envelope);
        onDataDirty();
        result(true, '');
      });
    },
    () => result(false, ''),
  );
}

/** The new game's id is kept in the player's record, so that its "View game" opens that game. */
export function challengePlayer(player: PlayerArg, result: ActionResult): void {
  confirmThenSend(
    challengeConfirmation(player, txt),
    'sendchallenge',
    { opponentId: player.userId },
    result,
    (envelope) => {
      const { gameId } = recordOf(parseData(envelope));
      if (typeof gameId === 'number') player.gameId = gameId;
    },
  );
}

/** A challenge from outside the player lists: once it is out, an alert says so and to whom. */
export function challengeAndTell(
  player: PlayerArg & { name: string },
  sent: () => void = () => undefined,
): void {
  challengePlayer(player, (ok) => {
    if (!ok) return;
    const name = `${player.fname} ${player.lname}`.trim() || player.name;
    alertText('LBL_INFO', fill('MSG_CHALLENGE_SENT', { name }, 'Your challenge is on its way to {name}.'));
    sent();
  });
}

export function addFriend(player: PlayerArg, result: ActionResult): void {
  confirmThenSend(addFriendConfirmation(player, txt), 'addfriends', { friends: [player.userId] }, result);
}

export function removeFriend(player: PlayerArg, result: ActionResult): void {
  confirmThenSend(
    removeFriendConfirmation(player, txt),
    'removefriend',
    { friends: [player.userId] },
    result,
  );
}
