// Picture questions: an emoji drawn by Twemoji, named by the Unicode CLDR annotations of the
// emojibase-data package in four languages. Wrong options come from the same kind of thing, and
// never two names that share a word ("dog", "dog face"), which would leave two right answers.

import { createRequire } from 'node:module';
import type { BankQuestion, BankSubcategory } from './bank.ts';
import { byLanguage, makeQuestion, pick } from './build.ts';
import { LANGUAGES, type Language, type Names } from './languages.ts';
import { emojiPicture } from './pictures.ts';

/**
 * Names both sources, since a question combines a CLDR name with a Twemoji picture or with the
 * emoji character itself.
 */
export const EMOJI_SOURCE =
  'Unicode CLDR emoji annotations (emojibase-data package); pictures: Twemoji (CC-BY 4.0)';

/**
 * The fields declared for a record of the package's data.json files. The JSON is cast to this type
 * without a check, so a renamed field would show up as undefined and not as an error.
 */
interface Entry {
  hexcode: string;
  emoji: string;
  label: string;
  group?: number;
  subgroup?: number;
  version: number;
  /**
   * Present on emoji that come in several skin tones; emoji() leaves those out.
   */
  skins?: unknown[];
}

/**
 * An emoji that passed all the filters of emoji(), so it has a picture and a name in each of the
 * four languages.
 */
interface Emoji {
  emoji: string;
  picture: string;
  subgroup: string;
  names: Names;
  /**
   * Words of the English name alone, in small letters and at least three letters long. They decide
   * for all languages whether two names are too close.
   */
  words: string[];
  /**
   * Is 0 when YEAR does not know the version; pictureQuestions drops such an emoji, because its
   * explanation states the year.
   */
  year: number;
}

/** The year each emoji version came out (versions below 1 are Unicode 6.0 and 7.0). */
const YEAR: Record<string, number> = {
  0.6: 2010,
  0.7: 2014,
  1: 2015,
  2: 2015,
  3: 2016,
  4: 2016,
  5: 2017,
  11: 2018,
  12: 2019,
  12.1: 2019,
  13: 2020,
  13.1: 2020,
  14: 2021,
  15: 2022,
  15.1: 2023,
  16: 2024,
  17: 2025,
};

/** Names that CLDR gives too loosely for a quiz, by code point. */
const NAME_FIXES: Record<string, Partial<Names>> = {
  '1F41B': { en: 'caterpillar', it: 'bruco' },
  '1F50D': { en: 'magnifying glass', de: 'Lupe', fr: 'loupe', it: 'lente di ingrandimento' },
  '1F4C0': { en: 'DVD' },
  '2B50': { de: 'Stern' },
  '1F373': { en: 'fried egg', it: 'uovo al tegamino' },
};

/** Not real things, or drawn alike to another of their kind. */
const LEFT_OUT = new Set([
  'unicorn',
  'dragon',
  'dragon face',
  'phoenix',
  'T-Rex',
  'sauropod',
  'pig nose',
  'paw prints',
]);

const require = createRequire(import.meta.url);
/**
 * Filled by the first call of emoji() and then shared by all categories. Callers get the same
 * array and objects each time, so they must not change them; distinct sorts a copy for this
 * reason.
 */
let memo: Emoji[] | undefined;

/**
 * Reads the package data once and turns it into the list the picture and animal questions draw
 * from. The filters run in order: subgroup, skin tones and LEFT_OUT first, then the names, and
 * last the picture.
 */
