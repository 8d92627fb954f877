// Questions on units of measurement: what a unit measures, its symbol, and which unit measures
// what. Unit names in four languages come from the Unicode CLDR (cldr-units-full); the
// quantities, the symbols (as the SI brochure writes them) and the families are written here.

import type { BankQuestion } from './bank.ts';
import { byLanguage, makeQuestion, pick } from './build.ts';
import type { Language, Names } from './languages.ts';
import { readJson } from './sources.ts';

/**
 * Attached as `source` to the questions of both kinds, those built per unit in `unitQuestions` and
 * those built per pair in `conversionQuestions`.
 */
export const UNIT_SOURCE =
  'BIPM, “The International System of Units (SI)”; unit names: Unicode CLDR (cldr-units-full)';

/**
 * One measurable quantity with its two wordings. `names` serves as a standalone answer option and
 * so starts with a capital; `of` is spliced into questions and explanations, where the case,
 * preposition and grammar of each language matter.
 */
interface Quantity {
  names: Names;
  /** Inside a sentence: "of pressure", "Druck", "de pression", "della pressione". */
  of: Names;
  /** Quantities mixed up with this one; wrong options come from them first. */
  family: number;
}

/**
 * Positional shorthand for a `Quantity`: English, German, French, Italian. The `of` forms must fit
 * the templates that use them. English is the bare noun, because the templates write "of"
 * themselves. German is the accusative, since it follows "für" and "misst man": "elektrischen
 * Widerstand", though the name is "Elektrischer Widerstand". French and Italian bring their own
 * preposition, with elision where needed: "d’énergie", "dell’energia".
 */
const Q = (en: string, de: string, fr: string, it: string, of: Names, family: number): Quantity => ({
  names: { en, de, fr, it },
  of,
  family,
});

/**
 * The family numbers only group quantities and have no order: 0 holds the geometric ones, 1 the
 * mechanical, 2 the electrical with frequency, 3 those of light, 4 the remaining ones. Family 3
 * has three members, so a quantity in it finds just two wrong quantities among its relatives and
 * the third must come from another family.
 */
