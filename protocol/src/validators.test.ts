/*
 * Checks the user name, name, password and e-mail validators against one table of inputs with the
 * expected verdict for each. Every row becomes its own test, and a single body calls the row's
 * validator on the row's text. The rows share no state, so their order does not matter and a new
 * case needs only a new row.
 */
import { describe, expect, it } from 'vitest';
import { validEmail, validName, validPassword, validUserName } from './validators.ts';

describe('validators', () => {
  it.each<[(t: string) => boolean, string, boolean]>([
    [validEmail, 'a@b.cd', true],
    [validEmail, 'a@b.c', false],
    [validEmail, 'a@b.abcde', false],
    [validEmail, 'a@b.c_d', false],
    [validEmail, 'a@b..cd', true],
    [validEmail, 'first.last+tag@mail.example.com', true],
    [validEmail, ' a@b.cd', false],
    [validEmail, 'a@b.cd\n', false],
    [validUserName, 'a', false],
    [validUserName, 'ab', true],
    [validUserName, 'ann.', false],
    [validUserName, '-ann', false],
    [validUserName, 'ann lee', true],
    [validUserName, 'Àngelú', true],
    [validUserName, 'a_b-c.d+e', true],
    // A tab (like any space but the plain one) would let two names look alike.
    [validUserName, 'a\tb', false],
    [validUserName, 'a×b', true],
    [validUserName, 'aÿ', true],
    [validUserName, 'Müller', true],
    [validUserName, 'łukasz', true],
    [validUserName, 'Ωmega7', true],
    [validUserName, 'a÷b', true],
    [validUserName, 'e\u0301e', true],
    [validUserName, 'ab٣', false],
    [validUserName, "o'neil", false],
    [validName, "O'Brien", false],
    [validName, 'Jean-Luc', false],
    [validName, 'Anne Marie', true],
    [validName, 'Zoë', true],
    [validName, 'Müller', true],
    [validName, 'Čapek Őrs', true],
    [validName, 'Ýves ÿ', true],
    [validName, 'Jose\u0301', true],
    [validName, '東京', true],
    [validName, '×÷', true],
    [validName, 'Anna-Lena', false],
    [validName, 'Ann7', false],
    [validName, 'R2', false],
    [validName, '', false],
    [validPassword, 'ab_@#*9', true],
    [validPassword, 'ab cd', false],
    [validPassword, 'ab-cd', false],
    [validPassword, '', false],
  ])('%o(%j) is %s', (validator, text, expected) => {
    expect(validator(text)).toBe(expected);
  });
});
