/*
 * Checks the wording of country questions at three levels: the inflected names from
 * countryForms(), whole questions read from the generated bank, and single sentence templates
 * filled for a chosen country. The bank cases read generated.json through generateBank(), so they
 * see a changed template or name only after that file has been written again. The template cases
 * call sentence() directly and see a change at once. A last test covers how areas and populations
 * are rounded and written in each language.
 */
import { describe, expect, it } from 'vitest';
import type { BankQuestion } from './bank.ts';
import { formatArea, formatPeople } from './build.ts';
import { type Country, countries } from './countries.ts';
import { generateBank } from './generated.ts';
import { AREA, CURRENCY, NEIGHBOUR_COUNT, POPULATION, sentence } from './geography.ts';
import { countryForms } from './grammar.ts';
import { LANGUAGES, type Language } from './languages.ts';

/**
 * The name comes from the country data, not from the table, so a case also fails when the data
 * spells a country differently. An unknown code gives undefined despite the cast.
 */
const name = (language: Language, code: string) =>
  countries().find((country) => country.code === code)?.names[language] as string;

describe('country names inside sentences', () => {
  // Columns are language, code, subject, object, where and of. The rows favour countries that
  // leave a default rule. In German, "Niederlande" gains an -n in the dative while "Staaten"
  // already ends in -n and stays, and "Vereinigte" turns into "Vereinigten". VC has its article
  // inside the name, HT elides in French despite its h, and MV takes "auf den" and "alle" as an
  // island group. FR in German and English shows the plain case without an article.
  it.each([
    ['de', 'CH', 'die Schweiz', 'an die Schweiz', 'in der Schweiz', 'der Schweiz'],
    ['de', 'FR', 'Frankreich', 'an Frankreich', 'in Frankreich', 'von Frankreich'],
    ['de', 'IR', 'der Iran', 'an den Iran', 'im Iran', 'des Iran'],
    ['de', 'NL', 'die Niederlande', 'an die Niederlande', 'in den Niederlanden', 'der Niederlande'],
    [
      'de',
      'US',
      'die Vereinigten Staaten',
      'an die Vereinigten Staaten',
      'in den Vereinigten Staaten',
      'der Vereinigten Staaten',
    ],
    [
      'de',
      'AE',
      'die Vereinigten Arabischen Emirate',
      'an die Vereinigten Arabischen Emirate',
      'in den Vereinigten Arabischen Emiraten',
      'der Vereinigten Arabischen Emirate',
    ],
    [
      'de',
      'GB',
      'das Vereinigte Königreich',
      'an das Vereinigte Königreich',
      'im Vereinigten Königreich',
      'des Vereinigten Königreichs',
    ],
    [
      'de',
      'DO',
      'die Dominikanische Republik',
      'an die Dominikanische Republik',
      'in der Dominikanischen Republik',
      'der Dominikanischen Republik',
    ],
    ['de', 'CI', 'die Côte d’Ivoire', 'an die Côte d’Ivoire', 'in der Côte d’Ivoire', 'der Côte d’Ivoire'],
    ['de', 'MV', 'die Malediven', 'an die Malediven', 'auf den Malediven', 'der Malediven'],
    [
      'de',
      'VC',
      'St. Vincent und die Grenadinen',
      'an St. Vincent und die Grenadinen',
      'in St. Vincent und den Grenadinen',
      'von St. Vincent und den Grenadinen',
    ],
    ['fr', 'SL', 'la Sierra Leone', 'avec la Sierra Leone', 'en Sierra Leone', 'de la Sierra Leone'],
    ['fr', 'HT', 'Haïti', 'avec Haïti', 'en Haïti', 'd’Haïti'],
    ['it', 'DJ', 'Gibuti', 'con Gibuti', 'a Gibuti', 'di Gibuti'],
    ['it', 'BF', 'il Burkina Faso', 'con il Burkina Faso', 'in Burkina Faso', 'del Burkina Faso'],
    ['fr', 'FR', 'la France', 'avec la France', 'en France', 'de la France'],
    ['fr', 'JP', 'le Japon', 'avec le Japon', 'au Japon', 'du Japon'],
    ['fr', 'IT', 'l’Italie', 'avec l’Italie', 'en Italie', 'de l’Italie'],
    ['fr', 'IR', 'l’Iran', 'avec l’Iran', 'en Iran', 'de l’Iran'],
    ['fr', 'US', 'les États-Unis', 'avec les États-Unis', 'aux États-Unis', 'des États-Unis'],
    ['fr', 'MX', 'le Mexique', 'avec le Mexique', 'au Mexique', 'du Mexique'],
    ['fr', 'GB', 'le Royaume-Uni', 'avec le Royaume-Uni', 'au Royaume-Uni', 'du Royaume-Uni'],
    ['fr', 'CU', 'Cuba', 'avec Cuba', 'à Cuba', 'de Cuba'],
    ['fr', 'IL', 'Israël', 'avec Israël', 'en Israël', 'd’Israël'],
    ['fr', 'GD', 'la Grenade', 'avec la Grenade', 'à la Grenade', 'de la Grenade'],
    ['fr', 'YE', 'le Yémen', 'avec le Yémen', 'au Yémen', 'du Yémen'],
    ['it', 'IT', 'l’Italia', 'con l’Italia', 'in Italia', 'dell’Italia'],
    ['it', 'CH', 'la Svizzera', 'con la Svizzera', 'in Svizzera', 'della Svizzera'],
    ['it', 'JP', 'il Giappone', 'con il Giappone', 'in Giappone', 'del Giappone'],
    ['it', 'US', 'gli Stati Uniti', 'con gli Stati Uniti', 'negli Stati Uniti', 'degli Stati Uniti'],
    ['it', 'NL', 'i Paesi Bassi', 'con i Paesi Bassi', 'nei Paesi Bassi', 'dei Paesi Bassi'],
    ['it', 'GB', 'il Regno Unito', 'con il Regno Unito', 'nel Regno Unito', 'del Regno Unito'],
    ['it', 'PH', 'le Filippine', 'con le Filippine', 'nelle Filippine', 'delle Filippine'],
    ['it', 'MV', 'le Maldive', 'con le Maldive', 'alle Maldive', 'delle Maldive'],
    ['it', 'LK', 'lo Sri Lanka', 'con lo Sri Lanka', 'in Sri Lanka', 'dello Sri Lanka'],
    ['it', 'YE', 'lo Yemen', 'con lo Yemen', 'in Yemen', 'dello Yemen'],
    ['it', 'CA', 'il Canada', 'con il Canada', 'in Canada', 'del Canada'],
    ['it', 'CU', 'Cuba', 'con Cuba', 'a Cuba', 'di Cuba'],
    [
      'it',
      'VA',
      'la Città del Vaticano',
      'con la Città del Vaticano',
      'nella Città del Vaticano',
      'della Città del Vaticano',
    ],
    ['en', 'NL', 'the Netherlands', 'with the Netherlands', 'in the Netherlands', 'of the Netherlands'],
    ['en', 'FR', 'France', 'with France', 'in France', 'of France'],
  ] as const)('%s %s', (language, code, subject, object, where, of) => {
    // toMatchObject compares only the four texts, so `plural` is not checked here; the AREA and
    // NEIGHBOUR_COUNT sentences for NL further down depend on it.
    expect(countryForms(language, code, name(language, code))).toMatchObject({ subject, object, where, of });
  });
});