const QUANTITIES = {
  length: Q(
    'Length',
    'Länge',
    'Longueur',
    'Lunghezza',
    { en: 'length', de: 'Länge', fr: 'de longueur', it: 'della lunghezza' },
    0,
  ),
  area: Q(
    'Area',
    'Fläche',
    'Superficie',
    'Superficie',
    { en: 'area', de: 'Fläche', fr: 'de superficie', it: 'della superficie' },
    0,
  ),
  volume: Q(
    'Volume',
    'Volumen',
    'Volume',
    'Volume',
    { en: 'volume', de: 'Volumen', fr: 'de volume', it: 'del volume' },
    0,
  ),
  angle: Q(
    'Angle',
    'Winkel',
    'Angle',
    'Angolo',
    { en: 'angle', de: 'Winkel', fr: 'd’angle', it: 'dell’angolo' },
    0,
  ),
  mass: Q(
    'Mass',
    'Masse',
    'Masse',
    'Massa',
    { en: 'mass', de: 'Masse', fr: 'de masse', it: 'della massa' },
    1,
  ),
  force: Q(
    'Force',
    'Kraft',
    'Force',
    'Forza',
    { en: 'force', de: 'Kraft', fr: 'de force', it: 'della forza' },
    1,
  ),
  pressure: Q(
    'Pressure',
    'Druck',
    'Pression',
    'Pressione',
    { en: 'pressure', de: 'Druck', fr: 'de pression', it: 'della pressione' },
    1,
  ),
  energy: Q(
    'Energy',
    'Energie',
    'Énergie',
    'Energia',
    { en: 'energy', de: 'Energie', fr: 'd’énergie', it: 'dell’energia' },
    1,
  ),
  power: Q(
    'Power',
    'Leistung',
    'Puissance',
    'Potenza',
    { en: 'power', de: 'Leistung', fr: 'de puissance', it: 'della potenza' },
    1,
  ),
  speed: Q(
    'Speed',
    'Geschwindigkeit',
    'Vitesse',
    'Velocità',
    { en: 'speed', de: 'Geschwindigkeit', fr: 'de vitesse', it: 'della velocità' },
    1,
  ),
  current: Q(
    'Electric current',
    'Stromstärke',
    'Intensité électrique',
    'Corrente elettrica',
    {
      en: 'electric current',
      de: 'Stromstärke',
      fr: 'd’intensité électrique',
      it: 'della corrente elettrica',
    },
    2,
  ),
  voltage: Q(
    'Voltage',
    'Elektrische Spannung',
    'Tension électrique',
    'Tensione elettrica',
    {
      en: 'voltage',
      de: 'elektrische Spannung',
      fr: 'de tension électrique',
      it: 'della tensione elettrica',
    },
    2,
  ),
  resistance: Q(
    'Electrical resistance',
    'Elektrischer Widerstand',
    'Résistance électrique',
    'Resistenza elettrica',
    {
      en: 'electrical resistance',
      de: 'elektrischen Widerstand',
      fr: 'de résistance électrique',
      it: 'della resistenza elettrica',
    },
    2,
  ),
  frequency: Q(
    'Frequency',
    'Frequenz',
    'Fréquence',
    'Frequenza',
    { en: 'frequency', de: 'Frequenz', fr: 'de fréquence', it: 'della frequenza' },
    2,
  ),
  illuminance: Q(
    'Illuminance',
    'Beleuchtungsstärke',
    'Éclairement',
    'Illuminamento',
    { en: 'illuminance', de: 'Beleuchtungsstärke', fr: 'd’éclairement', it: 'dell’illuminamento' },
    3,
  ),
  flux: Q(
    'Luminous flux',
    'Lichtstrom',
    'Flux lumineux',
    'Flusso luminoso',
    { en: 'luminous flux', de: 'Lichtstrom', fr: 'de flux lumineux', it: 'del flusso luminoso' },
    3,
  ),
  intensity: Q(
    'Luminous intensity',
    'Lichtstärke',
    'Intensité lumineuse',
    'Intensità luminosa',
    {
      en: 'luminous intensity',
      de: 'Lichtstärke',
      fr: 'd’intensité lumineuse',
      it: 'dell’intensità luminosa',
    },
    3,
  ),
  time: Q('Time', 'Zeit', 'Temps', 'Tempo', { en: 'time', de: 'Zeit', fr: 'de temps', it: 'del tempo' }, 4),
  temperature: Q(
    'Temperature',
    'Temperatur',
    'Température',
    'Temperatura',
    { en: 'temperature', de: 'Temperatur', fr: 'de température', it: 'della temperatura' },
    4,
  ),
  data: Q(
    'Amount of data',
    'Datenmenge',
    'Quantité de données',
    'Quantità di dati',
    { en: 'data', de: 'Datenmenge', fr: 'de quantité de données', it: 'della quantità di dati' },
    4,
  ),
  substance: Q(
    'Amount of substance',
    'Stoffmenge',
    'Quantité de matière',
    'Quantità di sostanza',
    {
      en: 'amount of substance',
      de: 'Stoffmenge',
      fr: 'de quantité de matière',
      it: 'della quantità di sostanza',
    },
    4,
  ),
} as const;

/**
 * Derived from the keys of `QUANTITIES`, so a misspelt quantity in `UNITS` fails type checking.
 * Annotating the table with a string-keyed record type would widen this to `string` and lose that
 * check.
 */
type QuantityId = keyof typeof QUANTITIES;

/**
 * One unit to ask about. Without a `symbol` it gets two questions, and with one it gets four; a
 * unit without a symbol is also left out of the wrong options when another unit's symbol is asked
 * for.
 */
