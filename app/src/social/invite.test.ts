/*
 * Checks the composed invitations and the links built from them, with no page involved. Before
 * each test a small text table and a user name are put into the shared strings and user objects,
 * which the invitation functions read when called. The e-mail cases cover the choice of recipient,
 * the joined body and the mailto link; the SMS case follows the same path to its sms link.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '../config.ts';
import { emailLink, smsLink } from '../platform/composer.ts';
import { user } from '../state/user.ts';
import { strings } from '../storage/strings.ts';
import type { StringTable } from '../storage/stringTable.ts';
import { emailInvitation, smsInvitation } from './invite.ts';

const TABLE = {
  LBL_EMAIL_SUBJECT: 'Duel?',
  LBL_EMAIL_CONTENT_I: 'Search for',
  LBL_EMAIL_CONTENT_II: 'and play & win.',
  LBL_SMS_CONTENT_I: 'Get the app, find',
  LBL_SMS_CONTENT_II: 'now!\nBye',
  ERROR: {},
} as StringTable;

beforeEach(() => {
  Object.assign(strings, { RES: TABLE });
  Object.assign(user, { name: 'Zoë B' });
});

describe('e-mail invitation', () => {
  // The address counts when it is longer than 3 characters: 'a@bc' has 4 and is used, 'a@b' has 3
  // and gives way to the configured address.
  it.each([
    [undefined, config.inviteAddress, false],
    [{ email: 'bo@example.org' }, 'bo@example.org', true],
    [{ email: 'a@bc' }, 'a@bc', true],
    [{ email: 'a@b' }, config.inviteAddress, false],
    [{ email: '' }, config.inviteAddress, false],
  ])('invitee %o is addressed as %s', (invitee, to, used) => {
    expect(emailInvitation(invitee)).toMatchObject({ message: { to: [to] }, inviteeUsed: used });
  });

  it('has a placeholder recipient of the form local part at an example domain', () => {
    expect(config.inviteAddress).toMatch(/^[^@\s]+@example\.(com|org|net)$/);
  });

  it('puts the user name between the two texts, single spaces around it', () => {
    const { message } = emailInvitation(undefined);
    expect(message).toMatchObject({
      subject: 'Duel?',
      body: 'Search for Zoë B and play & win.',
      isHtml: true,
    });
    // The '&' of the text must arrive as %26, or the mail link would end its body there and start
    // another parameter.
    expect(emailLink(message)).toBe(
      `mailto:${encodeURIComponent(config.inviteAddress)}?subject=Duel%3F&body=Search%20for%20Zo%C3%AB%20B%20and%20play%20%26%20win.`,
    );
  });
});

describe('SMS invitation', () => {
  it('carries the same composition with an empty recipient and the line breaks kept', () => {
    expect(smsInvitation()).toBe('Get the app, find Zoë B now!\nBye');
    // The line break becomes %0A, while '!' stays as it is because encodeURIComponent does not
    // escape it.
    expect(smsLink('', smsInvitation())).toBe(
      'sms:?body=Get%20the%20app%2C%20find%20Zo%C3%AB%20B%20now!%0ABye',
    );
  });
});