describe('generated questions as a reader sees them', () => {
  // Called without an argument, generateBank() takes the number of other questions as infinite.
  // The budget for geography is then infinite too and nothing is cut, so the keys below do not
  // depend on the share. This runs while the tests are being collected, so an unreadable
  // generated.json fails the file before a single case starts.
  const questions = new Map<string, BankQuestion>(
    generateBank().flatMap((category) =>
      category.subcategories.flatMap((sub) =>
        sub.questions.map((question) => [question.key, question] as const),
      ),
    ),
  );

  // The last column is the right answer in that language. It is undefined where the case is about
  // the sentence alone, as with figures, neighbours and counts, whose answers follow from the
  // country data.
  it.each([
    ['capitals.CH', 'de', 'Wie heißt die Hauptstadt der Schweiz?', 'Bern'],
    ['capitals.CH', 'fr', 'Quelle est la capitale de la Suisse ?', 'Berne'],
    ['capitals.JP', 'fr', 'Quelle est la capitale du Japon ?', 'Tokyo'],
    ['capitals.IT', 'it', 'Qual è la capitale dell’Italia?', 'Roma'],
    ['capitals.AT', 'de', 'Wie heißt die Hauptstadt von Österreich?', 'Wien'],
    ['capitals.US', 'en', 'What is the capital of the United States?', 'Washington, D.C.'],
    ['codes.currency.HU', 'de', 'Mit welcher Währung bezahlt man in Ungarn?', 'Forint'],
    ['codes.currency.JP', 'fr', 'Quelle monnaie utilise-t-on au Japon ?', 'Yen'],
    ['codes.currency.HU', 'it', 'Quale valuta si usa in Ungheria?', 'Fiorino'],
    ['figures.people.FR', 'fr', 'Combien de personnes vivent environ en France ?', undefined],
    ['neighbours.IR', 'de', 'Welches Land grenzt an den Iran?', undefined],
    ['neighbours.count.IT', 'it', 'Con quanti paesi confina l’Italia?', undefined],
  ] as const)('%s in %s', (key, language, text, right) => {
    // A key that is not in the bank gives undefined here, and the optional chaining turns that
    // into a failed text comparison rather than a thrown error.
    const question = questions.get(key);
    expect(question?.texts[language]).toBe(text);
    // Options are searched by their `correct` flag, so the case holds wherever the right answer
    // stands among them.
    if (right) expect(question?.options.find((option) => option.correct)?.texts[language]).toBe(right);
  });

  // Sentences for countries whatever share of the bank asks about them.
  it.each([
    [AREA, 'NL', 'de', 'Wie groß sind die Niederlande ungefähr?'],
    [AREA, 'CH', 'de', 'Wie groß ist die Schweiz ungefähr?'],
    [POPULATION, 'US', 'fr', 'Combien de personnes vivent environ aux États-Unis ?'],
    [NEIGHBOUR_COUNT, 'NL', 'it', 'Con quanti paesi confinano i Paesi Bassi?'],
    [CURRENCY, 'CH', 'de', 'Mit welcher Währung bezahlt man in der Schweiz?'],
    [CURRENCY, 'US', 'it', 'Quale valuta si usa negli Stati Uniti?'],
  ] as const)('%#: %s %s', (template, code, language, text) => {
    // The template is filled directly, so the country need not be among the prominent ones that
    // get such a question in the bank.
    const country = countries().find((c) => c.code === code) as Country;
    expect(sentence(template, country)[language]).toBe(text);
  });

  it('formats numbers for each language', () => {
    const all = (format: (language: Language, value: number) => string, value: number) =>
      Object.fromEntries(LANGUAGES.map((language) => [language, format(language, value)]));
    // 41,285 is rounded to 41,000 before the separators go in. French uses the narrow no-break
    // space U+202F, written as an escape because it looks like an ordinary space. Italian groups
    // the five digits of 41.000 but leaves the four of 2500 together, as its locale data
    // prescribes.
    expect(all(formatArea, 41_285)).toEqual({
      en: '41,000 km²',
      de: '41.000 km²',
      fr: '41\u202f000 km²',
      it: '41.000 km²',
    });
    // The decimal sign and the word for million both change with the language, and German needs
    // its plural "Millionen".
    expect(all(formatPeople, 8_900_000)).toEqual({
      en: '8.9 million',
      de: '8,9 Millionen',
      fr: '8,9 millions',
      it: '8,9 milioni',
    });
    // Below a million in full, never "2.5 thousand".
    expect(all(formatPeople, 2_500)).toEqual({ en: '2,500', de: '2.500', fr: '2\u202f500', it: '2500' });
    // Unlike the table cases above, this one throws if the question is missing, since `options` is
    // read without optional chaining.
    const china = questions.get('figures.people.CN') as BankQuestion;
    // Three steps of 2.5 up from China's roughly 1.4 billion people would reach about 22 billion
    // (1.4 × 15.625). figureQuestions() passes the largest population to ladder(), and this guards
    // against such an absurd option.
    expect(china.options.map((option) => option.texts.en)).not.toContain('22 billion');
  });
});
