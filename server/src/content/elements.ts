// Questions on the chemical elements: symbols and atomic numbers from the chemical-elements
// package, the names in four languages written for Kelvaro (IUPAC names; German, French and
// Italian as their chemists write them).

import { createRequire } from 'node:module';
import type { BankQuestion } from './bank.ts';
import { byLanguage, makeQuestion, pick, seeded } from './build.ts';
import type { Language, Names } from './languages.ts';

/** Names by atomic number: English, German, French, Italian. */
const NAMES: Record<number, [string, string, string, string]> = {
  1: ['Hydrogen', 'Wasserstoff', 'Hydrogène', 'Idrogeno'],
  2: ['Helium', 'Helium', 'Hélium', 'Elio'],
  3: ['Lithium', 'Lithium', 'Lithium', 'Litio'],
  4: ['Beryllium', 'Beryllium', 'Béryllium', 'Berillio'],
  5: ['Boron', 'Bor', 'Bore', 'Boro'],
  6: ['Carbon', 'Kohlenstoff', 'Carbone', 'Carbonio'],
  7: ['Nitrogen', 'Stickstoff', 'Azote', 'Azoto'],
  8: ['Oxygen', 'Sauerstoff', 'Oxygène', 'Ossigeno'],
  9: ['Fluorine', 'Fluor', 'Fluor', 'Fluoro'],
  10: ['Neon', 'Neon', 'Néon', 'Neon'],
  11: ['Sodium', 'Natrium', 'Sodium', 'Sodio'],
  12: ['Magnesium', 'Magnesium', 'Magnésium', 'Magnesio'],
  13: ['Aluminium', 'Aluminium', 'Aluminium', 'Alluminio'],
  14: ['Silicon', 'Silicium', 'Silicium', 'Silicio'],
  15: ['Phosphorus', 'Phosphor', 'Phosphore', 'Fosforo'],
  16: ['Sulfur', 'Schwefel', 'Soufre', 'Zolfo'],
  17: ['Chlorine', 'Chlor', 'Chlore', 'Cloro'],
  18: ['Argon', 'Argon', 'Argon', 'Argon'],
  19: ['Potassium', 'Kalium', 'Potassium', 'Potassio'],
  20: ['Calcium', 'Calcium', 'Calcium', 'Calcio'],
  21: ['Scandium', 'Scandium', 'Scandium', 'Scandio'],
  22: ['Titanium', 'Titan', 'Titane', 'Titanio'],
  23: ['Vanadium', 'Vanadium', 'Vanadium', 'Vanadio'],
  24: ['Chromium', 'Chrom', 'Chrome', 'Cromo'],
  25: ['Manganese', 'Mangan', 'Manganèse', 'Manganese'],
  26: ['Iron', 'Eisen', 'Fer', 'Ferro'],
  27: ['Cobalt', 'Cobalt', 'Cobalt', 'Cobalto'],
  28: ['Nickel', 'Nickel', 'Nickel', 'Nichel'],
  29: ['Copper', 'Kupfer', 'Cuivre', 'Rame'],
  30: ['Zinc', 'Zink', 'Zinc', 'Zinco'],
  31: ['Gallium', 'Gallium', 'Gallium', 'Gallio'],
  32: ['Germanium', 'Germanium', 'Germanium', 'Germanio'],
  33: ['Arsenic', 'Arsen', 'Arsenic', 'Arsenico'],
  34: ['Selenium', 'Selen', 'Sélénium', 'Selenio'],
  35: ['Bromine', 'Brom', 'Brome', 'Bromo'],
  36: ['Krypton', 'Krypton', 'Krypton', 'Kripton'],
  37: ['Rubidium', 'Rubidium', 'Rubidium', 'Rubidio'],
  38: ['Strontium', 'Strontium', 'Strontium', 'Stronzio'],
  39: ['Yttrium', 'Yttrium', 'Yttrium', 'Ittrio'],
  40: ['Zirconium', 'Zirconium', 'Zirconium', 'Zirconio'],
  41: ['Niobium', 'Niob', 'Niobium', 'Niobio'],
  42: ['Molybdenum', 'Molybdän', 'Molybdène', 'Molibdeno'],
  43: ['Technetium', 'Technetium', 'Technétium', 'Tecnezio'],
  44: ['Ruthenium', 'Ruthenium', 'Ruthénium', 'Rutenio'],
  45: ['Rhodium', 'Rhodium', 'Rhodium', 'Rodio'],
  46: ['Palladium', 'Palladium', 'Palladium', 'Palladio'],
  47: ['Silver', 'Silber', 'Argent', 'Argento'],
  48: ['Cadmium', 'Cadmium', 'Cadmium', 'Cadmio'],
  49: ['Indium', 'Indium', 'Indium', 'Indio'],
  50: ['Tin', 'Zinn', 'Étain', 'Stagno'],
  51: ['Antimony', 'Antimon', 'Antimoine', 'Antimonio'],
  52: ['Tellurium', 'Tellur', 'Tellure', 'Tellurio'],
  53: ['Iodine', 'Jod', 'Iode', 'Iodio'],
  54: ['Xenon', 'Xenon', 'Xénon', 'Xeno'],
  55: ['Caesium', 'Caesium', 'Césium', 'Cesio'],
  56: ['Barium', 'Barium', 'Baryum', 'Bario'],
  57: ['Lanthanum', 'Lanthan', 'Lanthane', 'Lantanio'],
  58: ['Cerium', 'Cer', 'Cérium', 'Cerio'],
  59: ['Praseodymium', 'Praseodym', 'Praséodyme', 'Praseodimio'],
  60: ['Neodymium', 'Neodym', 'Néodyme', 'Neodimio'],
  61: ['Promethium', 'Promethium', 'Prométhium', 'Promezio'],
  62: ['Samarium', 'Samarium', 'Samarium', 'Samario'],
  63: ['Europium', 'Europium', 'Europium', 'Europio'],
  64: ['Gadolinium', 'Gadolinium', 'Gadolinium', 'Gadolinio'],
  65: ['Terbium', 'Terbium', 'Terbium', 'Terbio'],
  66: ['Dysprosium', 'Dysprosium', 'Dysprosium', 'Disprosio'],
  67: ['Holmium', 'Holmium', 'Holmium', 'Olmio'],
  68: ['Erbium', 'Erbium', 'Erbium', 'Erbio'],
  69: ['Thulium', 'Thulium', 'Thulium', 'Tulio'],
  70: ['Ytterbium', 'Ytterbium', 'Ytterbium', 'Itterbio'],
  71: ['Lutetium', 'Lutetium', 'Lutécium', 'Lutezio'],
  72: ['Hafnium', 'Hafnium', 'Hafnium', 'Afnio'],
  73: ['Tantalum', 'Tantal', 'Tantale', 'Tantalio'],
  74: ['Tungsten', 'Wolfram', 'Tungstène', 'Tungsteno'],
  75: ['Rhenium', 'Rhenium', 'Rhénium', 'Renio'],
  76: ['Osmium', 'Osmium', 'Osmium', 'Osmio'],
  77: ['Iridium', 'Iridium', 'Iridium', 'Iridio'],
  78: ['Platinum', 'Platin', 'Platine', 'Platino'],
  79: ['Gold', 'Gold', 'Or', 'Oro'],
  80: ['Mercury', 'Quecksilber', 'Mercure', 'Mercurio'],
  81: ['Thallium', 'Thallium', 'Thallium', 'Tallio'],
  82: ['Lead', 'Blei', 'Plomb', 'Piombo'],
  83: ['Bismuth', 'Bismut', 'Bismuth', 'Bismuto'],
  84: ['Polonium', 'Polonium', 'Polonium', 'Polonio'],
  85: ['Astatine', 'Astat', 'Astate', 'Astato'],
  86: ['Radon', 'Radon', 'Radon', 'Radon'],
  87: ['Francium', 'Francium', 'Francium', 'Francio'],
  88: ['Radium', 'Radium', 'Radium', 'Radio'],
  89: ['Actinium', 'Actinium', 'Actinium', 'Attinio'],
  90: ['Thorium', 'Thorium', 'Thorium', 'Torio'],
  91: ['Protactinium', 'Protactinium', 'Protactinium', 'Protoattinio'],
  92: ['Uranium', 'Uran', 'Uranium', 'Uranio'],
  94: ['Plutonium', 'Plutonium', 'Plutonium', 'Plutonio'],
};