interface Unit {
  /**
   * Key of the unit in the CLDR `units.long` table, also used to build seeds and, without its
   * first part, question ids. It must be spelt as CLDR spells it, as in `concentr-mole` or
   * `pressure-millimeter-ofhg`.
   */
  id: string;
  /**
   * Decides the right answer to "what does it measure" and bars units of the same quantity from
   * the wrong options of "which of these is a unit of".
   */
  quantity: QuantityId;
  /** The symbol, where it is one players may know and it does not spell the name. */
  symbol?: string;
  /** The SI unit of its quantity. */
  si?: boolean;
  /** Quantities never offered as wrong for it ("degree" is said of temperatures too). */
  avoid?: QuantityId[];
}

/**
 * Questions come out in the order of this list. Each entry is also a candidate for other units'
 * wrong options, so adding one can change their questions too. Symbols must stay unique, because
 * "Which unit has the symbol" allows one right answer and excludes only the unit itself from the
 * wrong ones. At most one entry per quantity may carry `si`, as the explanation then says "the SI
 * unit". An id that CLDR lacks raises no error here: the unit is dropped in `units`.
 */
const UNITS: Unit[] = [
  { id: 'length-meter', quantity: 'length', symbol: 'm', si: true },
  { id: 'length-kilometer', quantity: 'length' },
  { id: 'length-micrometer', quantity: 'length' },
  { id: 'length-centimeter', quantity: 'length' },
  { id: 'length-nanometer', quantity: 'length' },
  { id: 'length-mile', quantity: 'length', symbol: 'mi' },
  { id: 'length-yard', quantity: 'length', symbol: 'yd' },
  { id: 'length-foot', quantity: 'length', symbol: 'ft' },
  { id: 'length-inch', quantity: 'length', symbol: 'in' },
  { id: 'length-nautical-mile', quantity: 'length' },
  { id: 'length-light-year', quantity: 'length', avoid: ['time'] },
  { id: 'length-astronomical-unit', quantity: 'length', symbol: 'au' },
  { id: 'length-parsec', quantity: 'length', symbol: 'pc' },
  { id: 'length-fathom', quantity: 'length' },
  { id: 'length-furlong', quantity: 'length' },
  { id: 'area-hectare', quantity: 'area', symbol: 'ha' },
  { id: 'area-square-meter', quantity: 'area', si: true },
  { id: 'area-acre', quantity: 'area' },
  { id: 'area-square-kilometer', quantity: 'area' },
  { id: 'area-square-mile', quantity: 'area' },
  { id: 'volume-liter', quantity: 'volume' },
  { id: 'volume-cubic-meter', quantity: 'volume', si: true },
  { id: 'volume-hectoliter', quantity: 'volume' },
  { id: 'volume-milliliter', quantity: 'volume' },
  { id: 'volume-cubic-centimeter', quantity: 'volume' },
  { id: 'volume-gallon-imperial', quantity: 'volume' },
  { id: 'mass-kilogram', quantity: 'mass', symbol: 'kg', si: true },
  { id: 'mass-gram', quantity: 'mass' },
  { id: 'mass-milligram', quantity: 'mass' },
  { id: 'mass-tonne', quantity: 'mass', symbol: 't' },
  { id: 'mass-pound', quantity: 'mass', symbol: 'lb' },
  { id: 'mass-ounce', quantity: 'mass', symbol: 'oz' },
  { id: 'mass-stone', quantity: 'mass' },
  { id: 'mass-carat', quantity: 'mass' },
  { id: 'mass-dalton', quantity: 'mass', symbol: 'Da' },
  { id: 'duration-second', quantity: 'time', symbol: 's', si: true },
  { id: 'duration-minute', quantity: 'time', symbol: 'min' },
  { id: 'duration-hour', quantity: 'time', symbol: 'h' },
  { id: 'duration-day', quantity: 'time', symbol: 'd' },
  { id: 'duration-decade', quantity: 'time' },
  { id: 'duration-century', quantity: 'time' },
  { id: 'duration-week', quantity: 'time' },
  { id: 'duration-millisecond', quantity: 'time' },
  { id: 'speed-kilometer-per-hour', quantity: 'speed' },
  { id: 'speed-meter-per-second', quantity: 'speed', si: true },
  { id: 'speed-knot', quantity: 'speed', symbol: 'kn' },
  { id: 'speed-mile-per-hour', quantity: 'speed', symbol: 'mph' },
  { id: 'temperature-celsius', quantity: 'temperature', symbol: '°C' },
  { id: 'temperature-fahrenheit', quantity: 'temperature', symbol: '°F' },
  { id: 'temperature-kelvin', quantity: 'temperature', symbol: 'K', si: true },
  { id: 'pressure-pascal', quantity: 'pressure', symbol: 'Pa', si: true },
  { id: 'pressure-hectopascal', quantity: 'pressure', symbol: 'hPa' },
  { id: 'pressure-bar', quantity: 'pressure' },
  { id: 'pressure-millibar', quantity: 'pressure' },
  { id: 'pressure-atmosphere', quantity: 'pressure', symbol: 'atm' },
  { id: 'pressure-millimeter-ofhg', quantity: 'pressure', symbol: 'mmHg' },
  { id: 'energy-joule', quantity: 'energy', symbol: 'J', si: true },
  { id: 'energy-calorie', quantity: 'energy', symbol: 'cal' },
  { id: 'energy-kilowatt-hour', quantity: 'energy', symbol: 'kWh', avoid: ['power'] },
  { id: 'energy-electronvolt', quantity: 'energy', symbol: 'eV' },
  { id: 'energy-kilojoule', quantity: 'energy' },
  { id: 'energy-kilocalorie', quantity: 'energy' },
  { id: 'power-watt', quantity: 'power', symbol: 'W', si: true },
  { id: 'power-horsepower', quantity: 'power' },
  { id: 'power-kilowatt', quantity: 'power' },
  { id: 'power-megawatt', quantity: 'power' },
  { id: 'force-newton', quantity: 'force', symbol: 'N', si: true },
  { id: 'electric-ampere', quantity: 'current', symbol: 'A', si: true },
  { id: 'electric-volt', quantity: 'voltage', symbol: 'V', si: true },
  { id: 'electric-ohm', quantity: 'resistance', symbol: 'Ω', si: true },
  { id: 'frequency-hertz', quantity: 'frequency', symbol: 'Hz', si: true },
  { id: 'frequency-megahertz', quantity: 'frequency' },
  { id: 'frequency-kilohertz', quantity: 'frequency' },
  { id: 'frequency-gigahertz', quantity: 'frequency' },
  { id: 'digital-bit', quantity: 'data' },
  { id: 'digital-byte', quantity: 'data' },
  { id: 'digital-gigabyte', quantity: 'data' },
  { id: 'digital-kilobyte', quantity: 'data' },
  { id: 'digital-megabyte', quantity: 'data' },
  { id: 'digital-terabyte', quantity: 'data' },
  { id: 'light-lux', quantity: 'illuminance', symbol: 'lx', si: true },
  { id: 'light-lumen', quantity: 'flux', symbol: 'lm', si: true },
  { id: 'light-candela', quantity: 'intensity', symbol: 'cd', si: true },
  { id: 'angle-degree', quantity: 'angle', symbol: '°', avoid: ['temperature'] },
  { id: 'angle-radian', quantity: 'angle', symbol: 'rad', si: true },
  { id: 'concentr-mole', quantity: 'substance', symbol: 'mol', si: true },
];

