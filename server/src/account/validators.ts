// The app's own input rules, applied again on the server. A letter is an ASCII letter or any
// character from U+00C0 to U+00FA (which includes × and ÷); whitespace is any whitespace.

const LETTER = 'A-Za-z\\u00C0-\\u00FA';

const USER_NAME = new RegExp(`^[${LETTER}0-9][${LETTER}0-9\\-_.+\\s]*[${LETTER}0-9]$`);
const NAME = new RegExp(`^[${LETTER}+\\s]+$`);
const PASSWORD = /^[A-Za-z0-9_@#*]+$/;
const EMAIL = /^[A-Za-z0-9_\-.+]+@[A-Za-z0-9.-]+\.[A-Za-z0-9]{2,4}$/;
/** Passwords travel as their MD5 digest. */
const PASSWORD_DIGEST = /^[0-9A-Fa-f]{32}$/;

export function validUserName(text: string): boolean {
  return USER_NAME.test(text);
}

export function validName(text: string): boolean {
  return NAME.test(text);
}

export function validPassword(text: string): boolean {
  return PASSWORD.test(text);
}

export function validEmail(text: string): boolean {
  return EMAIL.test(text);
}

export function validPasswordDigest(text: string): boolean {
  return PASSWORD_DIGEST.test(text);
}
