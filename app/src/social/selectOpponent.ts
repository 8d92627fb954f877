// Choosing an opponent: five ways, one of which asks the server to pick a random one.

import '../styles/duel.css';
import { Player } from '../account/user.ts';
import { callService, parseData, recordOf, serviceResultError } from '../net/service.ts';
import { pageElement } from '../platform/pages.ts';
import { type PageName, SCREEN_NAME, SCREENS } from '../screens/table.ts';
import { moveToPage } from '../shell/nav.ts';
import { registerScreen } from '../shell/registry.ts';
import { user } from '../state/user.ts';
import { challengeAndTell } from './playerActions.ts';

const MOVES: readonly [control: string, page: PageName][] = [
  ['scrSelectOpponent-btninvite', SCREEN_NAME.scrInviteOpponent],
  ['scrSelectOpponent-btnfriends', SCREEN_NAME.scrFriends],
  ['scrSelectOpponent-btnleaderboard', SCREEN_NAME.scrLeaderboard],
  ['scrSelectOpponent-btnsearch', SCREEN_NAME.scrSearchPlayer],
];

/** The server picks a player; the user confirms the challenge or not, and stays here either way. */
export function challengeRandomOpponent(): void {
  callService('searchrandom', { userId: user.userId, accessKey: user.accessKey }, (envelope) => {
    if (serviceResultError(envelope)) return;
    const data = parseData(envelope);
    if (typeof data !== 'object' || data === null) return;
    // The challenge leaves this screen as it was: the alert says it went out, and to whom.
    challengeAndTell(Player(recordOf(data)));
  });
}

export function init_selectopponent(): void {
  const page = pageElement(SCREENS.SELECT_OPPONENT);
  if (!page) return;
  for (const [control, target] of MOVES) {
    const button = page.querySelector<HTMLElement>(`#${control}`);
    if (button) button.onclick = () => moveToPage(target);
  }
  const random = page.querySelector<HTMLElement>('#scrSelectOpponent-btnrandom');
  if (random) random.onclick = challengeRandomOpponent;
}

registerScreen(SCREENS.SELECT_OPPONENT, init_selectopponent);
