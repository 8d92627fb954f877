/*
 * Runs each validator over texts it must accept and texts it must refuse, then checks how
 * normalName rewrites a name. The two belong together: normalName keeps one space at either end,
 * so validUserName itself has to refuse ' ab' and 'ab '.
 */
import { describe, expect, it } from 'vitest';
import {
  normalName,
  validEmail,
  validName,
  validPassword,
  validPasswordDigest,
  validUserName,
} from './validators.ts';

// Each row holds a title, the validator, the accepted texts and the refused texts. A new rule
// needs examples in both lists, since a validator that always gave one answer would satisfy one
// list alone.
describe.each([
  [
    'validUserName',
    validUserName,
    ['ab', 'a1', '9z', 'Zoë d', 'a.b-c_d+e', 'À ú', '×÷', 'ü1', 'ab\u00FB', 'Müller', 'łukasz.č'],
    [
      ...['', 'a', '.ab', 'ab.', '-ab', 'ab_', '+ab', 'ab+', ' ab', 'ab ', 'a!b', "o'neil", 'ab\u0663'],
      // Spaces other than the plain one, and invisible characters: two names would look alike.
      ...['À\tú', 'x\ny', 'vi\uFEFFc834980', 'a\u00A0b', 'a\u2028b', 'a\u200Bb', 'a\u3000b'],
    ],
  ],
  [
    'validName',
    validName,
    ['A', 'anna maria', 'De+La', 'Ángel', '\u00C0\u00FA', 'ü', 'Müller', 'Őrs Čapek', 'Jose\u0301'],
    ['', 'Jean-Luc', "O'Neil", 'R2D2', 'Zoë!', '\n', '   ', 'Anna\u00A0Maria', 'Anna\tMaria', 'Zo\uFEFFe'],
  ],
  [
    'validPassword',
    validPassword,
    ['a', 'pass1', 'A_@#*9', 'x'.repeat(30)],
    ['', 'pass word', 'pass-1', 'pässe', 'a!'],
  ],
  [
    'validEmail',
    validEmail,
    ['a@b.co', 'first.last+tag@mail.example.com', 'x_y-z@d..e.info', 'A1@B2.C3D4'],
    ['', 'a@b.c', 'a@b.abcde', 'a@b', '@b.com', 'a b@c.com', 'a@b_c.com', 'a@b.com ', ' a@b.com', 'a@@b.com'],
  ],
  [
    'validPasswordDigest',
    validPasswordDigest,
    ['0123456789abcdef0123456789ABCDEF'],
    [
      '0123456789abcdef0123456789abcde',
      '0123456789abcdef0123456789abcdefa',
      'g123456789abcdef0123456789abcdef',
    ],
  ],
])('%s', (_, validator, accepted, refused) => {
  it.each(accepted)('accepts %o', (text) => {
    expect(validator(text)).toBe(true);
  });
  it.each(refused)('refuses %o', (text) => {
    expect(validator(text)).toBe(false);
  });
});

// Letters followed by a combining mark become single characters, and a run of spaces shrinks to
// one without being trimmed: two leading spaces become one.
describe('normalName', () => {
  it.each([
    ['Zoe\u0308', 'Zoë'],
    ['  anna   maria ', ' anna maria '],
    ['Jose\u0301 Luis', 'José Luis'],
    ['plain', 'plain'],
  ])('makes %o %o', (text, name) => {
    expect(normalName(text)).toBe(name);
  });
});
