/*
 * Checks how import faults become text in each language and how the outcome box is filled. Texts
 * are compared whole, so a changed translation or a lost placeholder value fails here. The
 * rendering tests put their own empty box into the document first, because renderImportOutcome
 * looks it up by id and does nothing without it.
 */
import { describe, expect, it } from 'vitest';
import type { ImportProblem } from './api.ts';
import { TABLES } from './strings.ts';
import { placeText, problemText, renderImportOutcome } from './view.ts';

/**
 * Builds a fault with a fixed place, field and server text, so that a case varies just in its
 * detail. The server text must differ from the table texts, or the fallback case would prove
 * nothing.
 */
const problem = (detail: ImportProblem['detail']): ImportProblem => ({
  where: 'line 4',
  field: 'correct_en',
  message: 'the server’s text',
  detail,
});

describe('the import faults', () => {
  it.each([
    ['de', { kind: 'missing' }, 'leer, obwohl andere Texte in dieser Sprache angegeben sind.'],
    ['en', { kind: 'keyUsed', key: 'q1', other: 'line 2' }, 'the key “q1” is also used in line 2.'],
    [
      'fr',
      { kind: 'sameQuestion', other: 'entry 7' },
      'la même question avec les mêmes réponses que dans l’entrée 7.',
    ],
    ['it', { kind: 'sameOption', other: 'wrong1_it' }, 'lo stesso testo di wrong1_it.'],
    ['en', { kind: 'tooLong', length: 250, limit: 247, withPicture: false }, '250 characters, at most 247.'],
    [
      'de',
      { kind: 'tooLong', length: 230, limit: 200, withPicture: true },
      '230 Zeichen, mit Bild höchstens 200.',
    ],
    [
      'it',
      { kind: 'nameDiffers', value: 'Fuoco', known: 'Incendio', of: 'subcategory' },
      '«Fuoco» è diverso da «Incendio», indicato prima per la stessa sottocategoria.',
    ],
    ['en', { kind: 'somethingNew' }, 'the server’s text'],
  ] as const)('in %s: %o', (language, detail, text) => {
    expect(problemText(TABLES[language], problem(detail))).toBe(text);
  });

  it.each([
    ['en', 'line 3', 'Line 3'],
    ['de', 'entry 12', 'Eintrag 12'],
    ['fr', 'line 3', 'Ligne 3'],
    ['it', 'somewhere', 'somewhere'],
  ] as const)('names the place in %s: %s', (language, where, text) => {
    expect(placeText(TABLES[language], where)).toBe(text);
  });

  it('lists every fault with its line and field, as text', () => {
    document.body.innerHTML = '<div id="importOutcome"></div>';
    renderImportOutcome(TABLES.en, {
      reason: '2 problem(s)',
      fileFault: '',
      problems: [
        problem({ kind: 'empty' }),
        {
          ...problem({ kind: 'noPicture', picture: '<img src=x onerror=alert(1)>' }),
          where: 'line 9',
          field: 'picture',
        },
      ],
    });
    // Reads the items' text as a person sees it: the place in bold and the fault text after it
    // join into one sentence.
    const items = [...document.querySelectorAll('#importOutcome li')].map((li) => li.textContent);
    expect(items).toEqual([
      'Line 4, field correct_en: empty.',
      'Line 9, field picture: “<img src=x onerror=alert(1)>” is not a picture this server serves.',
    ]);
    // The picture name holds markup; finding no img element shows that it went in as text and was
    // not parsed.
    expect(document.querySelector('#importOutcome img')).toBeNull();
  });

  // Three outcomes: a known fault followed by the server's words, a known fault whose text is
  // enough alone, and an unknown fault shown in the server's words.
  it.each([
    [
      'de',
      'notCsv',
      'the file is not valid CSV: Invalid Closing Quote at line 2',
      'Die Datei ist kein gültiges CSV: the file is not valid CSV: Invalid Closing Quote at line 2',
    ],
    ['fr', 'noQuestions', 'the file holds no questions', 'Le fichier ne contient aucune question.'],
    ['en', 'somethingElse', 'no client with id "x"', 'no client with id "x"'],
  ] as const)('says a fault of the whole file in %s: %s', (language, fileFault, reason, text) => {
    document.body.innerHTML = '<div id="importOutcome"></div>';
    renderImportOutcome(TABLES[language], { reason, problems: [], fileFault });
    expect(document.querySelector('#importOutcome li')?.textContent).toBe(text);
  });
});
