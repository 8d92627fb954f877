// The question bank as a player meets it, at 360 px in each of the four languages: the category
// choice with each category's picture, a written question's review with its explanation, and the
// game status with the round's category picture. Screenshots are kept with the test's results.

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { answer } from '../duel.ts';
import { expect, test } from '../fixtures.ts';
import { call, named, signInOverHttp } from '../games.ts';
import { expectAccessible, registeredAccount, shot, signedInOnDashboard } from '../journeys.ts';
import { repoRoot } from '../paths.ts';

test.use({ viewport: { width: 360, height: 760 } });

const WRITTEN = join(repoRoot, 'server', 'src', 'content', 'written');

/** The names of the written categories, which carry an explanation on every question. */
function writtenNames(language: string): Set<string> {
  const names = new Set<string>();
  for (const file of readdirSync(WRITTEN).filter((name) => name.endsWith('.json'))) {
    const { questions } = JSON.parse(readFileSync(join(WRITTEN, file), 'utf8')) as {
      questions: Record<string, string>[];
    };
    const name = questions[0]?.[`category_${language}`];
    if (name) names.add(name);
  }
  return names;
}

for (const language of ['en', 'de', 'fr', 'it']) {
  test(`categories, explanation and round pictures in ${language}`, async ({
    page,
    request,
    server,
  }, testInfo) => {
    const written = writtenNames(language);
    expect(written.size).toBeGreaterThan(0);
    const ann = { ...named('ann', 'Ann', 'Lee'), language };
    const bo = { ...named('bo', 'Bo', 'Berg'), language };
    for (const a of [ann, bo]) await registeredAccount(request, server, a);
    const [annApi, boApi] = await Promise.all(
      [ann, bo].map((a) => signInOverHttp(server.url, a.userName, a.password)),
    );
    // Games until one offers Ann a written category (the offer is drawn once per round).
    let offered: { id: number; name: string; categoryImage: string }[] = [];
    for (let attempt = 0; attempt < 20 && !offered.some((c) => written.has(c.name)); attempt++) {
      const { gameId } = await call<{ gameId: number }>(server.url, 'SendChallenge', boApi, {
        opponentId: annApi?.userId,
      });
      await call(server.url, 'AcceptChallenge', annApi, { gameId, accept: true });
      offered = await call(server.url, 'GetCategories', annApi, { gameId });
      if (!offered.some((c) => written.has(c.name)))
        await call(server.url, 'ForfeitGame', annApi, { gameId });
    }
    const choice = offered.find((c) => written.has(c.name));
    expect(choice).toBeDefined();
    expect(choice?.categoryImage).toMatch(/^\/pictures\/emoji\/[0-9a-f-]+\.svg$/);

    await signedInOnDashboard(page, ann);
    await page.locator('#btnyourturn').click();
    await page.locator('#lstpending .player-row-tap').first().click();
    await page.locator('#btnplay').click();
    const button = page.locator('#category1, #category2').filter({ hasText: choice?.name as string });
    await expect(button).toBeVisible();
    await expect(button.locator('img')).toHaveAttribute('src', new RegExp(`${choice?.categoryImage}$`));
    // Drawn, not a broken image: the picture route serves what Chromium shows.
    await expect
      .poll(() => button.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    await shot(page, testInfo, `categories-${language}`);
    await expectAccessible(page, `category choice (${language})`);

    await button.click();
    for (let q = 1; q <= 3; q++) {
      await expect(page.locator('#scrGamePlay-questionnumber')).toHaveText(String(q));
      await answer(page, q - 1);
      const explanation = page.locator('#scrQuizAnswer-explanation');
      await expect(explanation).toBeVisible();
      await expect(explanation).not.toBeEmpty();
      if (q === 1) {
        await shot(page, testInfo, `review-${language}`);
        await expectAccessible(page, `review (${language})`);
      }
      await page.locator('#scrQuizAnswer-continue').click();
    }
    await expect(page.locator('#scrGameStatus-result')).toBeVisible();
    const picture = page.locator('#scrGameStatus-board .round-row').first().locator('img.round-category');
    await expect(picture).toHaveAttribute('alt', choice?.name as string);
    await shot(page, testInfo, `status-${language}`);
  });
}
