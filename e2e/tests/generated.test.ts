// The generated question kinds on the question screen at 360 px in each of the four languages: an
// emoji picture, a chemical element and a music chord, imported as the client's own category so
// that one round holds exactly these three. Screenshots are kept with the test's results.

import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { answer } from '../duel.ts';
import { expect, test } from '../fixtures.ts';
import { call, named, signInOverHttp } from '../games.ts';
import { expectAccessible, registeredAccount, shot, signedInOnDashboard } from '../journeys.ts';
import { repoRoot } from '../paths.ts';

test.use({ viewport: { width: 360, height: 760 } });

const LANGUAGES = ['en', 'de', 'fr', 'it'];
const KINDS = ['nature.pictures.1f98a', 'elements.symbol.Fe', 'theory.chord.d.major'];

/**
 * The part of a question in generated.json that the import needs. Each texts record is keyed by
 * language code, as in LANGUAGES.
 */
interface Generated {
  key: string;
  picture?: string;
  source?: string;
  texts: Record<string, string>;
  explanations?: Record<string, string>;
  options: { texts: Record<string, string>; correct: boolean }[];
}

/** The three questions as a client's import file: one category, the generated texts as they are. */
function importFile(dir: string): string {
  const bank = JSON.parse(
    readFileSync(join(repoRoot, 'server', 'src', 'content', 'generated.json'), 'utf8'),
  ) as {
    categories: { subcategories: { questions: Generated[] }[] }[];
  };
  // Flattens categories and subcategories into one list, so a question is found by its key
  // wherever it sits in the bank.
  const all = bank.categories.flatMap((c) => c.subcategories.flatMap((s) => s.questions));
  const records = KINDS.map((key) => {
    const question = all.find((q) => q.key === key) as Generated;
    // All three records carry the same category and subcategory keys, which puts them in one
    // category. The picture field is left out altogether when the question has none.
    const record: Record<string, string> = {
      key,
      category: 'kinds',
      subcategory: 'kinds.all',
      source: question.source ?? '',
      ...(question.picture ? { picture: question.picture } : {}),
    };
    // Sorting a copy by correctness, descending, brings the right option to the front and leaves
    // the bank's own array alone. With flags false, true, false, false the second option becomes
    // right, and the first, third and fourth become wrong1 to wrong3 in that order.
    const [right, ...wrong] = [...question.options].sort((a, b) => Number(b.correct) - Number(a.correct));
    for (const language of LANGUAGES) {
      // The name is the same in every language, so the test can look for one text whichever
      // language the player uses.
      record[`category_${language}`] = 'Kelvaro';
      record[`subcategory_${language}`] = 'Kelvaro';
      record[`question_${language}`] = question.texts[language] as string;
      record[`correct_${language}`] = right?.texts[language] as string;
      wrong.forEach((option, index) => {
        record[`wrong${index + 1}_${language}`] = option.texts[language] as string;
      });
      record[`explanation_${language}`] = question.explanations?.[language] ?? '';
    }
    return record;
  });
  const file = join(dir, 'kinds.json');
  // The file goes into the directory the caller passes, here the server's own data directory, and
  // its path is handed to the import command.
  writeFileSync(file, JSON.stringify({ questions: records }));
  return file;
}

for (const language of LANGUAGES) {
  test(`an emoji picture, an element and a chord on the question screen in ${language}`, async ({
    page,
    request,
    server,
  }, testInfo) => {
    // The import comes before any game is made, since the offers drawn below must be able to
    // include the new category.
    await server.cli('questions', 'import', '--client', 'default', importFile(server.dataDir));
    const ann = { ...named('ann', 'Ann', 'Lee'), language };
    const bo = { ...named('bo', 'Bo', 'Berg'), language };
    for (const a of [ann, bo]) await registeredAccount(request, server, a);
    // Promise.all keeps the order of its input, so the first session is Ann's and the second Bo's.
    const [annApi, boApi] = await Promise.all(
      [ann, bo].map((a) => signInOverHttp(server.url, a.userName, a.password)),
    );
    // Games until one offers Ann the imported category (the offer is drawn once per round: two of
    // 15 categories, so 120 tries miss it about once in ten million).
    let offered: { name: string }[] = [];
    for (let attempt = 0; attempt < 120 && !offered.some((c) => c.name === 'Kelvaro'); attempt++) {
      // Bo challenges and Ann accepts, which makes Ann the one to choose the category of round 1.
      const { gameId } = await call<{ gameId: number }>(server.url, 'SendChallenge', boApi, {
        opponentId: annApi?.userId,
      });
      await call(server.url, 'AcceptChallenge', annApi, { gameId, accept: true });
      offered = await call(server.url, 'GetCategories', annApi, { gameId });
      // A game without the category is given up at once, so the one that offers it is the game
      // left on Ann's your-turn list, where the first row is tapped below.
      if (!offered.some((c) => c.name === 'Kelvaro'))
        await call(server.url, 'ForfeitGame', annApi, { gameId });
    }
    // If every attempt missed, the test stops here with the offered names in the message instead
    // of failing later on a missing button.
    expect(offered.map((c) => c.name)).toContain('Kelvaro');

    await signedInOnDashboard(page, ann);
    await page.locator('#btnyourturn').click();
    await page.locator('#lstpending .player-row-tap').first().click();
    await page.locator('#btnplay').click();
    // The category may be offered on either button, so the button is picked by its text.
    await page.locator('#category1, #category2').filter({ hasText: 'Kelvaro' }).click();
    const seen = new Set<string>();
    for (let q = 1; q <= 3; q++) {
      await expect(page.locator('#scrGamePlay-questionnumber')).toHaveText(String(q));
      const text = (await page.locator('#scrGamePlay-text').textContent()) ?? '';
      // The kind is read from the screen because the test does not rely on the order of the
      // questions. The text is tried first, with the element's name in each of the four languages;
      // of the rest, a visible image means the emoji, and no image the chord.
      const kind = /\bFe\b|\bfer\b|ferro|Eisen|iron/i.test(text)
        ? 'element'
        : (await page.locator('#scrGamePlay-image').isVisible())
          ? 'emoji'
          : 'chord';
      seen.add(kind);
      await shot(page, testInfo, `question-${kind}-${language}`);
      if (q === 1) await expectAccessible(page, `question screen (${language})`);
      await answer(page, 0);
      await page.locator('#scrQuizAnswer-continue').click();
    }
    // Three questions giving three different kinds means that each kind came up exactly once.
    // Sorting removes the order in which they were asked.
    expect([...seen].sort()).toEqual(['chord', 'element', 'emoji']);
  });
}
