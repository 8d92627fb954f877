// The app's own input rules, applied again on the server: one definition serves both.

export { normalName, validEmail, validName, validPassword, validUserName } from '@kelvaro/protocol';

/** Passwords travel as their MD5 digest. */
const PASSWORD_DIGEST = /^[0-9A-Fa-f]{32}$/;

export function validPasswordDigest(text: string): boolean {
  return PASSWORD_DIGEST.test(text);
}