/** Symbols that come from the element's Latin (or German) name, which the explanation gives. */
const ORIGIN: Record<string, string> = {
  Na: 'natrium',
  K: 'kalium',
  Fe: 'ferrum',
  Cu: 'cuprum',
  Ag: 'argentum',
  Sn: 'stannum',
  Sb: 'stibium',
  W: 'wolfram',
  Au: 'aurum',
  Hg: 'hydrargyrum',
  Pb: 'plumbum',
};

/** Elements whose atomic number is asked: the first four rows and the well-known heavy metals. */
const NUMBER_ASKED = (number: number) =>
  number <= 56 || [74, 78, 79, 80, 82, 86, 88, 92, 94].includes(number);

/**
 * Cited by noted and by groupQuestions, so the questions built here carry the same source text.
 */
export const ELEMENT_SOURCE =
  'IUPAC Periodic Table of the Elements; chemical-elements package (symbols, numbers)';

/**
 * One element as the questions use it: number and symbol come from the package, names from NAMES.
 * Elements are told apart by object identity, not by number, so code that compares them must work
 * on one list from a single call of elements().
 */
interface Element {
  number: number;
  symbol: string;
  names: Names;
}

/**
 * Joins the package's list with NAMES and keeps the package's order. Each call builds new objects,
 * so an element from one call is never equal to the same element from another; elementQuestions
 * therefore calls this once and hands the list on.
 */
