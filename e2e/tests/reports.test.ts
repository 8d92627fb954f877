// Reporting a question from the review during a round, at 360 px in each of the four languages:
// the dialog's keyboard path (Escape closes it, focus comes back), the report sent with the
// keyboard alone, the round going on after it, and the report listed by the command line.
// Screenshots of the dialog are kept with the test's results.

import { STRING_TABLES } from '../../server/src/bundles/strings/index.ts';
import { answer } from '../duel.ts';
import { expect, test } from '../fixtures.ts';
import { call, challenge, named, signInOverHttp } from '../games.ts';
import {
  closeAlert,
  expectAccessible,
  expectAlert,
  registeredAccount,
  shot,
  signedInOnDashboard,
} from '../journeys.ts';

test.use({ viewport: { width: 360, height: 760 } });

for (const language of ['en', 'de', 'fr', 'it'] as const) {
  test(`a question reported from the review reaches the command line (${language})`, async ({
    page,
    request,
    server,
  }, testInfo) => {
    const texts = STRING_TABLES[language];
    // Names no question text holds, so that the listing can be searched for them.
    const ann = { ...named('qzreporter', 'Annabel', 'Quillfeather'), language };
    const bo = { ...named('bo', 'Bo', 'Berg'), language };
    for (const a of [ann, bo]) await registeredAccount(request, server, a);
    const [annApi, boApi] = await Promise.all(
      [ann, bo].map((a) => signInOverHttp(server.url, a.userName, a.password)),
    );
    const gameId = await challenge(server.url, boApi!, annApi!);
    await call(server.url, 'AcceptChallenge', annApi, { gameId, accept: true });

    await signedInOnDashboard(page, ann);
    await page.locator('#btnyourturn').click();
    await page.locator('#lstpending .player-row-tap').first().click();
    await page.locator('#btnplay').click();
    await page.locator('#category1').click();
    await answer(page, 0);
    const question = (await page.locator('#scrQuizAnswer-text').textContent()) ?? '';
    expect(question).not.toBe('');

    const report = page.locator('#scrQuizAnswer-report');
    const dialog = page.locator('#reportDialog');
    await expect(report).toHaveText(texts.BTN_REPORT_QUESTION);
    await report.scrollIntoViewIfNeeded();
    await shot(page, testInfo, `review-${language}`);
    await report.click();
    await expect(dialog).toBeVisible();
    await expect(page.locator('#reportDialogTitle')).toHaveText(texts.BTN_REPORT_QUESTION);
    await expect(dialog.locator('input[value="wrong"]')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(page.locator('#scrQuizAnswer')).toBeVisible();
    await expect(report).toBeFocused();

    // The keyboard alone: open, move to the second reason, write a comment, send.
    await page.keyboard.press('Enter');
    await expect(dialog).toBeVisible();
    await page.keyboard.press('ArrowDown');
    await expect(dialog.locator('input[value="ambiguous"]')).toBeChecked();
    await page.keyboard.press('Tab');
    await expect(page.locator('#reportComment')).toBeFocused();
    await page.keyboard.type('Two answers fit here.');
    await shot(page, testInfo, `report-dialog-${language}`);
    await expectAccessible(page, `report dialog (${language})`);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(page.locator('#btnReportSend')).toBeFocused();
    const sent = page.waitForRequest((r) => r.url().endsWith('/Kelvaro.svc/ReportQuestion'));
    await page.keyboard.press('Enter');
    expect(JSON.parse((await sent).postData() ?? '{}')).toMatchObject({
      reason: 'ambiguous',
      comment: 'Two answers fit here.',
    });
    await expectAlert(page, texts.LBL_REPORT_THANKS, texts.MSG_REPORT_THANKS);
    await shot(page, testInfo, `report-thanks-${language}`);
    await closeAlert(page);
    await expect(report).toHaveText(texts.LBL_REPORT_DONE);
    await expect(report).toHaveAttribute('aria-disabled', 'true');

    // The round goes on.
    await page.locator('#scrQuizAnswer-continue').click();
    await expect(page.locator('#scrGamePlay-questionnumber')).toHaveText('2');

    const listed = await server.cli('questions', 'reports');
    expect(listed).toMatch(/^question \d+ \(.+\): 1 open report$/m);
    // A question not written in the player's language was shown, and is listed, in English.
    const shownIn = listed.includes(`  [${language}] ${question}\n`) ? language : 'en';
    expect(listed).toContain(`  [${shownIn}] ${question}\n`);
    expect(listed).toContain('  reasons: ambiguous 1');
    expect(listed).toContain(`  - (ambiguous, ${shownIn}) Two answers fit here.`);
    for (const mark of [ann.userName, 'Annabel', 'Quillfeather']) expect(listed).not.toContain(mark);
  });
}
