/*
 * Tests the command line against a live test server, once for each database engine. Most cases run
 * the command inside the test process through `execute`, which returns exit code and output as a
 * value; one case starts the real program to cover argument reading, environment settings and
 * streams. Both ways point at the database of the running server, so a test can change something
 * by command and then ask the server's API, its tables or its mail outbox whether the change took
 * effect. Expected messages are compared literally, which makes the wording of the command output
 * part of what is tested.
 */
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { type CliOutcome, execute } from './cli.ts';
import { REPO_ROOT } from './settings.ts';
import { markSeen } from './store/questions.ts';
import { digestOf, engines, registerUser, signed, type TestServer, useTestServer } from './test-support.ts';

/**
 * Resolved from this module's own location, so the path holds whatever directory the tests are
 * started from.
 */
const CLI = fileURLToPath(new URL('cli.ts', import.meta.url));

/** A command run in-process against the test server's database, with the server's settings. */
const cli = (server: TestServer, ...args: string[]): Promise<CliOutcome> => execute(args, server.settings);

/** The real program in a process of its own, with its settings from the environment. */
async function spawnCli(server: TestServer, ...args: string[]): Promise<CliOutcome> {
  // The two database settings come after the spread so that they win over values of the same name
  // in the developer's environment; otherwise the child process could work on a different database
  // from the server's.
  const env = {
    ...process.env,
    DATA_DIR: server.settings.dataDir,
    DATABASE_URL: server.settings.databaseUrl,
  };
  // A non-zero exit makes the promisified `execFile` reject, so an expected failure arrives in the
  // catch branch. Both branches return the same shape, and a test can check a failing command
  // without catching anything itself.
  try {
    // `tsx` lets Node run the TypeScript source directly. Node looks up that bare name from the
    // working directory, which is why `cwd` is the root of the repository.
    const { stdout, stderr } = await promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', CLI, ...args],
      {
        cwd: REPO_ROOT,
        env,
      },
    );
    return { code: 0, stdout, stderr };
  } catch (error) {
    // Node attaches the exit code and the captured output to the error it rejects with. The cast
    // is not checked: if the process cannot be started at all, `code` holds a text such as
    // "ENOENT" instead of a number, and the comparison in the test fails on it.
    const failed = error as CliOutcome;
    return { code: failed.code, stdout: failed.stdout, stderr: failed.stderr };
  }
}