function elements(): Element[] {
  // createRequire gives this ES module a CommonJS require, resolved from its own location. The
  // cast is not checked at run time: only number and symbol are read, and both must exist under
  // those names.
  const data = createRequire(import.meta.url)('chemical-elements').elements as {
    number: number;
    symbol: string;
  }[];
  return data.flatMap(({ number, symbol }) => {
    // The type of NAMES promises an entry for each number, but a missing one is undefined at run
    // time. That gap acts as the filter: 93 and the numbers above 94 have no names, so flatMap
    // gets an empty array for them and they appear neither as an answer nor as a wrong element.
    // Adding a row to NAMES is enough to bring an element into the quiz.
    const names = NAMES[number];
    return names
      ? [{ number, symbol, names: { en: names[0], de: names[1], fr: names[2], it: names[3] } }]
      : [];
  });
}

/**
 * First letters before which French shortens "de" to "de l’". The h is in the list for "de
 * l’hydrogène" and the y for "de l’yttrium"; accented letters need their own entry, since a plain
 * e in the class does not match the é of "étain".
 */
const VOWEL = /^[aeiouyhéèêàâîôûAEIOUYHÉÈÊÀÂÎÔÛ]/;

/** The name inside a sentence: "iron", "Eisen", "du fer" / "de l’or", "del ferro" / "dell’oro". */
function ofForm(element: Element, language: Language): string {
  const name = element.names[language];
  // The language code doubles as the locale tag. Lowering the name first lets the tests below look
  // at small letters, as with "Étain", which becomes "étain" and then "de l’étain".
  const lower = name.toLocaleLowerCase(language);
  // There is no default branch, so a further language needs its own case here, or the function
  // would return undefined and put that word into the question.
  switch (language) {
    case 'en':
      return lower;
    // German keeps the capital of the noun and the German questions need no article: "Welches
    // chemische Symbol hat Eisen?"
    case 'de':
      return name;
    case 'fr':
      return VOWEL.test(lower) ? `de l’${lower}` : `du ${lower}`;
    case 'it':
      // The vowel test comes first, so the next line only has to choose between "dello" and "del".
      // "Oro" becomes "dell’oro" here and goes no further.
      if (/^[aeiou]/.test(lower)) return `dell’${lower}`;
      // An s counts only when a consonant follows: "stagno" gives "dello stagno", but "silicio"
      // gives "del silicio". "Zinco" and "xeno" take "dello" through their first letter alone.
      return /^(s[^aeiou]|z|x|gn|ps)/.test(lower) ? `dello ${lower}` : `del ${lower}`;
  }
}

/**
 * Writes the text shown with the answer, the same for the symbol, name and number questions of an
 * element. The wording has two forms: one tells where the symbol comes from, the other counts the
 * protons.
 */
