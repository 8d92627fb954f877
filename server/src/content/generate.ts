// The shared question bank's generated part: the same packages give the same bank. Besides
// geography and flags, generated sub-categories join written categories (science, music, and the
// picture questions of nature, food, sport, technology).

import type { BankCategory, BankQuestion, BankSubcategory } from './bank.ts';
import { GEOGRAPHY, GEOGRAPHY_SHARE } from './check.ts';
import { elementQuestions } from './elements.ts';
import { pictureSubcategory } from './emoji.ts';
import { flagCategory, GEOGRAPHY_NAMES, geographySubcategories, prominenceRank, sound } from './geography.ts';
import type { Names } from './languages.ts';
import { musicQuestions } from './music.ts';
import { unitQuestions } from './units.ts';
import { wordSubcategory } from './words.ts';

/** The written categories' names, as the writers' files give them. */
const NAMES: Record<string, Names> = {
  science: { en: 'Science', de: 'Wissenschaft', fr: 'Sciences', it: 'Scienza' },
  music: { en: 'Music', de: 'Musik', fr: 'Musique', it: 'Musica' },
  nature: {
    en: 'Nature and animals',
    de: 'Natur und Tiere',
    fr: 'Nature et animaux',
    it: 'Natura e animali',
  },
  food: { en: 'Food and drink', de: 'Essen und Trinken', fr: 'Cuisine et boissons', it: 'Cibo e bevande' },
  sport: { en: 'Sport', de: 'Sport', fr: 'Sport', it: 'Sport' },
  technology: { en: 'Technology', de: 'Technik', fr: 'Technologie', it: 'Tecnologia' },
};

const joining = (key: string, subcategories: BankSubcategory[]): BankCategory =>
  sound({ key, names: NAMES[key] as Names, subcategories });

/** Geography and flags keep at most this share of the whole bank, a little under the check's limit. */
const GEOGRAPHY_TARGET = GEOGRAPHY_SHARE - 0.01;

const size = (category: BankCategory) =>
  category.subcategories.reduce((sum, sub) => sum + sub.questions.length, 0);

/** The questions about the best-known countries first; those about no country keep their order. */
function best(questions: BankQuestion[], count: number): BankQuestion[] {
  const rank = (question: BankQuestion) => prominenceRank(/\.([A-Z]{2})$/.exec(question.key)?.[1] ?? '');
  const kept = new Set([...questions].sort((a, b) => rank(a) - rank(b)).slice(0, Math.max(1, count)));
  return questions.filter((question) => kept.has(question));
}

/**
 * Geography cut to its share of the whole bank, `alongside` being the questions that join it from
 * elsewhere (the written files): every sub-category in proportion, the best-known countries kept.
 */
function withinShare(bank: BankCategory[], alongside: number): BankCategory[] {
  const inside = bank.filter((category) => GEOGRAPHY.has(category.key)).reduce((sum, c) => sum + size(c), 0);
  const outside = bank
    .filter((category) => !GEOGRAPHY.has(category.key))
    .reduce((sum, c) => sum + size(c), 0);
  const budget = Math.floor((GEOGRAPHY_TARGET / (1 - GEOGRAPHY_TARGET)) * (outside + alongside));
  if (inside <= budget) return bank;
  const ratio = budget / inside;
  return bank.map((category) =>
    GEOGRAPHY.has(category.key)
      ? {
          ...category,
          subcategories: category.subcategories.map((sub) => ({
            ...sub,
            questions: best(sub.questions, Math.floor(sub.questions.length * ratio)),
          })),
        }
      : category,
  );
}

let full: BankCategory[] | undefined;
const memo = new Map<number, BankCategory[]>();

/** The generated bank beside `alongside` other questions (the written ones), geography within its share. */
export function generateBank(alongside = Number.POSITIVE_INFINITY): BankCategory[] {
  full ??= everything();
  let bank = memo.get(alongside);
  if (!bank) {
    bank = withinShare(full, alongside);
    memo.set(alongside, bank);
  }
  return bank;
}

function everything(): BankCategory[] {
  return [
    sound({
      key: 'geography',
      names: GEOGRAPHY_NAMES,
      subcategories: [...geographySubcategories(), wordSubcategory()],
    }),
    flagCategory(),
    joining('science', [
      {
        key: 'science.elements',
        names: {
          en: 'Chemical elements',
          de: 'Chemische Elemente',
          fr: 'Éléments chimiques',
          it: 'Elementi chimici',
        },
        questions: elementQuestions(),
      },
      {
        key: 'science.units',
        names: {
          en: 'Units of measurement',
          de: 'Maßeinheiten',
          fr: 'Unités de mesure',
          it: 'Unità di misura',
        },
        questions: unitQuestions(),
      },
    ]),
    joining('music', [
      {
        key: 'music.theory',
        names: { en: 'Music theory', de: 'Musiktheorie', fr: 'Théorie musicale', it: 'Teoria musicale' },
        questions: musicQuestions(),
      },
      pictureSubcategory('music'),
    ]),
    ...['nature', 'food', 'sport', 'technology'].map((key) => joining(key, [pictureSubcategory(key)])),
  ];
}
