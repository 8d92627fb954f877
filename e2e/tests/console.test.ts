/*
 * Follows a client's administrator through the console, from the mailed password link to signing
 * out. The console is driven in the browser, while the players' side of the story runs over HTTP,
 * where two registered players play a round with a known number of right answers. The figures
 * expected on the page follow from that round, so the answers given in the helpers and the
 * percentages in the test have to change together. The steps share one server and one client and
 * depend on their order: client, administrator, questions, players, game, report.
 */
import type { Page } from '@playwright/test';
import { format, LANGUAGES, TABLES } from '../../app/src/console/strings.ts';
import { expect, type TestServer, test } from '../fixtures.ts';
import { call, type Player } from '../games.ts';
import { expectAccessible, mailLink, md5, shot } from '../journeys.ts';

const EN = TABLES.en;
const ADMIN = 'boss@acme.com';
const PASSWORD = 'desk42';

/**
 * The column order that record fills in; the two must be kept in step.
 */
const HEAD =
  'key,category,subcategory,category_en,subcategory_en,question_en,correct_en,wrong1_en,wrong2_en,wrong3_en,explanation_en';
/**
 * The values are joined without quoting, so a comma in a question or answer would shift the
 * columns after it.
 */
const record = (key: string, question: string, correct: string) =>
  `${key},safety,fire,Workplace safety,Fire,${question},${correct},Never,Sometimes,Only on Fridays,Because it is safer.`;
/**
 * Only the second question's answer varies. An empty string makes that one row faulty while its
 * neighbours stay valid.
 */
const lines = (correct2: string) =>
  [
    HEAD,
    record('exit', 'Which way out in a fire?', 'The stairs'),
    record('doors', 'What do you do with fire doors?', correct2),
    record('alarm', 'When do you leave at an alarm?', 'At once'),
  ].join('\n');

const csvFile = (text: string) => ({
  name: 'questions.csv',
  mimeType: 'text/csv',
  buffer: Buffer.from(text),
});

/**
 * Needs the client "acme" to exist already. The call goes out with no player, as there is no
 * access key before registration; the id and key in the answer are merged with the names into a
 * Player for later calls.
 */
async function register(server: TestServer, userName: string, firstName: string): Promise<Player> {
  const registered = await call<{ userId: number; accessKey: string }>(
    server.url,
    'RegisterUser',
    undefined,
    {
      clientId: 'acme',
      userName,
      firstName,
      lastName: 'Acme',
      password: md5('secret1'),
      email: `${userName}@acme.com`,
      language: 'en',
      deviceId: '',
      deviceType: 'browser',
      noInvitation: false,
      showLeaderBoard: true,
      level: -1,
      jobRole: -1,
      countryCurrentlyEmployed: -1,
    },
  );
  return { ...registered, name: userName, fname: firstName, lname: 'Acme' };
}

interface Question {
  questionId: number;
  questionNumber: number;
  options: { optionId: number; solution: boolean }[];
}

/** Plays the current round, the first two answers right; answers the round's question ids. */
async function answerRound(base: string, player: Player, gameId: number, round: number): Promise<number[]> {
  // Each player fetches the questions separately, because the option ids to answer with come from
  // this reply.
  const questions = await call<Question[]>(base, 'GetAllQuizQuestions', player, { gameId, round });
  await call(base, 'ConfirmQuestionsReceived', player, { gameId, round });
  // Sorts a copy, so the ids returned at the end keep the order the server sent them in, which
  // need not be the order of play.
  const answers = [...questions]
    .sort((a, b) => a.questionNumber - b.questionNumber)
    .map((question, index) => ({
      questionId: question.questionId,
      answerId: [String(question.options.find((o) => o.solution === index < 2)?.optionId)],
      timeSpent: 6,
      timeout: false,
    }));
  await call(base, 'SetAllQuizAnswers', player, { gameId, round, answers });
  return questions.map((question) => question.questionId);
}

/**
 * The two play a round of the client's own category. Categories are offered two at a time among
 * the shared bank's and the client's, so challenges that do not offer it are given up until one does.
 */
async function playClientRound(base: string, challenger: Player, opener: Player, category: string) {
  // The limit keeps the loop from running forever if the category never comes up, for instance
  // after a failed import.
  for (let attempt = 0; attempt < 200; attempt += 1) {
    const { gameId } = await call<{ gameId: number }>(base, 'SendChallenge', challenger, {
      opponentId: opener.userId,
    });
    await call(base, 'AcceptChallenge', opener, { gameId, accept: true });
    const offered = await call<{ id: number; name: string }[]>(base, 'GetCategories', opener, { gameId });
    const own = offered.find((c) => c.name === category);
    if (!own) {
      // Gives the game up before the next challenge, so unsuitable games don't pile up between the
      // two.
      await call(base, 'ForfeitGame', opener, { gameId });
      continue;
    }
    // The player who accepted the challenge picks the category and plays first; the challenger
    // follows in the same round.
    await call(base, 'SaveCategorySelection', opener, { gameId, categoryId: String(own.id) });
    await answerRound(base, opener, gameId, 1);
    // The ids returned are those the challenger received, so the challenger can report one of
    // them.
    return answerRound(base, challenger, gameId, 1);
  }
  throw new Error(`"${category}" was never offered`);
}