function explanation(element: Element): Names {
  // Undefined for a symbol without an entry, whatever the type says, and this decides the wording
  // below. Fe finds "ferrum" and gets the text on the old name; He finds nothing and gets the text
  // on its 2 protons.
  const origin = ORIGIN[element.symbol];
  // The callback builds all four sentences with the name of the current language and then keeps
  // the one for that language. In the French pass the English sentence contains "Fer", but it is
  // thrown away.
  return byLanguage((language) => {
    const name = element.names[language];
    const n = element.number;
    if (origin)
      return {
        en: `${name} has the symbol ${element.symbol} and the atomic number ${n}; the symbol comes from its old name “${origin}”.`,
        de: `${name} hat das Symbol ${element.symbol} und die Ordnungszahl ${n}; das Symbol kommt vom alten Namen „${origin}“.`,
        fr: `${name} : symbole ${element.symbol}, numéro atomique ${n} ; le symbole vient de son ancien nom « ${origin} ».`,
        it: `${name}: simbolo ${element.symbol}, numero atomico ${n}; il simbolo deriva dall’antico nome «${origin}».`,
      }[language];
    return {
      en: `${name} has the symbol ${element.symbol} and the atomic number ${n}: its nucleus holds ${n} protons.`,
      de: `${name} hat das Symbol ${element.symbol} und die Ordnungszahl ${n}: Sein Kern enthält ${n} Protonen.`,
      fr: `${name} : symbole ${element.symbol}, numéro atomique ${n} ; son noyau compte ${n} protons.`,
      it: `${name}: simbolo ${element.symbol}, numero atomico ${n}; il suo nucleo contiene ${n} protoni.`,
    }[language];
  });
}

/**
 * Turns a text that is the same in each language, such as a symbol or a number, into Names. It
 * takes a single parameter, so it can be given straight to map, whose index argument is then
 * ignored.
 */
const sameAll = (text: string): Names => byLanguage(() => text);

/** Wrong symbols or names that look like the right one: symbols of the same first letter first. */
function lookAlikes(element: Element, all: Element[], seed: string): Element[] {
  // Close candidates share the first letter of the symbol. For K that leaves just Kr, since no
  // other symbol in the list begins with K.
  const first = element.symbol[0] as string;
  const close = pick(all, 3, seed, (other) => other !== element && other.symbol.startsWith(first));
  // The English initial finds the symbols a player might guess from the name. It matters where
  // name and symbol begin differently: for K (Potassium) it brings in P, Pd or Pt, and for W
  // (Tungsten), which has no close symbol at all, Ti, Ta or Te.
  const initial = element.names.en[0] as string;
  const more = pick(
    all,
    3,
    `${seed}.more`,
    (other) => other !== element && !close.includes(other) && other.symbol.startsWith(initial),
  );
  // Fills the places still open with any other element. Vanadium needs this for all three, because
  // no other symbol begins with V and its name begins with V too.
  const rest = pick(all, 3, `${seed}.rest`, (other) => other !== element && !close.includes(other));
  // The order sets the priority, since the cut to three drops from the end: close symbols stay
  // first, then those on the English initial, then the fillers. K keeps Kr and two of the P
  // symbols, and no filler.
  return [...close, ...more, ...rest].slice(0, 3);
}

/**
 * Adds explanation and source to a finished question, and lets undefined through so that callers
 * can wrap makeQuestion directly. The spread makes a new object, and its later keys replace
 * explanations and source if the question already had them.
 */
function noted(question: BankQuestion | undefined, element: Element): BankQuestion | undefined {
  return question && { ...question, explanations: explanation(element), source: ELEMENT_SOURCE };
}

