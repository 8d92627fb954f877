// Input validators for user names, names, passwords and e-mail addresses, the same in app and
// server. They do not trim. A letter is any Unicode letter or combining mark; the signs × and ÷
// count as letters too, as stored names may hold them. The only space in a name is the plain one:
// no-break, zero-width and line-separating characters, tabs and line breaks would let two names
// look alike (or a name look empty).

const L = 'A-Za-z\\p{L}\\p{M}\\u00D7\\u00F7';

const USER_NAME = new RegExp(`^[${L}0-9][${L}0-9\\-_.+ ]*[${L}0-9]$`, 'u');
const NAME = new RegExp(`^[${L}+ ]*[${L}+][${L}+ ]*$`, 'u');
const PASSWORD = /^[A-Za-z0-9_@#*]+$/;
const EMAIL = /^[A-Za-z0-9_\-.+]+@[A-Za-z0-9.-]+\.[A-Za-z0-9]{2,4}$/;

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

/** A name as it is checked and kept: composed (NFC), each run of spaces made one. */
export function normalName(text: string): string {
  return text.normalize('NFC').replace(/ {2,}/g, ' ');
}
