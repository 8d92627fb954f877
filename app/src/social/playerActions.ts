// The three confirmed actions on another player that every player list offers: challenge, add as
// friend, remove a friend. Each asks first, sends one request and tells its caller how it went.

import type { MethodKey } from '../net/methods.ts';
import { callService, type Envelope, parseData, serviceResultError } from '../net/service.ts';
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
  userId: unknown;
  fname: string;
  lname: string;
  /** The running game with the player, which "View game" opens. */
  gameId?: unknown;
}

/** (true, '') after success; (false, '') when cancelled; (false, errorMsg) when refused. */
export type ActionResult = (success: boolean, message: string) => void;

function confirmThenSend(
  confirmation: Confirmation,
  svc: MethodKey,
  params: Record<string, unknown>,
  result: ActionResult,
  accepted: (envelope: Envelope) => void = () => undefined,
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
      const answer = parseData<{ gameId?: unknown } | null>(envelope);
      if (typeof answer?.gameId === 'number') player.gameId = answer.gameId;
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