/** Groups of the periodic table whose members every chemistry course names. */
const GROUPS: { id: string; members: number[]; names: Names; explain: Names }[] = [
  {
    id: 'noble-gas',
    members: [2, 10, 18, 36, 54, 86],
    names: { en: 'a noble gas', de: 'ein Edelgas', fr: 'un gaz noble', it: 'un gas nobile' },
    explain: {
      en: 'a noble gas: its outer electron shell is full, so it hardly reacts',
      de: 'ein Edelgas: Seine äußere Elektronenschale ist voll, daher reagiert es kaum',
      fr: 'un gaz noble : sa couche électronique externe est pleine, il ne réagit presque pas',
      it: 'un gas nobile: il suo guscio elettronico esterno è completo, quindi reagisce pochissimo',
    },
  },
  {
    id: 'alkali',
    members: [3, 11, 19, 37, 55, 87],
    names: {
      en: 'an alkali metal',
      de: 'ein Alkalimetall',
      fr: 'un métal alcalin',
      it: 'un metallo alcalino',
    },
    explain: {
      en: 'an alkali metal, in the first group of the periodic table, which reacts fiercely with water',
      de: 'ein Alkalimetall aus der ersten Gruppe des Periodensystems, das heftig mit Wasser reagiert',
      fr: 'un métal alcalin, de la première colonne du tableau périodique, qui réagit vivement avec l’eau',
      it: 'un metallo alcalino, del primo gruppo della tavola periodica, che reagisce violentemente con l’acqua',
    },
  },
  {
    id: 'halogen',
    members: [9, 17, 35, 53, 85],
    names: { en: 'a halogen', de: 'ein Halogen', fr: 'un halogène', it: 'un alogeno' },
    explain: {
      en: 'a halogen, in group 17 of the periodic table; halogens form salts with metals',
      de: 'ein Halogen aus der 17. Gruppe des Periodensystems; Halogene bilden mit Metallen Salze',
      fr: 'un halogène, de la colonne 17 du tableau périodique ; les halogènes forment des sels avec les métaux',
      it: 'un alogeno, del gruppo 17 della tavola periodica; gli alogeni formano sali con i metalli',
    },
  },
  {
    id: 'alkaline-earth',
    members: [4, 12, 20, 38, 56, 88],
    names: {
      en: 'an alkaline earth metal',
      de: 'ein Erdalkalimetall',
      fr: 'un métal alcalino-terreux',
      it: 'un metallo alcalino-terroso',
    },
    explain: {
      en: 'an alkaline earth metal, in the second group of the periodic table',
      de: 'ein Erdalkalimetall aus der zweiten Gruppe des Periodensystems',
      fr: 'un métal alcalino-terreux, de la deuxième colonne du tableau périodique',
      it: 'un metallo alcalino-terroso, del secondo gruppo della tavola periodica',
    },
  },
];

/**
 * Asks one question for each member of each group, with that member as the right answer, so the
 * six noble gases give six questions with the same text and different options. The list passed in
 * must hold the elements the members refer to; a number missing from it is passed over.
 */
function groupQuestions(all: Element[]): (BankQuestion | undefined)[] {
  // The members of all four groups together, so the filter below can tell in one lookup whether an
  // element belongs to any of them.
  const grouped = new Set(GROUPS.flatMap((group) => group.members));
  return GROUPS.flatMap((group) =>
    all
      .filter((element) => group.members.includes(element.number))
      .map((element) => {
        // Wrong options from the other groups and the light elements of no group here.
        const wrong = pick(
          all,
          3,
          `group.${element.symbol}`,
          (other) =>
            !group.members.includes(other.number) && (grouped.has(other.number) || other.number <= 30),
        );
        // Only the right answer belongs to the group asked for, because the filter for the wrong
        // options shuts out its other members. For chlorine, sodium (another group) and iron (26,
        // not above 30) may appear; fluorine is refused as a second halogen, and silver (47) as a
        // heavier element of no group here.
        const question = makeQuestion(
          `elements.group.${element.symbol}`,
          {
            en: `Which of these elements is ${group.names.en}?`,
            de: `Welches dieser Elemente ist ${group.names.de}?`,
            fr: `Lequel de ces éléments est ${group.names.fr} ?`,
            it: `Quale di questi elementi è ${group.names.it}?`,
          },
          element.names,
          wrong.map((other) => other.names),
        );
        // noted is not used here, because it would attach the text on symbol and atomic number
        // where the player needs to read why the element belongs to the group. The French text
        // takes a space before its colon.
        return (
          question && {
            ...question,
            explanations: byLanguage(
              (language) =>
                `${element.names[language]} (${element.symbol})${language === 'fr' ? ' :' : ':'} ${group.explain[language]}.`,
            ),
            source: ELEMENT_SOURCE,
          }
        );
      }),
  );
}

/**
 * Builds the whole set: for each element a symbol and a name question, for the elements
 * NUMBER_ASKED accepts two more on the number, and the group questions at the end. Question ids
 * are made of the kind and the symbol, so they stay the same when elements are added or reordered.
 */