/**
 * Folder names in the CLDR package, which are also the keys under `main` inside each file. English
 * reads the British data, hence "metre" and not "meter".
 */
const LOCALE: Record<Language, string> = { en: 'en-GB', de: 'de', fr: 'fr', it: 'it' };

/** A unit's name in the singular, as CLDR writes "{0} metre". */
function unitName(id: string, language: Language): string | undefined {
  // The same locale string picks the file and then the entry inside it, so both must agree.
  const locale = LOCALE[language];
  const table = readJson<{
    main: Record<string, { units: { long: Record<string, Record<string, string>> } }>;
  }>(`cldr-units-full/main/${locale}/units.json`).main[locale]?.units.long;
  // The fallback to the "other" form applies when a unit has no separate pattern for one. If the
  // locale or the unit is missing altogether, the optional chaining carries `undefined` through to
  // the caller.
  const pattern = table?.[id]?.['unitPattern-count-one'] ?? table?.[id]?.['unitPattern-count-other'];
  // Removing the number's placeholder leaves the bare name whether the number stands before or
  // after it: "{0} metre" becomes " metre", then "metre". No-break spaces inside a name become
  // plain ones, so names compare and display like ordinary text.
  return pattern
    ?.replace('{0}', '')
    .replace(/\u00a0/g, ' ')
    .trim();
}

