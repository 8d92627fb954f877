// The invitation screen: two links that hand the prepared invitation to the phone's e-mail or SMS
// composer. The texts are made in invite.ts.

import '../styles/stats.css';
import { emailLink, smsLink } from '../platform/composer.ts';
import { pageElement } from '../platform/pages.ts';
import { SCREENS } from '../screens/table.ts';
import { registerScreen } from '../shell/registry.ts';
import { emailInvitation, smsInvitation } from './invite.ts';
import { search } from './search.ts';

export function init_inviteopponent(): void {
  const page = pageElement(SCREENS.INVITE_OPPONENT);
  const email = page?.querySelector<HTMLAnchorElement>('#btnSendEmail');
  const sms = page?.querySelector<HTMLAnchorElement>('#btnSendSMS');
  if (!email || !sms) return;
  // The addresses are ready before the first tap; a tap makes the invitation anew and uses the
  // invitee's address up, so the next e-mail goes to the placeholder recipient.
  email.href = emailLink(emailInvitation(search.curinvite).message);
  email.onclick = () => {
    const { message, inviteeUsed } = emailInvitation(search.curinvite);
    if (inviteeUsed) search.curinvite = undefined;
    email.href = emailLink(message);
    setTimeout(() => {
      email.href = emailLink(emailInvitation(search.curinvite).message);
    }, 0);
  };
  sms.href = smsLink('', smsInvitation());
  sms.onclick = () => {
    sms.href = smsLink('', smsInvitation());
  };
}

registerScreen(SCREENS.INVITE_OPPONENT, init_inviteopponent);