function emoji(): Emoji[] {
  if (memo) return memo;
  const subgroups = (require('emojibase-data/meta/groups.json') as { subgroups: Record<string, string> })
    .subgroups;
  // One map for each language from code point to label, so the names of an emoji are joined by
  // hexcode and not by their position in the files.
  const labels = Object.fromEntries(
    LANGUAGES.map((language) => [
      language,
      new Map(
        (require(`emojibase-data/${language}/data.json`) as Entry[]).map((entry) => [
          entry.hexcode,
          entry.label,
        ]),
      ),
    ]),
  ) as Record<Language, Map<string, string>>;
  const all: Emoji[] = [];
  for (const entry of require('emojibase-data/en/data.json') as Entry[]) {
    const subgroup = subgroups[String(entry.subgroup)];
    // An entry without a subgroup looks up the key "undefined", finds nothing and is skipped.
    // LEFT_OUT is compared with the label as the package spells it, before fixes and capitals, so
    // its entries must be written the same way.
    if (!subgroup || entry.skins || LEFT_OUT.has(entry.label)) continue;
    // A fix wins over the CLDR label, language by language: for 2B50 only the German name is
    // replaced by "Stern", and the other three still come from the package. The empty string marks
    // a missing name for the next test.
    const names = byLanguage(
      (language) => NAME_FIXES[entry.hexcode]?.[language] ?? labels[language].get(entry.hexcode) ?? '',
    );
    // One bad name is enough to drop the emoji, because the question must work in all four
    // languages. Brackets and colons mark labels that carry a remark or a list and do not read as
    // a plain answer.
    if (Object.values(names).some((name) => !name || /[():]/.test(name))) continue;
    const picture = emojiPicture(entry.emoji);
    if (!picture) continue;
    // The words are taken from the English name after the fixes: "two-hump camel" gives two, hump
    // and camel. Words under three letters, such as "of", are left out, or they would tie
    // unrelated names together; "ox" therefore has no words and clashes with nothing.
    all.push({
      emoji: entry.emoji,
      picture,
      subgroup,
      names: byLanguage((language) => capitalise(names[language], language)),
      words: names.en
        .toLowerCase()
        .split(/[\s-]+/)
        .filter((word) => word.length >= 3),
      year: YEAR[String(entry.version)] ?? 0,
    });
  }
  memo = all;
  return all;
}

/**
 * Changes only the first letter, so "DVD" stays as it is; an empty text stays empty.
 */
const capitalise = (text: string, language: Language) =>
  text.charAt(0).toLocaleUpperCase(language) + text.slice(1);

/**
 * Compares whole words, so "dog" and "dog face" clash, but "cat" and "caterpillar" do not.
 */
const shareWord = (a: Emoji, b: Emoji) => a.words.some((word) => b.words.includes(word));

/** One emoji per family of names: "dog" rather than "dog face", "bus" rather than "oncoming bus". */
function distinct(list: Emoji[]): Emoji[] {
  const kept: Emoji[] = [];
  // Shortest name first, so "Dog" is kept before "Dog face" is tried and refused. Equal lengths go
  // by alphabet, which makes the choice independent of the order in the data. The questions later
  // follow this order too.
  for (const item of [...list].sort(
    (a, b) => a.names.en.length - b.names.en.length || a.names.en.localeCompare(b.names.en),
  ))
    if (!kept.some((other) => shareWord(item, other))) kept.push(item);
  return kept;
}

/**
 * The kinds of question text. It also limits the wrong options: pictureQuestions borrows from
 * another subgroup only when that one has the same kind.
 */
type Ask = 'animal' | 'plant' | 'fruit' | 'drink' | 'instrument' | 'thing';

const ASK: Record<Ask, Names> = {
  animal: {
    en: 'Which animal is this?',
    de: 'Welches Tier ist das?',
    fr: 'Quel est cet animal ?',
    it: 'Che animale è questo?',
  },
  plant: {
    en: 'Which plant is this?',
    de: 'Welche Pflanze ist das?',
    fr: 'Quelle est cette plante ?',
    it: 'Che pianta è questa?',
  },
  fruit: {
    en: 'Which fruit is this?',
    de: 'Welche Frucht ist das?',
    fr: 'Quel est ce fruit ?',
    it: 'Che frutto è questo?',
  },
  drink: {
    en: 'Which drink is this?',
    de: 'Welches Getränk ist das?',
    fr: 'Quelle est cette boisson ?',
    it: 'Che bevanda è questa?',
  },
  instrument: {
    en: 'Which instrument is this?',
    de: 'Welches Instrument ist das?',
    fr: 'Quel est cet instrument ?',
    it: 'Che strumento è questo?',
  },
  thing: {
    en: 'What does this picture show?',
    de: 'Was zeigt dieses Bild?',
    fr: 'Que montre cette image ?',
    it: 'Che cosa mostra questa immagine?',
  },
};