/**
 * A unit whose names are known to be non-empty in all four languages; `units` establishes this,
 * and the question templates rely on it without checking again.
 */
interface Named extends Unit {
  names: Names;
}

function units(): Named[] {
  return UNITS.flatMap((unit) => {
    // A missing name becomes an empty string here so that the next line can test all languages at
    // once.
    const names = byLanguage((language) => unitName(unit.id, language) ?? '');
    // One missing translation drops the unit in every language, as a question needs its text in
    // all four. Returning an empty array makes `flatMap` leave the unit out, both as a subject and
    // as a wrong option.
    return Object.values(names).every(Boolean) ? [{ ...unit, names }] : [];
  });
}

/**
 * Raises only the first letter and leaves the rest alone, so "nautical mile" becomes "Nautical
 * mile" and capitals further on survive. The German templates also use it in mid-sentence, where a
 * name may begin with a lower-case adjective.
 */
const option = (text: string, language: Language) =>
  text.charAt(0).toLocaleUpperCase(language) + text.slice(1);
const asOption = (names: Names): Names => byLanguage((language) => option(names[language], language));
/**
 * Repeats one text for all languages; used for symbols, which are not translated.
 */
const same = (text: string): Names => byLanguage(() => text);

/**
 * One sentence that suits each of a unit's questions, since it gives name, symbol and quantity
 * together. The metre yields "The metre (m) is the SI unit of length."; the acre, with neither
 * symbol nor `si`, yields "The acre is a unit of area." French and Italian use a colon in place of
 * a verb, and German starts with the bare noun, so no article has to match the gender of the unit.
 */
function explanation(unit: Named): Names {
  const q = QUANTITIES[unit.quantity];
  const symbol = unit.symbol ? ` (${unit.symbol})` : '';
  return {
    en: `The ${unit.names.en}${symbol} is ${unit.si ? 'the SI unit' : 'a unit'} of ${q.of.en}.`,
    de: `${option(unit.names.de, 'de')}${symbol} ist ${unit.si ? 'die SI-Einheit' : 'eine Einheit'} für ${q.of.de}.`,
    fr: `${option(unit.names.fr, 'fr')}${symbol} : ${unit.si ? 'unité SI' : 'unité'} ${q.of.fr}.`,
    it: `${option(unit.names.it, 'it')}${symbol}: ${unit.si ? 'unità SI' : 'unità di misura'} ${q.of.it}.`,
  };
}

/**
 * Strips the leading category only: `speed-kilometer-per-hour` becomes `kilometer-per-hour`. The
 * remainder goes into question ids, so two units whose ids differ just in that first part would
 * collide; none of those listed do.
 */
const slug = (id: string) => id.replace(/^[a-z]+-/, '');

