// Invitations for someone who does not play yet: the e-mail and SMS texts in the active language,
// with the user's name between their two parts. No DOM here.

import type { Player } from '../account/user.ts';
import { config } from '../config.ts';
import type { EmailMessage } from '../platform/composer.ts';
import { user } from '../state/user.ts';
import { txt } from '../storage/strings.ts';

const around = (first: string, second: string): string =>
  `${txt(first) ?? ''} ${user.name} ${txt(second) ?? ''}`;

/**
 * The e-mail invitation: to the invitee's address when it is longer than 3 characters (the
 * invitee is then used up), else to the placeholder recipient for the user to overwrite.
 */
export function emailInvitation(invitee: Pick<Player, 'email'> | undefined): {
  message: EmailMessage;
  inviteeUsed: boolean;
} {
  const address = invitee?.email ?? '';
  const inviteeUsed = address.length > 3;
  const message: EmailMessage = {
    to: [inviteeUsed ? address : config.inviteAddress],
    subject: txt('LBL_EMAIL_SUBJECT') ?? '',
    body: around('LBL_EMAIL_CONTENT_I', 'LBL_EMAIL_CONTENT_II'),
    isHtml: true,
  };
  return { message, inviteeUsed };
}

export function smsInvitation(): string {
  return around('LBL_SMS_CONTENT_I', 'LBL_SMS_CONTENT_II');
}
