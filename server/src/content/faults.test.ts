/*
 * Runs small hand-made banks through `checkBank` and compares the text of the problems it returns.
 * The questions carry the same wording in every language, so a rule for a single language, such as
 * the English “the”, meets its text as well as the rules that apply to all. A table covers faults
 * visible within one question; the later tests cover faults that only show between questions,
 * hints that do not fail the check, and questions that must pass. The keys matter as much as the
 * texts, because several rules read the shape and the country out of them.
 */
import { describe, expect, it } from 'vitest';
import type { BankCategory, BankQuestion, Texts } from './bank.ts';
import { checkBank } from './check.ts';
import { LANGUAGES } from './languages.ts';

/** A question with the same text in every language, the right option first. */
const q = (key: string, text: string, right: string, ...wrong: string[]): BankQuestion => {
  const all = (value: string): Texts => Object.fromEntries(LANGUAGES.map((language) => [language, value]));
  // No `shape` is set, so `questionFaults` does not take the question for a written one, and a
  // shared word counts as a fault instead of a hint. The checks find the answer by its `correct`
  // flag.
  return {
    key,
    texts: all(text),
    options: [right, ...wrong].map((option, index) => ({ texts: all(option), correct: index === 0 })),
  };
};

/**
 * The category key steers the rules: a name followed by brackets is a fault only under `geography`
 * or `flags`, so a test of that rule must pass one of those.
 */
const bankOf = (category: string, ...questions: BankQuestion[]): BankCategory[] => [
  {
    key: category,
    names: Object.fromEntries(LANGUAGES.map((language) => [language, 'C'])),
    subcategories: [
      { key: `${category}.s`, names: Object.fromEntries(LANGUAGES.map((l) => [l, 'S'])), questions },
    ],
  },
];

/**
 * Joined into one string so that a test can look for a fragment of a message, or compare with ''
 * to demand that nothing was found. Hints are dropped here; they come back in `reviews`.
 */
const problems = (category: string, ...questions: BankQuestion[]) =>
  checkBank(bankOf(category, ...questions), LANGUAGES).problems.join('\n');