/** How many of one unit make another: exact by definition. */
const CONVERSIONS: [string, string, number][] = [
  ['length-meter', 'length-kilometer', 1000],
  ['length-centimeter', 'length-meter', 100],
  ['length-millimeter', 'length-meter', 1000],
  ['length-millimeter', 'length-centimeter', 10],
  ['length-micrometer', 'length-millimeter', 1000],
  ['length-nanometer', 'length-micrometer', 1000],
  ['area-square-meter', 'area-hectare', 10000],
  ['area-hectare', 'area-square-kilometer', 100],
  ['volume-liter', 'volume-cubic-meter', 1000],
  ['volume-milliliter', 'volume-liter', 1000],
  ['volume-liter', 'volume-hectoliter', 100],
  ['volume-cubic-centimeter', 'volume-liter', 1000],
  ['mass-gram', 'mass-kilogram', 1000],
  ['mass-kilogram', 'mass-tonne', 1000],
  ['mass-milligram', 'mass-gram', 1000],
  ['duration-second', 'duration-hour', 3600],
  ['duration-minute', 'duration-day', 1440],
  ['duration-hour', 'duration-week', 168],
  ['duration-second', 'duration-minute', 60],
  ['duration-millisecond', 'duration-second', 1000],
  ['duration-year', 'duration-century', 100],
  ['duration-year', 'duration-decade', 10],
  ['length-inch', 'length-foot', 12],
  ['length-foot', 'length-yard', 3],
  ['length-yard', 'length-mile', 1760],
  ['mass-ounce', 'mass-pound', 16],
  ['mass-pound', 'mass-stone', 14],
  ['energy-joule', 'energy-kilojoule', 1000],
  ['power-watt', 'power-kilowatt', 1000],
  ['power-kilowatt', 'power-megawatt', 1000],
  ['frequency-hertz', 'frequency-kilohertz', 1000],
  ['frequency-megahertz', 'frequency-gigahertz', 1000],
  ['pressure-pascal', 'pressure-hectopascal', 100],
  ['pressure-millibar', 'pressure-bar', 1000],
  ['digital-bit', 'digital-byte', 8],
];

/** Plural unit names, as CLDR writes "{0} metres". */
function pluralName(id: string, language: Language): string | undefined {
  // Unlike `unitName`, this has no second form to fall back on: a unit without an "other" pattern
  // gives `undefined`, and the conversion using it is skipped.
  const locale = LOCALE[language];
  const table = readJson<{
    main: Record<string, { units: { long: Record<string, Record<string, string>> } }>;
  }>(`cldr-units-full/main/${locale}/units.json`).main[locale]?.units.long;
  return table?.[id]?.['unitPattern-count-other']
    ?.replace('{0}', '')
    .replace(/\u00a0/g, ' ')
    .trim();
}

/** The true factor and three others of its order, the true one at a seeded place. */
function factors(value: number, seed: string): number[] {
  // A factor that is a power of ten gets other powers of ten as wrong answers, so the question
  // tests the order of magnitude. For 1000 the candidates are 10, 100, 10000 and 100000, of which
  // three are picked.
  const decimal = [10, 100, 1000, 10000, 100000];
  // Other factors get nearby numbers, from half to double, rounded to whole ones. For 12 they are
  // 6, 10 (from 9.6), 15, 18 and 24; for 1760 they are 880, 1408, 2200, 2640 and 3520.
  const near = decimal.includes(value)
    ? decimal
    : [value / 2, value * 0.8, value * 1.25, value * 1.5, value * 2].map((v) => Math.round(v));
  // The result holds wrong numbers only; the caller hands the true factor to `makeQuestion`
  // separately. The filter matters for the powers of ten, whose list contains the true value.
  return pick(
    near.filter((other) => other !== value),
    3,
    seed,
    () => true,
  );
}

