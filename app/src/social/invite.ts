// Invitations for someone who does not play yet: the e-mail and SMS texts in the active language,
// with the user's name between their two parts. No DOM here.

import type { Player } from '../account/user.ts';
import { user } from '../account/user.ts';
import { config } from '../config.ts';
import type { EmailMessage } from '../platform/composer.ts';
import { txt } from '../storage/strings.ts';

export const invite = {
  /** The player chosen for the invitation; cleared once its e-mail address has been used. */
  curinvite: undefined as Pick<Player, 'email'> | undefined,
};

const around = (first: string, second: string): string =>
  `${txt(first) ?? ''} ${user.name} ${txt(second) ?? ''}`;

/** The e-mail invitation: to the invitee's address when one is known, else to the placeholder. */
export function emailInvitation(): EmailMessage {
  const address = invite.curinvite?.email ?? '';
  let to = config.inviteAddress;
  if (address.length > 3) {
    to = address;
    invite.curinvite = undefined;
  }
  return {
    to: [to],
    subject: txt('LBL_EMAIL_SUBJECT') ?? '',
    body: around('LBL_EMAIL_CONTENT_I', 'LBL_EMAIL_CONTENT_II'),
    isHtml: true,
  };
}

export function smsInvitation(): string {
  return around('LBL_SMS_CONTENT_I', 'LBL_SMS_CONTENT_II');
}