/** The emoji subgroups each picture sub-category shows, with the question asked of each. */
export const PICTURE_GROUPS: Record<string, Record<string, Ask>> = {
  nature: {
    'animal-mammal': 'animal',
    'animal-bird': 'animal',
    'animal-amphibian': 'animal',
    'animal-reptile': 'animal',
    'animal-marine': 'animal',
    'animal-bug': 'animal',
    'plant-flower': 'plant',
    'plant-other': 'plant',
    'sky-weather': 'thing',
  },
  food: {
    'food-fruit': 'fruit',
    'food-vegetable': 'thing',
    'food-prepared': 'thing',
    'food-asian': 'thing',
    'food-sweet': 'thing',
    drink: 'drink',
    'food-marine': 'thing',
    dishware: 'thing',
  },
  sport: { sport: 'thing', game: 'thing', 'award-medal': 'thing' },
  technology: {
    'transport-ground': 'thing',
    'transport-water': 'thing',
    'transport-air': 'thing',
    computer: 'thing',
    phone: 'thing',
    'light-video': 'thing',
    tool: 'thing',
    science: 'thing',
    household: 'thing',
    office: 'thing',
    writing: 'thing',
    lock: 'thing',
    medical: 'thing',
    mail: 'thing',
    clothing: 'thing',
  },
  music: { 'musical-instrument': 'instrument', music: 'thing', sound: 'thing' },
};

function explanation(item: Emoji): Names {
  return {
    en: `“${item.names.en}” ${item.emoji} has been an emoji since ${item.year}; Unicode names it for every language.`,
    de: `„${item.names.de}“ ${item.emoji} gibt es seit ${item.year} als Emoji; Unicode benennt es in jeder Sprache.`,
    fr: `« ${item.names.fr} » ${item.emoji} est un emoji depuis ${item.year} ; Unicode le nomme dans chaque langue.`,
    it: `«${item.names.it}» ${item.emoji} è un’emoji dal ${item.year}; Unicode le dà un nome in ogni lingua.`,
  };
}

/**
 * Cuts the folder and the ending off the picture path: "/pictures/emoji/abc.svg" gives "abc". It
 * relies on that exact form without testing it. The result goes into question ids and seeds, so
 * another path form would change both.
 */
const keyOf = (item: Emoji) => item.picture.slice('/pictures/emoji/'.length, -'.svg'.length);

/** "What does this picture show?" for each emoji of the category's subgroups. */
export function pictureQuestions(category: string): BankQuestion[] {
  // A category without an entry gets an empty object, then an empty pool and no questions.
  const groups = PICTURE_GROUPS[category] ?? {};
  // Names are made distinct across the whole category, not within each subgroup, so two emoji from
  // different subgroups that share a word cannot both be in the pool.
  const pool = distinct(emoji().filter((item) => item.subgroup in groups));
  return pool.flatMap((item) => {
    const ask = groups[item.subgroup] as Ask;
    // The same subgroup first; the category's other subgroups asked alike when it is small.
    const near = (other: Emoji) => other !== item && !shareWord(item, other);
    const same = pick(
      pool,
      3,
      `emoji.${keyOf(item)}`,
      (other) => near(other) && other.subgroup === item.subgroup,
    );
    // Needed for small subgroups: the frog has few or no amphibians beside it, so birds or mammals
    // fill the places. Flowers cannot, since their question is "plant" and not "animal", and would
    // give the answer away.
    const more = pick(
      pool,
      3,
      `emoji.more.${keyOf(item)}`,
      (other) => near(other) && !same.includes(other) && groups[other.subgroup] === ask,
    );
    const wrong = [...same, ...more].slice(0, 3);
    const question = makeQuestion(
      `${category}.pictures.${keyOf(item)}`,
      ASK[ask],
      item.names,
      wrong.map((other) => other.names),
      item.picture,
    );
    // Drops the question when makeQuestion gave none, or when the year is 0 and the explanation
    // would say "since 0".
    return question && item.year
      ? [{ ...question, explanations: explanation(item), source: EMOJI_SOURCE }]
      : [];
  });
}

