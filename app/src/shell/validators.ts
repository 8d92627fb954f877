// Input validators for user names, names, passwords and e-mail addresses. They do not trim.
// A letter is an ASCII letter or any character from U+00C0 to U+00FA.

const L = 'A-Za-z\\u00C0-\\u00FA';

const USER_NAME = new RegExp(`^[${L}0-9][${L}0-9\\-_.+\\s]*[${L}0-9]$`);
const NAME = new RegExp(`^[${L}+\\s]+$`);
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