function conversionQuestions(): (BankQuestion | undefined)[] {
  // Each triple reads "`factor` of `small` make one `large`", so the first unit needs a plural
  // name and the second a singular one. Names are looked up in CLDR directly, not through `units`,
  // which is why `length-millimeter` and `duration-year` can appear in this table without being in
  // `UNITS`.
  return CONVERSIONS.map(([small, large, factor]) => {
    const many = byLanguage((language) => pluralName(small, language) ?? '');
    const one = byLanguage((language) => unitName(large, language) ?? '');
    // All eight names must exist, four plurals and four singulars. Otherwise the pair yields
    // `undefined`, which `unitQuestions` filters out at the end.
    if (![...Object.values(many), ...Object.values(one)].every(Boolean)) return undefined;
    // Formats an option by the habits of each language: 10000 reads "10,000" in English and
    // "10.000" in German. The right answer and the wrong ones must both pass through here, or
    // their style would tell them apart.
    const number = (value: number) => byLanguage((language) => value.toLocaleString(language));
    // French elides "de" before a vowel sound: "Combien d’heures" but "Combien de mètres". The
    // test looks at the plural name, because that is the word that follows.
    const fewOf = /^[aeiouyhé]/i.test(many.fr) ? `d’${many.fr}` : `de ${many.fr}`;
    // "Quanti metri", "Quante ore": Italian plurals in -i are masculine here, the others feminine.
    const howMany = many.it.endsWith('i') ? 'Quanti' : 'Quante';
    // The id joins both slugs, as in `units.convert.minute.day`, so a pair may be listed only once
    // in each direction. The explanations are written here because `explanation` describes a
    // single unit, not a ratio.
    return {
      ...(makeQuestion(
        `units.convert.${slug(small)}.${slug(large)}`,
        {
          en: `How many ${many.en} are there in one ${one.en}?`,
          de: `Wie viele ${option(many.de, 'de')} ergeben 1 ${option(one.de, 'de')}?`,
          fr: `Combien ${fewOf} y a-t-il dans 1 ${one.fr} ?`,
          it: `${howMany} ${many.it} ci sono in 1 ${one.it}?`,
        },
        number(factor),
        factors(factor, `convert.${small}.${large}`).map(number),
      ) as BankQuestion),
      explanations: {
        en: `1 ${one.en} = ${factor.toLocaleString('en')} ${many.en}, by definition.`,
        de: `1 ${option(one.de, 'de')} = ${factor.toLocaleString('de')} ${option(many.de, 'de')}, per Definition.`,
        fr: `1 ${one.fr} = ${factor.toLocaleString('fr')} ${many.fr}, par définition.`,
        it: `1 ${one.it} = ${factor.toLocaleString('it')} ${many.it}, per definizione.`,
      },
      source: UNIT_SOURCE,
    };
  });
}

