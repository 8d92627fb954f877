// The generator of the shared bank's generated part, run at build time (it reads the data
// packages, which are development dependencies): the same packages give the same bank. Besides
// geography and flags, generated sub-categories join written categories (science, music, and the
// picture questions of nature, food, sport, technology).

import type { BankCategory, BankSubcategory } from './bank.ts';
import { withCountryNotes } from './country-notes.ts';
import { elementQuestions } from './elements.ts';
import { pictureSubcategory } from './emoji.ts';
import type { GeneratedFile } from './generated.ts';
import {
  countriesByInhabitants,
  flagCategory,
  GEOGRAPHY_NAMES,
  geographySubcategories,
  sound,
} from './geography.ts';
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

/**
 * The whole generated part, uncut, as `npm run bank -w server` writes it into generated.json; the
 * countries by inhabitants come along, since the cut to geography's share keeps the best known.
 */
export function buildGenerated(): GeneratedFile {
  return { prominence: countriesByInhabitants(), categories: everything() };
}

/** The country questions with the fact behind each answer and its source. */
function noted(category: BankCategory): BankCategory {
  return {
    ...category,
    subcategories: category.subcategories.map((sub) => ({
      ...sub,
      questions: sub.questions.map(withCountryNotes),
    })),
  };
}

function everything(): BankCategory[] {
  return [
    noted(
      sound({
        key: 'geography',
        names: GEOGRAPHY_NAMES,
        subcategories: [...geographySubcategories(), wordSubcategory()],
      }),
    ),
    noted(flagCategory()),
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