describe('questions check finds each fault class', () => {
  // The key's end names the country for the fact rules: `neighbours.landlocked.KZ` is looked up as
  // KZ. Words are compared by their first five letters without accents, so “Tunisia” and “Tunis”
  // both give “tunis”; the fault would be waived if a wrong option contained that stem too.
  // Numbers are read from the English text: “22 billion” becomes 22,000,000,000, above the limit
  // of 1,500,000,000.
  it.each([
    [
      'an answer named like the country',
      q('capitals.TN', 'What is the capital of Tunisia?', 'Tunis', 'Rabat', 'Algiers', 'Tripoli'),
      'question capitals.TN: en: the right option shares “tunis…”',
    ],
    [
      'a currency named after the country',
      q(
        'codes.currency.AF',
        'Which currency is used in Afghanistan?',
        'Afghan Afghani',
        'Rupee',
        'Rial',
        'Som',
      ),
      'shares “afgha…”',
    ],
    [
      'an autonym that spells out the answer',
      q(
        'words.autonym.pt',
        'Which language do its speakers call “português”?',
        'Portuguese',
        'Dutch',
        'Czech',
        'Irish',
      ),
      'shares “portu…”',
    ],
    [
      'a coast on the Caspian Sea',
      q(
        'neighbours.landlocked.KZ',
        'Which of these countries has no coastline?',
        'Kazakhstan',
        'Iran',
        'China',
        'India',
      ),
      'question neighbours.landlocked.KZ: the country has a coast on the Caspian Sea',
    ],
    [
      'a border count that counts a territory',
      q('neighbours.count.BR', 'How many countries share a border with Brazil?', '9', '10', '11', '8'),
      'depends on counting an overseas part',
    ],
    [
      'a de facto language taken as official',
      q(
        'codes.language.MA',
        'Which of these languages is an official language in Morocco?',
        'French',
        'Swahili',
        'Somali',
        'Hausa',
      ),
      'French is not official there',
    ],
    [
      'a region with a second right answer',
      q(
        'neighbours.region.MX',
        'In which part of the world is Mexico?',
        'Central America',
        'Northern America',
        'Caribbean',
        'South America',
      ),
      'placed in more than one region',
    ],
    [
      'a population above any country’s',
      q(
        'figures.people.CN',
        'About how many people live in China?',
        '1.4 billion',
        '3.5 billion',
        '8.8 billion',
        '22 billion',
      ),
      'an option above any country’s population',
    ],
    [
      'an area above any country’s',
      q(
        'figures.area.RU',
        'About how large is Russia?',
        '17,000,000 km²',
        '43,000,000 km²',
        '6,800,000 km²',
        '2,700,000 km²',
      ),
      'an option above any country’s area',
    ],
    [
      'a compact thousand',
      q(
        'figures.people.AD',
        'About how many people live in Andorra?',
        '80 thousand',
        '32 thousand',
        '200 thousand',
        '13 thousand',
      ),
      'a number written as “thousand”',
    ],
    [
      'a soft hyphen',
      q(
        'capitals.IS',
        'What is the capital of Iceland?',
        'Reyk\u00adja\u00advík',
        'Oslo',
        'Helsinki',
        'Dublin',
      ),
      'invisible character',
    ],
    [
      'a glued dialling code',
      q(
        'codes.dialling.AG',
        'Which country has the international dialling code +1268?',
        'Antigua and Barbuda',
        'Cuba',
        'Haiti',
        'Jamaica',
      ),
      'dialling code glued',
    ],
    [
      'a name with its country in brackets',
      q('capitals.LY', 'What is the capital of Libya?', 'Tripoli (Libya)', 'Tunis', 'Cairo', 'Algiers'),
      'qualifier in brackets',
    ],
    [
      'options in both cases',
      q(
        'codes.currency.CH',
        'Which currency is used here?',
        'Franc suisse',
        'euro',
        'Livre sterling',
        'Couronne',
      ),
      'options in lower and upper case',
    ],
    [
      'a name players do not use',
      q('capitals.TR', 'What is the capital of Türkiye?', 'Ankara', 'Baku', 'Tbilisi', 'Yerevan'),
      '“Türkiye” where players say “Turkey”',
    ],
    [
      '“&” for “and”',
      q(
        'codes.currency.TT',
        'Which currency is used here?',
        'Trinidad & Tobago Dollar',
        'Euro',
        'Peso',
        'Real',
      ),
      '“&” in place of a word',
    ],
    [
      'a country named without its “the”',
      q(
        'words.abroad.es.GB',
        'What is “United Kingdom” called in Spanish?',
        'Reino Unido',
        'Storbritannien',
        'Zjednoczone Królestwo',
        'Yhdistynyt kuningaskunta',
      ),
      'en: “United Kingdom” without “the”',
    ],
    [
      'a name abroad among other countries’ names',
      q(
        'words.abroad.es.DE',
        'What is Germany called in Spanish?',
        'Alemania',
        'Francia',
        'Italia',
        'Polonia',
      ),
      'question words.abroad.es.DE: a wrong option is another country’s name (FR)',
    ],
    [
      'the player’s own word',
      q(
        'words.months.ca.11',
        'In which language is November called “November”?',
        'Catalan',
        'Basque',
        'Welsh',
        'Irish',
      ),
      'en: asks about a word that is the player’s own',
    ],
  ])('%s', (_, question, message) => {
    // A fragment is enough, because identical texts can repeat a fault for several languages and a
    // row may trigger more than one rule. The row with the bracketed name depends on `geography`
    // here.
    expect(problems('geography', question)).toContain(message);
  });

  it('finds two questions of one text with different answers, but not two “which of these” questions', () => {
    // Both calls yield the same text and differ in the right answer; questions are matched by
    // picture and text together, not by key.
    const monday = (key: string, right: string, wrong: string) =>
      q(key, 'In which language is Saturday called “sobota”?', right, wrong, 'Welsh', 'Irish');
    // The first question with a text is remembered and the later one is reported, so the order of
    // these two decides which key leads the message.
    expect(
      problems(
        'c',
        monday('words.days.cs.6', 'Czech', 'Basque'),
        monday('words.days.pl.6', 'Polish', 'Basque'),
      ),
    ).toContain('question words.days.pl.6: en: same question as words.days.cs.6, another answer');
    // The word “these” marks a question about its own options, which is skipped before answers are
    // compared: France and Spain can both be right, each among its own options.
    const largest = (key: string, right: string) =>
      q(key, 'Which of these countries is the largest by area?', right, 'Malta', 'Andorra', 'Monaco');
    expect(
      problems('c', largest('figures.largest.FR', 'France'), largest('figures.largest.ES', 'Spain')),
    ).toBe('');
  });

  it('finds a shape whose true value is the smallest option in most questions', () => {
    // Six of the ten have 3 as the true value, with no option below it; the other four have 5,
    // with two below. The rule needs at least eight number questions of a shape, and more than
    // half must share the place: 6 × 2 = 12 exceeds 10, while five would not. The index in the
    // text keeps these from being one text with two answers, and X0 to X9 do not match the
    // two-letter country pattern, so no fact rule applies.
    const counts = Array.from({ length: 10 }, (_, index) =>
      index < 6
        ? q(`neighbours.count.X${index}`, `How many neighbours has land ${index}?`, '3', '4', '5', '6')
        : q(`neighbours.count.X${index}`, `How many neighbours has land ${index}?`, '5', '3', '4', '6'),
    );
    const found = problems('c', ...counts);
    expect(found).toContain('question neighbours.count.X0: the true value is the smallest option');
    // Only the questions whose true value sits in the overused place are named, not the whole
    // shape.
    expect(found).not.toContain('neighbours.count.X7');
  });

  it('names a written question whose answer shares a word with it for a second reading, without failing', () => {
    // A shape equal to the key marks a written question, which turns the shared word into a hint:
    // “Petersburg” and “Peter” both give “peter”.
    const written = {
      ...q(
        'history.modern.st-petersburg',
        'Which tsar founded Saint Petersburg?',
        'Peter the Great',
        'Ivan IV',
        'Paul I',
        'Nicholas I',
      ),
      shape: 'history.modern.st-petersburg',
    };
    // Called directly, since `problems` would throw the hints away.
    const result = checkBank(bankOf('history', written), LANGUAGES);
    expect(result.problems).toEqual([]);
    expect(result.reviews.join('\n')).toContain(
      'question history.modern.st-petersburg: en: the right option shares “peter…”',
    );
  });

  it('passes sound questions of every shape', () => {
    // “Bern” is too short to give a five-letter stem, 56 million stays below the population limit,
    // and the United Kingdom's wrong names belong to no country in Spanish. One number question is
    // too few for the rule on the place of true values.
    expect(
      problems(
        'geography',
        q('capitals.CH', 'What is the capital of Switzerland?', 'Bern', 'Zurich', 'Geneva', 'Basel'),
        q('codes.currency.HU', 'Which currency is used in Hungary?', 'Forint', 'Zloty', 'Lek', 'Hryvnia'),
        q(
          'figures.people.CH',
          'About how many people live in Switzerland?',
          '8.9 million',
          '3.6 million',
          '22 million',
          '56 million',
        ),
        q(
          'words.abroad.es.GB',
          'What is the United Kingdom called in Spanish?',
          'Reino Unido',
          'Storbritannien',
          'Egyesült Királyság',
          'Yhdistynyt kuningaskunta',
        ),
      ),
    ).toBe('');
  });
});
