// The three confirmed actions on another player that every player list offers: challenge, add as
// friend, remove a friend. Each asks first, sends one request and tells its caller how it went.

import type { MethodKey } from '../net/methods.ts';
import { callService, serviceResultError } from '../net/service.ts';
import { showBusy } from '../platform/pages.ts';
import { onDataDirty } from '../shell/nav.ts';
import { displayDialog } from '../shell/overlays.ts';
import { user } from '../state/user.ts';
import { txt } from '../storage/strings.ts';
import {
  addFriendConfirmation,
  type Confirmation,
  challengeConfirmation,
  removeFriendConfirmation,
} from './socialRules.ts';

/** Any record naming a player: a `Player` or a history entry. */
export interface PlayerArg {
  userId: unknown;
  fname: string;
  lname: string;
}

/** (true, '') after success; (false, '') when cancelled; (false, errorMsg) when refused. */
export type ActionResult = (success: boolean, message: string) => void;

function confirmThenSend(
  confirmation: Confirmation,
  svc: MethodKey,
  params: Record<string, unknown>,
  result: ActionResult,
): void {
  displayDialog(
    confirmation.title,
    confirmation.message,
    confirmation.confirm,
    confirmation.cancel,
    () => {
      showBusy();
      callService(svc, { userId: user.userId, accessKey: user.accessKey, ...params }, (envelope) => {
        if (serviceResultError(envelope)) {
          result(false, envelope.errorMsg ?? '');
          return;
        }
        onDataDirty();
        result(true, '');
      });
    },
    () => result(false, ''),
  );
}

export function challengePlayer(player: PlayerArg, result: ActionResult): void {
  confirmThenSend(challengeConfirmation(player, txt), 'sendchallenge', { opponentId: player.userId }, result);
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