export function unitQuestions(): BankQuestion[] {
  // Both the subjects and the pool of wrong options come from this one list, so a unit with
  // incomplete names appears in neither role.
  const all = units();
  const questions: (BankQuestion | undefined)[] = [];
  const quantityIds = Object.keys(QUANTITIES) as QuantityId[];
  for (const unit of all) {
    const q = QUANTITIES[unit.quantity];
    // The unit's own quantity would be a second right answer, and those in `avoid` could be argued
    // to be one: a kilowatt-hour is not offered "Power", nor a light-year "Time". Both draws below
    // must apply this test.
    const allowed = (other: QuantityId) => other !== unit.quantity && !unit.avoid?.includes(other);
    // Related quantities make the more tempting wrong answers, so they are drawn first. For the
    // lux only luminous flux and luminous intensity qualify, which leaves one place to fill.
    const close = pick(
      quantityIds,
      3,
      `measures.${unit.id}`,
      (other) => allowed(other) && QUANTITIES[other].family === q.family,
    );
    // Draws from all permitted quantities whatever their family. Excluding `close` keeps the same
    // option from appearing twice.
    const far = pick(
      quantityIds,
      3,
      `measures.far.${unit.id}`,
      (other) => allowed(other) && !close.includes(other),
    );
    // The order matters: with `close` in front, the cut to three uses `far` only for places left
    // open. The lux keeps its two relatives and takes one from `far`; the metre has three
    // relatives in its family and needs none.
    const wrongQuantities = [...close, ...far].slice(0, 3);
    // Adds the unit's explanation and the source to a finished question. An `undefined` passes
    // straight through and is removed by the filter on return.
    const noted = (question: BankQuestion | undefined) =>
      question && { ...question, explanations: explanation(unit), source: UNIT_SOURCE };
    questions.push(
      noted(
        makeQuestion(
          `units.measures.${slug(unit.id)}`,
          {
            en: `What does the unit “${unit.names.en}” measure?`,
            de: `Was misst die Einheit „${option(unit.names.de, 'de')}“?`,
            fr: `Que mesure l’unité « ${unit.names.fr} » ?`,
            it: `Che cosa misura l’unità «${unit.names.it}»?`,
          },
          q.names,
          wrongQuantities.map((other) => QUANTITIES[other].names),
        ),
      ),
    );
    // Units of other quantities, those of the same family first.
    const others = (seed: string) => {
      const near = pick(
        all,
        3,
        seed,
        (other) => other.quantity !== unit.quantity && QUANTITIES[other.quantity].family === q.family,
      );
      const rest = pick(
        all,
        3,
        `${seed}.rest`,
        (other) => other.quantity !== unit.quantity && !near.includes(other),
      );
      return [...near, ...rest].slice(0, 3);
    };
    questions.push(
      noted(
        makeQuestion(
          `units.which.${slug(unit.id)}`,
          {
            en: `Which of these is a unit of ${q.of.en}?`,
            de: `Mit welcher dieser Einheiten misst man ${q.of.de}?`,
            fr: `Laquelle de ces unités est une unité ${q.of.fr} ?`,
            it: `Quale di queste è un’unità di misura ${q.of.it}?`,
          },
          asOption(unit.names),
          others(`which.${unit.id}`).map((other) => asOption(other.names)),
        ),
      ),
    );
    const symbol = unit.symbol;
    // The two remaining questions both turn on the symbol, so a unit without one ends here.
    if (!symbol) continue;
    // Keeping only units that have a symbol is what justifies the cast to `string` when the
    // options are built below.
    const symbols = all.filter((other) => other.symbol && other !== unit);
    // Units of the same quantity are welcome here, unlike in the previous question: "ft" is a
    // wrong symbol for the metre even though it also belongs to a length.
    const alike = pick(
      symbols,
      3,
      `symbol.${unit.id}`,
      (other) => QUANTITIES[other.quantity].family === q.family,
    );
    // Tops up from any family when fewer than three relatives have a symbol, again leaving out
    // those already chosen.
    const restSymbols = pick(symbols, 3, `symbol.rest.${unit.id}`, (other) => !alike.includes(other));
    questions.push(
      noted(
        makeQuestion(
          `units.symbol.${slug(unit.id)}`,
          {
            en: `What is the symbol of the ${unit.names.en}?`,
            de: `Welches Zeichen hat die Einheit „${option(unit.names.de, 'de')}“?`,
            fr: `Quel est le symbole de l’unité « ${unit.names.fr} » ?`,
            it: `Qual è il simbolo dell’unità «${unit.names.it}»?`,
          },
          same(symbol),
          [...alike, ...restSymbols].slice(0, 3).map((other) => same(other.symbol as string)),
        ),
      ),
    );
    // Names that start like the symbol first, so that "Pa" does not point at the only "P…".
    const initial = symbol[0]?.toLowerCase() ?? '';
    // The symbol's first letter is lower-cased to match names as CLDR writes them in running text,
    // so "K" finds "kilometre" and "kilogram". The English names decide for all languages, since
    // the same units are offered in each. For "°" or "Ω" no name matches, and all three options
    // come from `restNames`.
    const lookAlike = pick(
      all,
      3,
      `named.${unit.id}`,
      (other) => other !== unit && other.names.en.startsWith(initial),
    );
    const restNames = pick(
      all,
      3,
      `named.rest.${unit.id}`,
      (other) => other !== unit && !lookAlike.includes(other),
    );
    questions.push(
      noted(
        makeQuestion(
          `units.named.${slug(unit.id)}`,
          {
            en: `Which unit has the symbol “${symbol}”?`,
            de: `Welche Einheit hat das Zeichen „${symbol}“?`,
            fr: `Quelle unité a pour symbole « ${symbol} » ?`,
            it: `Quale unità ha il simbolo «${symbol}»?`,
          },
          asOption(unit.names),
          [...lookAlike, ...restNames].slice(0, 3).map((other) => asOption(other.names)),
        ),
      ),
    );
  }
  // Conversion questions follow the unit questions. Both lists may hold `undefined` where no
  // question could be built, and this one filter removes them, so callers get a dense array.
  return [...questions, ...conversionQuestions()].filter((question) => question !== undefined);
}