export function elementQuestions(): BankQuestion[] {
  // Loaded once and passed to lookAlikes and groupQuestions, which compare elements by identity. A
  // second call of elements() for one of them would let the right answer appear among the wrong
  // options.
  const all = elements();
  const questions: (BankQuestion | undefined)[] = [];
  for (const element of all) {
    const symbolOf = byLanguage(
      (language) =>
        ({
          en: `What is the chemical symbol of ${ofForm(element, 'en')}?`,
          de: `Welches chemische Symbol hat ${ofForm(element, 'de')}?`,
          fr: `Quel est le symbole chimique ${ofForm(element, 'fr')} ?`,
          it: `Qual è il simbolo chimico ${ofForm(element, 'it')}?`,
        })[language],
    );
    // The kind of question is part of the seed, so the draw for "symbol.Fe" is separate from the
    // one for "name.Fe" further down.
    const symbols = lookAlikes(element, all, `symbol.${element.symbol}`);
    questions.push(
      noted(
        makeQuestion(
          `elements.symbol.${element.symbol}`,
          symbolOf,
          sameAll(element.symbol),
          symbols.map((other) => sameAll(other.symbol)),
        ),
        element,
      ),
    );
    // The reverse of the question above: the symbol is given and the options are names. The
    // look-alikes are still chosen by symbol, so the names offered belong to symbols easily
    // confused with this one.
    const named = byLanguage(
      (language) =>
        ({
          en: `Which element has the chemical symbol ${element.symbol}?`,
          de: `Welches Element hat das chemische Symbol ${element.symbol}?`,
          fr: `Quel élément a pour symbole chimique ${element.symbol} ?`,
          it: `Quale elemento ha il simbolo chimico ${element.symbol}?`,
        })[language],
    );
    const names = lookAlikes(element, all, `name.${element.symbol}`);
    questions.push(
      noted(
        makeQuestion(
          `elements.name.${element.symbol}`,
          named,
          element.names,
          names.map((other) => other.names),
        ),
        element,
      ),
    );
    // The step must stay below the two questions above, which are wanted for each element.
    // Lanthanum (57) stops here with two questions, while iron (26) goes on to get four.
    if (!NUMBER_ASKED(element.number)) continue;
    // Four neighbouring numbers, the true one at a seeded place among them.
    const n = element.number;
    // Picks the start of a run of four numbers that contains n. A random value of 0.6 gives
    // floor(2.4) = 2, so iron (26) starts at 24. The lower bound keeps 0 and negative numbers out:
    // hydrogen always starts at 1, and helium (2) moved back by 3 starts at 1 instead of -1.
    const lowest = Math.max(1, n - Math.floor(seeded(`number.${element.symbol}`)() * 4));
    // Removing n from the run leaves the three wrong numbers: 24, 25 and 27 for iron starting at
    // 24, and 2, 3 and 4 for hydrogen.
    const values = [0, 1, 2, 3].map((step) => lowest + step).filter((value) => value !== n);
    const numberOf = byLanguage(
      (language) =>
        ({
          en: `What is the atomic number of ${ofForm(element, 'en')}?`,
          de: `Welche Ordnungszahl hat ${ofForm(element, 'de')}?`,
          fr: `Quel est le numéro atomique ${ofForm(element, 'fr')} ?`,
          it: `Qual è il numero atomico ${ofForm(element, 'it')}?`,
        })[language],
    );
    questions.push(
      noted(
        makeQuestion(
          `elements.number.${element.symbol}`,
          numberOf,
          sameAll(String(n)),
          values.slice(0, 3).map(String).map(sameAll),
        ),
        element,
      ),
    );
    // Uses the same numbers as the question before, now as elements: 24, 25 and 27 become
    // chromium, manganese and cobalt. A number without an element in the list, such as 93 next to
    // uranium, gives no option, so there can be fewer than three.
    const neighbours = all.filter((other) => values.includes(other.number));
    const atNumber = byLanguage(
      (language) =>
        ({
          en: `Which element has the atomic number ${n}?`,
          de: `Welches Element hat die Ordnungszahl ${n}?`,
          fr: `Quel élément a le numéro atomique ${n} ?`,
          it: `Quale elemento ha numero atomico ${n}?`,
        })[language],
    );
    questions.push(
      noted(
        makeQuestion(
          `elements.at-number.${element.symbol}`,
          atNumber,
          element.names,
          neighbours.map((other) => other.names),
        ),
        element,
      ),
    );
  }
  // makeQuestion can return undefined, and noted and groupQuestions pass that on, so the gaps are
  // removed once here for all kinds. The test also narrows the type to the BankQuestion[] that is
  // returned.
  return [...questions, ...groupQuestions(all)].filter((question) => question !== undefined);
}