/** Animal kinds for "Which of these animals is a …?": only subgroups whose members all are one. */
const KINDS: { subgroup: string; names: Names; explain: Names }[] = [
  {
    subgroup: 'animal-mammal',
    names: { en: 'a mammal', de: 'ein Säugetier', fr: 'un mammifère', it: 'un mammifero' },
    explain: {
      en: 'feeds its young on milk, as every mammal does',
      de: 'säugt seine Jungen, wie jedes Säugetier',
      fr: 'allaite ses petits, comme tout mammifère',
      it: 'allatta i suoi piccoli, come ogni mammifero',
    },
  },
  {
    subgroup: 'animal-reptile',
    names: { en: 'a reptile', de: 'ein Reptil', fr: 'un reptile', it: 'un rettile' },
    explain: {
      en: 'a reptile, with scaly skin and a body as warm as its surroundings',
      de: 'ein Reptil, mit schuppiger Haut und wechselwarmem Körper',
      fr: 'un reptile, à la peau écailleuse et au sang froid',
      it: 'un rettile, con la pelle squamosa e a sangue freddo',
    },
  },
  {
    subgroup: 'animal-bird',
    names: { en: 'a bird', de: 'ein Vogel', fr: 'un oiseau', it: 'un uccello' },
    explain: {
      en: 'has feathers and lays eggs, as every bird does',
      de: 'hat Federn und legt Eier, wie jeder Vogel',
      fr: 'a des plumes et pond des œufs, comme tout oiseau',
      it: 'ha le piume e depone uova, come ogni uccello',
    },
  },
];

/** Which of four animals is a mammal or a bird, the others from the other kind or reptiles. */
export function animalKindQuestions(): BankQuestion[] {
  // The three subgroups are made distinct together, so right and wrong options come from one pool
  // in which no two names share a word.
  const animals = distinct(
    emoji().filter((item) => ['animal-mammal', 'animal-bird', 'animal-reptile'].includes(item.subgroup)),
  );
  // Each kind in KINDS is asked about, reptiles included, once for each of its animals in the
  // pool.
  return KINDS.flatMap((kind) =>
    animals
      .filter((item) => item.subgroup === kind.subgroup)
      .flatMap((item) => {
        // Any animal of another subgroup will do. Since an emoji has one subgroup, none of the
        // wrong options can belong to the kind asked for.
        const wrong = pick(animals, 3, `kind.${keyOf(item)}`, (other) => other.subgroup !== kind.subgroup);
        const texts: Names = {
          en: `Which of these animals is ${kind.names.en}?`,
          de: `Welches dieser Tiere ist ${kind.names.de}?`,
          fr: `Lequel de ces animaux est ${kind.names.fr} ?`,
          it: `Quale di questi animali è ${kind.names.it}?`,
        };
        // No picture is passed, as the player chooses among names. The "kind." in the id keeps it
        // apart from the picture question on the same animal, which also starts with
        // "nature.pictures.".
        const question = makeQuestion(
          `nature.pictures.kind.${keyOf(item)}`,
          texts,
          item.names,
          wrong.map((other) => other.names),
        );
        if (!question) return [];
        const explanations = byLanguage(
          (language) =>
            `${item.names[language]} ${item.emoji}${language === 'fr' ? ' :' : ':'} ${kind.explain[language]}.`,
        );
        return [{ ...question, explanations, source: EMOJI_SOURCE }];
      }),
  );
}

export const PICTURE_NAMES: Record<string, Names> = {
  nature: {
    en: 'Animals and plants',
    de: 'Tiere und Pflanzen',
    fr: 'Animaux et plantes',
    it: 'Animali e piante',
  },
  food: {
    en: 'Food in pictures',
    de: 'Essen in Bildern',
    fr: 'La cuisine en images',
    it: 'Il cibo per immagini',
  },
  sport: {
    en: 'Sport and games in pictures',
    de: 'Sport und Spiel in Bildern',
    fr: 'Sports et jeux en images',
    it: 'Sport e giochi per immagini',
  },
  technology: {
    en: 'Objects and machines',
    de: 'Gegenstände und Maschinen',
    fr: 'Objets et machines',
    it: 'Oggetti e macchine',
  },
  music: {
    en: 'Instruments and sound',
    de: 'Instrumente und Klang',
    fr: 'Instruments et sons',
    it: 'Strumenti e suoni',
  },
};

/**
 * The category must be a key of both PICTURE_GROUPS and PICTURE_NAMES: the cast hides a missing
 * name from the compiler, and a missing group gives no picture questions. Only nature has the
 * animal kind questions added after its pictures.
 */
export function pictureSubcategory(category: string): BankSubcategory {
  return {
    key: `${category}.pictures`,
    names: PICTURE_NAMES[category] as Names,
    questions: [...pictureQuestions(category), ...(category === 'nature' ? animalKindQuestions() : [])],
  };
}