// The engine's name goes into the title, so a failure shows which database it happened on.
describe.each(engines)('command line (%s)', (engine) => {
  // Tests read `t.server` inside their own bodies and do not copy it here, while the suite is
  // still being collected.
  const t = useTestServer(engine);

  it('revokes every access key of a user while the server runs', async () => {
    const user = await registerUser(t.server);
    // Signing in adds a second access key beside the one from registration. With two keys the test
    // can tell revoking all of them from revoking just the latest.
    const signIn = await t.server.call('Authenticate', {
      userName: user.name,
      password: digestOf(user.password),
    });
    const keys = [user.accessKey, (signIn.data as { accessKey: string }).accessKey];
    const result = await cli(t.server, 'user', 'revoke-keys', user.name);
    expect(result).toMatchObject({ code: 0, stdout: `2 access key(s) of "${user.name}" revoked\n` });
    // Each key is tried through the API, since the count in the output alone would not prove that
    // the running server refuses them. Code 4 is the error for an expired session.
    for (const accessKey of keys) {
      const refused = await t.server.call('SetLanguage', { userId: user.userId, accessKey, language: 'de' });
      expect(refused.errorCode).toBe(4);
    }
  });

  it('deactivates and activates a user', async () => {
    const user = await registerUser(t.server);
    // A function and not a stored result, because the same request has to be sent again after each
    // change of state.
    const details = () =>
      t.server.call('GetUserDetails', { userId: user.userId, accessKey: user.accessKey, userIds: [] });
    expect((await cli(t.server, 'user', 'deactivate', user.name)).code).toBe(0);
    // Code 10 stands for an inactive account, distinct from the 4 of a revoked key. The same key
    // is accepted again after activation below, so deactivating a user leaves the access keys in
    // place.
    expect((await details()).errorCode).toBe(10);
    expect((await cli(t.server, 'user', 'activate', user.name)).code).toBe(0);
    expect((await details()).errorCode).toBe(0);
  });

  it('adds a client that the app can then register with', async () => {
    const result = await cli(
      t.server,
      'client',
      'add',
      '--id',
      'orbit',
      '--name',
      'Orbit Ltd',
      '--languages',
      'fr,en',
    );
    expect(result).toMatchObject({ code: 0, stdout: 'client "orbit" saved (languages fr,en)\n' });
    // Registering with the new client at once shows that the running server picks it up without a
    // restart.
    const user = await registerUser(t.server, { clientId: 'orbit' });
    const welcome = await t.server.call('GetWelcomeInfo', {
      clientId: 'orbit',
      userId: user.userId,
      accessKey: user.accessKey,
    });
    // The languages come back in the order given on the command line, French first, and not
    // sorted.
    expect(welcome.data).toMatchObject({ availableLanguages: 'fr,en' });
  });

  it('migrates an up-to-date database without harm', async () => {
    expect(await cli(t.server, 'migrate')).toMatchObject({ code: 0, stdout: 'database up to date\n' });
    // Exactly one row means that running the migration again neither dropped the default client
    // nor inserted it twice.
    const clients = await t.server.db
      .selectFrom('clients')
      .select('id')
      .where('id', '=', 'default')
      .execute();
    expect(clients).toHaveLength(1);
  });

  it('checks the question bank and prints its counts per sub-category and language', async () => {
    const result = await cli(t.server, 'questions', 'check');
    expect(result.code).toBe(0);
    // The four numbers are the counts for the four languages; `\s+` keeps the test independent of
    // column widths. The counts themselves are left open so that the question bank can grow.
    expect(result.stdout).toMatch(/geography \/ geography\.capitals\s+\d+\s+\d+\s+\d+\s+\d+/);
    expect(result.stdout).toContain('no problems found');
  });

  it('simulates games on a database of its own, leaving the server’s untouched', async () => {
    // Taken before and after the simulation; equal lists show that no simulated game ended up in
    // the server's own table.
    const games = () => t.server.db.selectFrom('games').select('id').execute();
    const before = await games();
    const result = await cli(t.server, 'questions', 'simulate', '--players', '4', '--games', '2');
    expect(result.code).toBe(0);
    // `--games` counts per player: 4 players × 2 games, with two players in each, make 4 games. At
    // four rounds each that is 16 rounds, and 16 × 3 questions × 2 players gives 96 questions met.
    expect(result.stdout).toContain('4 players, 4 games, 16 rounds; 96 questions met');
    // How many rounds repeat a shape may differ between runs, so only the total of 16 is fixed.
    expect(result.stdout).toMatch(/rounds with two questions of one shape: \d+ of 16/);
    expect(await games()).toEqual(before);
  });

  it('fails the check on a broken question and names it', async () => {
    // The original picture is read first because the clean-up at the end needs it.
    const flag = await t.server.db
      .selectFrom('questions')
      .select(['id', 'picture'])
      .where('key', '=', 'flags.CH')
      .executeTakeFirstOrThrow();
    await t.server.db
      .updateTable('questions')
      .set({ picture: '/pictures/flags/zz.svg' })
      .where('id', '=', flag.id)
      .execute();
    // The row is restored in `finally`, so a failed expectation does not leave the broken question
    // behind for other tests on this database.
    try {
      const result = await cli(t.server, 'questions', 'check');
      expect(result.code).toBe(1);
      expect(result.stderr).toContain('question flags.CH: picture /pictures/flags/zz.svg does not exist');
    } finally {
      await t.server.db
        .updateTable('questions')
        .set({ picture: flag.picture })
        .where('id', '=', flag.id)
        .execute();
    }
  });

  it('imports a client file and reseeds the shared bank without changes', async () => {
    const file = `${REPO_ROOT}/server/examples/client-questions.csv`;
    const first = await cli(t.server, 'questions', 'import', '--client', 'default', file);
    expect(first).toMatchObject({
      code: 0,
      stdout: 'questions of client "default" imported: 5 added, 0 updated\n',
    });
    // Importing the same file again must recognise its five questions. Rows without a difference
    // count as neither added nor updated, hence two zeros.
    const again = await cli(t.server, 'questions', 'import', '--client', 'default', file);
    expect(again.stdout).toBe('questions of client "default" imported: 0 added, 0 updated\n');
    // Seeding runs while the five imported questions are in the database. Zero retired shows that
    // it does not take a client's own questions for ones that have left the shared bank.
    const seed = await cli(t.server, 'questions', 'seed');
    expect(seed.stdout).toBe('question bank loaded: 0 added, 0 updated, 0 retired\n');
  });

  // Each row pairs the arguments with a piece of the expected message. Several rows share one
  // message on purpose: `resolve` gives the same answer for an ID that is not a number, for both
  // flags together and for neither. The rows that name a missing user, client or question have
  // well-formed arguments and fail only on the lookup.
  it.each([
    [['questions', 'import', '--client', 'default'], 'needs --client ID and one FILE'],
    [
      ['questions', 'import', '--client', 'default', 'missing.csv'],
      'nothing imported: missing.csv: no such file',
    ],
    [['questions', 'shuffle'], 'unknown questions command "shuffle"'],
    [['questions', 'resolve', 'x', '--fixed'], 'needs one question ID and either --fixed or --rejected'],
    [
      ['questions', 'resolve', '5', '--fixed', '--rejected'],
      'needs one question ID and either --fixed or --rejected',
    ],
    [['questions', 'resolve', '5'], 'needs one question ID and either --fixed or --rejected'],
    [['questions', 'resolve', '99999999', '--fixed'], 'question 99999999 has no open reports'],
    [['questions', 'simulate', '--players', '1'], '--players must be a whole number from 2'],
    [['questions', 'simulate', '--games', 'many'], '--games must be a whole number from 1'],
    [['user', 'revoke-keys', 'no-such-user'], 'no user named "no-such-user"'],
    [['user', 'revoke-keys'], 'needs a user name'],
    [['frobnicate'], 'unknown command "frobnicate"'],
    [['client', 'add', '--id', 'x'], 'needs --id, --name and --languages'],
    [['client', 'add', '--id', 'x', '--name', 'X', '--languages', 'xx'], 'languages'],
    [['client', 'admin', 'add', '--client', 'default'], 'needs --client and --email'],
    [['client', 'admin', 'add', '--client', 'nobody', '--email', 'a@b.com'], 'no client with id "nobody"'],
    [['client', 'admin', 'add', '--client', 'default', '--email', 'not-an-address'], 'not an e-mail address'],
    [
      ['client', 'admin', 'add', '--client', 'default', '--email', 'a@b.com', '--language', 'xx'],
      '--language',
    ],
    [['client', 'admin', 'remove'], 'unknown client admin command "remove"'],
  ])('fails with a message for %o', async (args, message) => {
    const result = await cli(t.server, ...args);
    expect(result.code).toBe(1);
    // Checked as a part of the output, because usage help may follow the message on the error
    // stream.
    expect(result.stderr).toContain(message);
  });

  it('makes a console administrator and mails a password link, once per address', async () => {
    const added = await cli(
      t.server,
      'client',
      'admin',
      'add',
      '--client',
      'default',
      '--email',
      'Head@Office.com',
    );
    expect(added).toMatchObject({ code: 0, stdout: expect.stringContaining('is now an administrator') });
    // The same address in lower case: the command must find the existing administrator regardless
    // of capitals, and still mail a fresh link.
    const again = await cli(
      t.server,
      'client',
      'admin',
      'add',
      '--client',
      'default',
      '--email',
      'head@office.com',
    );
    expect(again.stdout).toContain('stays an administrator');
    // Recipients are compared in lower case, since the two commands spelled the address
    // differently.
    const mails = (await t.server.outbox()).filter((mail) => mail.to.toLowerCase() === 'head@office.com');
    // Two mails with one password link each. Counting per mail also catches a single mail carrying
    // both links.
    expect(
      mails.map((mail) => mail.links.filter((link) => link.includes('/console/password?token=')).length),
    ).toEqual([1, 1]);
    // The first link stopped working when the second was mailed.
    const [first, second] = mails.map(
      (mail) => mail.links.find((link) => link.includes('/console/password'))!,
    );
    // Keeps only path and query of a mailed link and puts the test server's address in front, so
    // the request reaches this server whatever host the mail names.
    const path = (link: string) => `${t.server.url}${new URL(link).pathname}${new URL(link).search}`;
    // Relies on the outbox listing mails in the order they were sent. Status 410 tells a link that
    // is no longer valid from an unknown page, which would give 404.
    expect((await fetch(path(first!))).status).toBe(410);
    expect((await fetch(path(second!))).status).toBe(200);

    // The second client has to exist; without it the command below would fail for an unknown
    // client and never reach the rule under test, that an address administers one client only.
    await t.server.db
      .insertInto('clients')
      .values({ id: 'other', name: 'Other', languages: 'en', texts: '{}', logo: null, logo_small: null })
      .execute();
    const elsewhere = await cli(
      t.server,
      'client',
      'admin',
      'add',
      '--client',
      'other',
      '--email',
      'head@office.com',
    );
    expect(elsewhere).toMatchObject({
      code: 1,
      stderr: expect.stringContaining('already an administrator of client "default"'),
    });
  });

  it('as a program, reads its arguments and settings and reports through its exit code and streams', async () => {
    const user = await registerUser(t.server);
    // The two commands do not depend on each other, so they run side by side to save the start-up
    // time of a second process.
    const [deactivated, refused] = await Promise.all([
      spawnCli(t.server, 'user', 'deactivate', user.name),
      spawnCli(t.server, 'frobnicate'),
    ]);
    // An exact comparison, including the empty error stream: even a stray warning printed by the
    // program would fail here.
    expect(deactivated).toEqual({
      code: 0,
      stdout: `"${user.name}" deactivated\n`,
      stderr: '',
    });
    // Asks the server, which runs outside the spawned process, to prove that the command wrote to
    // the shared database.
    const details = await t.server.call('GetUserDetails', {
      userId: user.userId,
      accessKey: user.accessKey,
      userIds: [],
    });
    expect(details.errorCode).toBe(10);
    expect(refused).toMatchObject({ code: 1, stdout: '' });
    // Anchored at the start, so the error comes first, then a blank line, then the usage text.
    expect(refused.stderr).toMatch(/^kelvaro: unknown command "frobnicate"\n\nUsage: kelvaro/);
  });

  it('lists open reports by question without naming reporters, and closes them with notices', async () => {
    // Languages are stored with a comma on either side of each code, so `,de,` matches a whole
    // code and nothing longer. German is needed because one reporter uses it, and ordering by ID
    // makes the choice repeatable.
    const question = await t.server.db
      .selectFrom('questions')
      .select(['id', 'key', 'texts'])
      .where('languages', 'like', '%,de,%')
      .where('active', '=', 1)
      .orderBy('id')
      .executeTakeFirstOrThrow();
    const texts = JSON.parse(question.texts) as Record<string, string>;
    const a = await registerUser(t.server, { firstName: 'Reporting', lastName: 'Anna' });
    const b = await registerUser(t.server, { language: 'de', firstName: 'Reporting', lastName: 'Bernd' });
    // No game is played in this test, so the question is entered as seen by both users directly
    // before they report it.
    await markSeen(t.server.db, [a.userId, b.userId], [question.id], t.server.now());
    const report = (user: typeof a, reason: string, comment: string) =>
      t.server.call('ReportQuestion', { ...signed(user), questionId: question.id, reason, comment });
    // The line break in this comment is deliberate: the listing below must show it as a space, so
    // that each comment stays on one line.
    expect((await report(a, 'wrong', 'Two\nanswers fit')).errorCode).toBe(0);
    expect((await report(b, 'ambiguous', '')).errorCode).toBe(0);

    const listed = await cli(t.server, 'questions', 'reports');
    expect(listed.code).toBe(0);
    // Joined into one string, so the lines must follow each other in exactly this order. The
    // second report has no comment and adds to the count of reasons but gets no line of its own.
    expect(listed.stdout).toContain(
      [
        `question ${question.id} (${question.key}): 2 open reports`,
        `  [en] ${texts.en}`,
        `  [de] ${texts.de}`,
        '  reasons: wrong 1, ambiguous 1',
        '  - (wrong, en) Two answers fit',
      ].join('\n'),
    );
    // Checks user names as well as last names, since either would give a reporter away.
    for (const mark of [a.name, b.name, 'Anna', 'Bernd']) expect(listed.stdout).not.toContain(mark);

    const closed = await cli(
      t.server,
      'questions',
      'resolve',
      String(question.id),
      '--rejected',
      '--note',
      'Checked',
    );
    expect(closed).toMatchObject({
      code: 0,
      stdout: `reports of question ${question.id} closed as rejected: 2 reporter(s) told\n`,
    });
    const notice = await t.server.db
      .selectFrom('notices')
      .select('message')
      .where('user_id', '=', b.userId)
      .executeTakeFirstOrThrow();
    // The reporter registered with German, so the notice is in German although the command was not
    // told any language. The quoted part only has to be non-empty.
    expect(notice.message).toMatch(/^Danke: Wir haben die Frage zu „.+“ geprüft – sie ist so richtig\.$/);
    // The space after the ID matters: without it, question 12 would also match an entry for
    // question 123.
    expect((await cli(t.server, 'questions', 'reports')).stdout).not.toContain(`question ${question.id} `);
  });

  it('prints its usage for help', async () => {
    const result = await cli(t.server, 'help');
    expect(result.stdout).toContain('user revoke-keys USERNAME');
  });
});