async function chooseLanguage(page: Page, language: string): Promise<void> {
  await page.locator('#language').selectOption(language);
  // Waits until the page has switched, so that checks and screenshots after it don't catch the old
  // language.
  await expect(page.locator('html')).toHaveAttribute('lang', language);
}

test('an administrator signs in, imports the questions once the faulty line is mended, and sees the players’ game', async ({
  page,
  server,
}, testInfo) => {
  test.setTimeout(120_000);
  // The client comes first, as both the administrator and the players are attached to it by its
  // id.
  await server.cli('client', 'add', '--id', 'acme', '--name', 'Acme Training', '--languages', 'en,de');
  await server.cli('client', 'admin', 'add', '--client', 'acme', '--email', ADMIN);

  // The mailed link: the password is chosen on the account pages' form.
  await page.goto(await mailLink(server, ADMIN, '/console/password'));
  await page.locator('#password').fill(PASSWORD);
  await page.locator('#confirm').fill(PASSWORD);
  await page.getByRole('button', { name: 'Save password' }).click();
  await expect(page.locator('h1')).toHaveText('Password set');
  await page.getByRole('link', { name: 'Open the console' }).click();

  await expect(page.getByRole('heading', { name: EN.SIGN_IN_TITLE })).toBeVisible();
  await expectAccessible(page, 'console sign-in');
  await page.getByLabel(EN.EMAIL).fill(ADMIN);
  await page.getByLabel(EN.PASSWORD).fill('wrong1');
  await page.getByRole('button', { name: EN.SIGN_IN }).click();
  await expect(page.locator('#signInError')).toHaveText(EN.ERR_REFUSED);
  await page.getByLabel(EN.PASSWORD).fill(PASSWORD);
  await page.getByRole('button', { name: EN.SIGN_IN }).click();
  await expect(page.getByRole('heading', { name: 'Acme Training', level: 1 })).toBeVisible();
  // An empty table shows its notice inside the body, so the text is checked here and not a row
  // count of zero.
  await expect(page.locator('#questionsTable tbody')).toHaveText(EN.NO_QUESTIONS);

  // One faulty line: refused, with its line and field, and nothing imported.
  const file = page.getByLabel(EN.IMPORT_FILE);
  await file.setInputFiles(csvFile(lines('')));
  // Without exact, the name would also match a button whose longer label contains it.
  await page.getByRole('button', { name: EN.IMPORT, exact: true }).click();
  const outcome = page.locator('#importOutcome');
  await expect(outcome).toContainText(EN.IMPORT_FAILED);
  await expect(outcome.locator('li')).toHaveCount(1);
  await expect(outcome.locator('li')).toHaveText(`Line 3, field correct_en: ${EN.PROBLEM_missing}`);
  await expect(page.locator('#questionsTable tbody')).toHaveText(EN.NO_QUESTIONS);

  await file.setInputFiles(csvFile(lines('Keep them shut')));
  await page.getByRole('button', { name: EN.IMPORT, exact: true }).click();
  // Three added and none updated also confirms the refused file left nothing behind: had "exit"
  // and "alarm" been stored then, they would not count as new now.
  await expect(outcome).toHaveText(format(EN, 'IMPORT_DONE', { added: 3, updated: 0 }));
  await expect(page.locator('#questionsTable tbody tr')).toHaveCount(3);
  await expect(page.locator('#questionsTable tbody')).toContainText('What do you do with fire doors?');
  await expect(page.locator('#playersTable tbody')).toHaveText(EN.NO_PLAYERS);

  // Two of the client's players play a round of its own questions.
  const ada = await register(server, 'ada', 'Ada');
  const ben = await register(server, 'ben', 'Ben');
  // Ada challenges and Ben opens the round, so the id taken here is the first one Ada was sent.
  const [reported] = await playClientRound(server.url, ada, ben, 'Workplace safety');
  await call(server.url, 'ReportQuestion', ada, {
    questionId: reported,
    reason: 'unclear',
    comment: 'Which doors are meant?',
  });

  // The page was loaded before the players existed; loading it again brings in their figures.
  await page.reload();
  await expect(page.locator('#playersCount')).toHaveText(
    format(EN, 'PLAYERS_COUNT', { count: 2, active: 2 }),
  );
  const adaRow = page.locator('#playersTable tbody tr', { hasText: 'Ada Acme' });
  await expect(adaRow.locator('td').nth(2)).toHaveText('1');
  const own = page.locator('.category', { hasText: 'Workplace safety' });
  // Two players with three answers each make 6, of which 2 + 2 = 4 are right: 4 / 6 is 66.7, shown
  // as 67.
  await expect(own.locator('.category-accuracy')).toHaveText('67 %');
  // The row's cells read as one run of text: "Fire", 6 answers, 4 right, "67 %".
  await expect(own.locator('tbody tr')).toHaveText(['Fire6467 %']);
  await expect(own.locator('canvas')).toHaveAttribute(
    'aria-label',
    'Workplace safety: 67 % of 6 answers right',
  );
  await expect(page.locator('#weakest li')).toHaveText(['Workplace safety67 %']);
  // The first two questions were answered right by both players, so just the third is listed.
  await expect(page.locator('#wrongTable tbody tr')).toHaveCount(1);
  // Both answered the round's third question wrong.
  await expect(page.locator('#wrongTable tbody tr td').nth(2)).toHaveText('2');

  // Left without await on purpose: the wait has to be in place before the click, and awaiting it
  // here would block, as nothing has started the download yet.
  const download = page.waitForEvent('download');
  await page.getByRole('link', { name: EN.EXPORT_CSV }).first().click();
  const saved = await (await download).path();
  const { readFile } = await import('node:fs/promises');
  // Takes off the byte order mark, which would otherwise stick to the first heading, and the final
  // line break, which would leave an empty last line.
  const csv = (await readFile(saved, 'utf8'))
    .replace(/^\uFEFF/, '')
    .trimEnd()
    .split('\r\n');
  expect(csv[0]).toBe('User name,First name,Last name,Games played,Last played');
  // Compares the first four columns; the fifth, the time last played, differs from run to run.
  // Splitting at commas is enough because these names contain none.
  expect(csv.slice(1).map((line) => line.split(',').slice(0, 4).join(','))).toEqual([
    'ada,Ada,Acme,1',
    'ben,Ben,Acme,1',
  ]);

  const report = page.locator('#reportList .report');
  await expect(report).toHaveCount(1);
  await expect(report.locator('.reasons li')).toHaveText([`${EN.REASON_unclear} × 1`]);
  await expect(report.locator('.comments li')).toHaveText(['Which doors are meant?']);

  await expectAccessible(page, 'console figures');
  await page.setViewportSize({ width: 360, height: 800 });
  for (const language of LANGUAGES) {
    await chooseLanguage(page, language);
    await expect(page.locator('#playersTitle')).toHaveText(TABLES[language].PLAYERS);
    // Waits for a category to be drawn, so the screenshot shows figures and not a page still
    // filling.
    await expect(page.locator('#categories .category h3').first()).toBeVisible();
    await shot(page, testInfo, `console-figures-${language}`);
  }
  await page.setViewportSize({ width: 1280, height: 900 });
  // The page is still in the last language of the loop. The "it" in this name and the next is
  // fixed text, so it fits as long as Italian comes last in LANGUAGES.
  await shot(page, testInfo, 'console-figures-it-wide');
  await page.screenshot({ path: testInfo.outputPath('console-page-it.png'), fullPage: true });
  // Back to English, because the steps that follow find their controls by the English labels.
  await chooseLanguage(page, 'en');

  // Closing the report: the reporter hears of it, and the list is empty.
  await report.getByLabel(EN.NOTE).fill('Now says "fire doors".');
  await report.getByRole('button', { name: EN.RESOLVE_FIXED }).click();
  await expect(page.locator('#reportsOutcome')).toHaveText(EN.RESOLVED);
  await expect(page.locator('#reportList')).toHaveText(EN.NO_REPORTS);
  // The pressed button disappears with its report, so the focus is expected on the section's
  // title, where keyboard and screen reader users can carry on.
  await expect(page.locator('#reportsTitle')).toBeFocused();

  await page.getByRole('button', { name: EN.SIGN_OUT }).click();
  await expect(page.getByRole('heading', { name: EN.SIGN_IN_TITLE })).toBeVisible();
  await page.setViewportSize({ width: 360, height: 800 });
  // The language choice is there before signing in too, so the sign-in form is checked in each
  // language.
  for (const language of LANGUAGES) {
    await chooseLanguage(page, language);
    await expect(page.locator('#signInTitle')).toHaveText(TABLES[language].SIGN_IN_TITLE);
    await shot(page, testInfo, `console-sign-in-${language}`);
  }
  // Signed out for good: a reload shows the sign-in, not the figures.
  await page.reload();
  // Looks for the sections by id, not by label, since the loop above left the page in another
  // language than English.
  await expect(page.locator('#signIn')).toBeVisible();
  await expect(page.locator('#board')).toBeHidden();
});
