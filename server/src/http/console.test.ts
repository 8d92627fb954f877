/*
 * Runs the console over real HTTP: a test server is started, two organisations with an
 * administrator and players each are set up, and requests go out as the console's page would send
 * them. The helpers carry the flow from mailed link to password to sign-in, and end with a Session
 * whose cookie the tests reuse. The tests of the first suite share one database and depend on
 * their order: the question lists must be empty until the import test fills them, the reports and
 * games then use those questions, and the last test moves the clock past the life of the sessions.
 * A second suite repeats the sign-in with a proxy setting, to check the cookie and the origin
 * rule.
 */
import type { Figures, QuestionFigure, ReportFigure } from '@kelvaro/protocol';
import { beforeAll, describe, expect, it } from 'vitest';
import { addAdmin } from '../console/admins.ts';
import { saveClient } from '../store/clients.ts';
import { markSeen } from '../store/questions.ts';
import { addReport } from '../store/reports.ts';
import {
  digestOf,
  engines,
  ok,
  playToEnd,
  registerUser,
  type TestServer,
  type TestUser,
  useTestServer,
} from '../test-support.ts';

const PASSWORD = 'adm1n';
/**
 * Eleven columns. The values built by row follow the same order, so a column added here needs a
 * value there.
 */
const HEAD =
  'key,category,subcategory,category_en,subcategory_en,question_en,correct_en,wrong1_en,wrong2_en,wrong3_en,explanation_en';
/**
 * Cells are joined without quoting, so a comma in the question or the answer would shift every
 * later column. An empty correct leaves the seventh cell, correct_en, blank.
 */
const row = (key: string, question: string, correct = 'Yes') =>
  `${key},safety,fire,Workplace safety,Fire,${question},${correct},No,Maybe,Never,Because ${key}.`;
const GOOD = [
  HEAD,
  row('q1', 'Is 112 the number?'),
  row('q2', 'Leave by the stairs?'),
  row('q3', 'Close the doors?'),
];

/**
 * The cookie is kept as the bare name=value pair, ready to be sent back as a Cookie header.
 */
interface Session {
  email: string;
  cookie: string;
}

/**
 * The body is parsed JSON or plain text, depending on the content type of the answer, so callers
 * cast or compare it themselves.
 */
interface Reply {
  status: number;
  headers: Headers;
  body: unknown;
}

/** A console request as the page sends it: same origin, the session cookie. */
async function request(
  server: TestServer,
  path: string,
  options: { method?: string; body?: unknown; cookie?: string; origin?: string | null } = {},
): Promise<Reply> {
  // Passing a body is what turns a call into a POST. Routes that need no input, such as sign-out,
  // are therefore called with an empty object.
  const method = options.method ?? (options.body === undefined ? 'GET' : 'POST');
  const headers: Record<string, string> = {};
  if (options.cookie) headers.Cookie = options.cookie;
  // Three cases: undefined sends the server's own address, a string sends that string, and null
  // sends no Origin header at all. A GET goes out without one in every case.
  const origin = options.origin === undefined ? server.url : options.origin;
  if (origin !== null && method !== 'GET') headers.Origin = origin;
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(`${server.url}/console/api${path}`, {
    method,
    headers,
    ...(options.body === undefined ? {} : { body: JSON.stringify(options.body) }),
  });
  const text = await response.text();
  // The CSV export is not JSON and must reach the test as text, so parsing depends on the header
  // and not on the path.
  const json = (response.headers.get('content-type') ?? '').includes('json');
  return { status: response.status, headers: response.headers, body: json ? JSON.parse(text) : text };
}

/**
 * Takes the last matching link in the outbox, and throws when there is none, so that a missing
 * mail fails here and not later as a bad token.
 */
async function passwordLink(server: TestServer, email: string): Promise<string> {
  const link = (await server.outbox())
    .filter((mail) => mail.to === email)
    .flatMap((mail) => mail.links)
    .filter((href) => href.startsWith(`${server.url}/console/password?token=`))
    .at(-1);
  if (!link) throw new Error(`no password link mailed to ${email}`);
  return link;
}

/**
 * Posts the form fields as a browser would, with the digest in place of the password. Redeeming a
 * link spends it, so a second call with the same link gets 410.
 */
function setPassword(server: TestServer, link: string, password: string) {
  const token = new URL(link).searchParams.get('token') ?? '';
  return fetch(`${server.url}/console/password`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token, digest: digestOf(password) }).toString(),
  });
}

/**
 * Returns the whole reply without checking it, because several tests expect the sign-in to fail.
 */
const signInAs = (server: TestServer, email: string, password: string) =>
  request(server, '/signin', { body: { email, password: digestOf(password) } });

/**
 * Goes through the real path instead of writing rows: invite, mailed link, password, sign-in. The
 * expectations inside make a broken step fail at once for whichever suite calls it.
 */
async function admin(server: TestServer, clientId: string, email: string): Promise<Session> {
  await addAdmin(server.db, server.app.mailer, { clientId, email, origin: server.url }, server.now());
  expect((await setPassword(server, await passwordLink(server, email), PASSWORD)).status).toBe(200);
  const signedIn = await signInAs(server, email, PASSWORD);
  expect(signedIn.status).toBe(200);
  // Drops Path, Max-Age and the other attributes, which belong only in Set-Cookie.
  const cookie = (signedIn.headers.get('set-cookie') ?? '').split(';')[0] as string;
  return { email, cookie };
}

describe.each(engines)('the organisation console (%s)', (engine) => {
  // Four failed sign-ins use up an account. The limit test below loops exactly four times, so the
  // two numbers must change together.
  const t = useTestServer(engine, { rateLimitPerAccount: 4 });
  // Two organisations exist so that each check of "own data only" has foreign data that could show
  // up by mistake.
  let alpha: Session;
  let beta: Session;
  let alphaPlayers: [TestUser, TestUser];
  let betaPlayer: TestUser;

  // The clients are saved first because the administrators and players created after them refer to
  // them by id.
  beforeAll(async () => {
    for (const [id, name] of [
      ['alpha', 'Alpha Works'],
      ['beta', 'Beta Labs'],
    ] as const) {
      await saveClient(t.server.db, {
        id,
        name,
        languages: 'en,de',
        texts: '{}',
        logo: null,
        logo_small: null,
      });
    }
    alpha = await admin(t.server, 'alpha', 'boss@alpha.test');
    beta = await admin(t.server, 'beta', 'chief@beta.test');
    alphaPlayers = [
      await registerUser(t.server, { clientId: 'alpha', firstName: 'Ada' }),
      await registerUser(t.server, { clientId: 'alpha', firstName: 'Alan' }),
    ];
    betaPlayer = await registerUser(t.server, { clientId: 'beta', firstName: 'Bea' });
  });

  it('sets the password through the mailed link once, then signs in with a strict cookie', async () => {
    const email = 'new@alpha.test';
    await addAdmin(
      t.server.db,
      t.server.app.mailer,
      { clientId: 'alpha', email, origin: t.server.url },
      t.server.now(),
    );
    const link = await passwordLink(t.server, email);
    // Opening the form does not spend the link: the same link still sets the password a few lines
    // below.
    const form = await fetch(link);
    expect(form.status).toBe(200);
    expect(await form.text()).toContain(email);
    // No password yet: nothing signs in.
    expect((await signInAs(t.server, email, PASSWORD)).status).toBe(401);
    expect((await setPassword(t.server, link, PASSWORD)).status).toBe(200);
    expect((await setPassword(t.server, link, 'other1')).status).toBe(410);
    expect((await fetch(link)).status).toBe(410);

    // The sign-in route only trims the address, so ignoring case has to happen further in. The
    // reply shows the address as it was first stored, not as typed.
    const signedIn = await signInAs(t.server, email.toUpperCase(), PASSWORD);
    expect(signedIn.status).toBe(200);
    expect(signedIn.body).toEqual({ email, client: 'Alpha Works', language: 'en' });
    const cookie = signedIn.headers.get('set-cookie') ?? '';
    // Max-Age is in seconds: eight hours are 8 × 3600 = 28800. The pattern is anchored at both
    // ends, so an extra or missing attribute fails.
    expect(cookie).toMatch(
      /^kelvaro_console=[A-Za-z0-9_-]{43}; Path=\/console\/; Max-Age=28800; HttpOnly; SameSite=Strict$/,
    );
    // Plain HTTP: a Secure cookie would be dropped by the browser on a LAN address.
    expect(cookie).not.toContain('Secure');
    // The table keeps a hash of the session id. The value held by the browser must not be found
    // among the stored ones.
    const stored = await t.server.db.selectFrom('console_sessions').select('id_hash').execute();
    expect(stored.map((s) => s.id_hash)).not.toContain(cookie.split(';')[0]?.split('=')[1]);
  });

  it('refuses what lacks a live session or comes from another origin', async () => {
    // Each row is path, options, status and error code. The origin is checked before the session,
    // which is why a live cookie with a foreign or missing origin gives 403, while an import from
    // the right origin without a cookie gives 401. The sign-in row sends a plain password where a
    // digest is expected; it is refused before signIn runs.
    const refusals: [string, Parameters<typeof request>[2], number, string][] = [
      ['/session', {}, 401, 'signedOut'],
      [
        '/session',
        { cookie: 'kelvaro_console=AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' },
        401,
        'signedOut',
      ],
      ['/session', { cookie: 'kelvaro_console=../../x' }, 401, 'signedOut'],
      ['/figures', {}, 401, 'signedOut'],
      ['/export/players.csv', {}, 401, 'signedOut'],
      ['/questions/import', { body: { format: 'csv', text: GOOD.join('\n') } }, 401, 'signedOut'],
      ['/questions/import', { cookie: alpha.cookie, origin: 'http://evil.example', body: {} }, 403, 'origin'],
      ['/questions/import', { cookie: alpha.cookie, origin: null, body: {} }, 403, 'origin'],
      ['/signout', { cookie: alpha.cookie, origin: 'http://evil.example', body: {} }, 403, 'origin'],
      ['/questions/import', { cookie: alpha.cookie, body: { format: 'xml', text: '' } }, 400, 'badRequest'],
      ['/signin', { body: { email: 'boss@alpha.test', password: 'plain' } }, 400, 'badRequest'],
      ['/export/secrets.csv', { cookie: alpha.cookie }, 404, 'notFound'],
    ];
    for (const [path, options, status, error] of refusals) {
      const reply = await request(t.server, path, options);
      // The path stands on both sides only so that a failure shows which row it came from.
      expect([path, reply.status, reply.body]).toEqual([path, status, { error }]);
    }
    // Nothing was imported by the refused requests.
    expect((await request(t.server, '/questions', { cookie: alpha.cookie })).body).toEqual([]);
  });

  it('limits failed sign-ins as the app does, and ends a session at sign-out', async () => {
    const email = 'chief@beta.test';
    for (let attempt = 0; attempt < 4; attempt += 1)
      expect((await signInAs(t.server, email, 'wrong1')).status).toBe(401);
    // The limit holds for the right password too, so guessing gains nothing.
    expect(await signInAs(t.server, email, PASSWORD)).toMatchObject({
      status: 429,
      body: { error: 'limited' },
    });

    // A second session for the same administrator. Signing this one out must leave alpha.cookie
    // alive for the tests that follow.
    const other = await signInAs(t.server, 'boss@alpha.test', PASSWORD);
    const cookie = (other.headers.get('set-cookie') ?? '').split(';')[0] as string;
    expect((await request(t.server, '/session', { cookie })).status).toBe(200);
    const out = await request(t.server, '/signout', { cookie, body: {} });
    // Max-Age=0 makes the browser drop the cookie. The next request sends the old value anyway, to
    // show that the session has ended on the server as well.
    expect(out.headers.get('set-cookie')).toContain('Max-Age=0');
    expect((await request(t.server, '/session', { cookie })).status).toBe(401);
    // The suite's own session still works, until eight hours have passed.
    expect((await request(t.server, '/session', { cookie: alpha.cookie })).status).toBe(200);
  });

  it('imports into the administrator’s own client only, refusing a faulty file by line and field', async () => {
    // A copy, since GOOD is imported unchanged further down.
    const faulty = [...GOOD];
    faulty[2] = row('q2', 'Leave by the stairs?', '');
    const refused = await request(t.server, '/questions/import', {
      cookie: alpha.cookie,
      body: { format: 'csv', text: faulty.join('\n') },
    });
    expect(refused.status).toBe(422);
    // The problems array must match in length too, so q2 is the single row complained about.
    expect(refused.body).toMatchObject({
      error: 'import',
      problems: [
        {
          where: 'line 3',
          field: 'correct_en',
          message: expect.stringContaining('empty'),
          detail: { kind: 'missing' },
        },
      ],
    });
    // Faults of the file as a whole come back as a fileFault with no row problems. In the second
    // case the first entry lacks nearly all its fields, yet only the fault of the whole file, the
    // 7 that is no object, is reported.
    for (const [format, text, fileFault] of [
      ['json', '{"rows": []}', 'notList'],
      ['json', '[{"key": "q1"}, 7]', 'notObject'],
      ['json', '{', 'notJson'],
      ['csv', `${HEAD}\n"unclosed,quote`, 'notCsv'],
      ['csv', HEAD, 'noQuestions'],
    ]) {
      const whole = await request(t.server, '/questions/import', {
        cookie: alpha.cookie,
        body: { format, text },
      });
      expect([whole.status, whole.body]).toEqual([
        422,
        { error: 'import', reason: expect.any(String), fileFault, problems: [] },
      ]);
    }
    // An import is all or nothing: q1 and q3 were correct in the faulty file, and still neither
    // was stored.
    expect((await request(t.server, '/questions', { cookie: alpha.cookie })).body).toEqual([]);

    const imported = await request(t.server, '/questions/import', {
      cookie: alpha.cookie,
      body: { format: 'csv', text: GOOD.join('\n') },
    });
    expect(imported).toMatchObject({ status: 200, body: { added: 3, updated: 0 } });
    // Beta imports questions with the same keys: they are beta's own, and alpha's stay as they were.
    const json = JSON.stringify([
      {
        key: 'q1',
        category: 'safety',
        subcategory: 'fire',
        category_en: 'Lab safety',
        subcategory_en: 'Fire',
        question_en: 'Goggles on?',
        correct_en: 'Always',
        wrong1_en: 'Never',
        wrong2_en: 'Sometimes',
        wrong3_en: 'On Fridays',
      },
    ]);
    expect(
      await request(t.server, '/questions/import', {
        cookie: beta.cookie,
        body: { format: 'json', text: json },
      }),
    ).toMatchObject({ status: 200, body: { added: 1 } });

    // Reduces each question to four fields, so that the comparison does not depend on ids given by
    // the database.
    const listed = async (session: Session) =>
      ((await request(t.server, '/questions', { cookie: session.cookie })).body as QuestionFigure[]).map(
        (q) => [q.key, q.text, q.category, q.explained],
      );
    expect(await listed(alpha)).toEqual([
      ['q1', 'Is 112 the number?', 'Workplace safety', true],
      ['q2', 'Leave by the stairs?', 'Workplace safety', true],
      ['q3', 'Close the doors?', 'Workplace safety', true],
    ]);
    expect(await listed(beta)).toEqual([['q1', 'Goggles on?', 'Lab safety', false]]);
  });

  it('lists and closes reports of the administrator’s own questions only', async () => {
    // Takes the first question listed, which is q1 for both clients. The keys are equal but the
    // ids differ, and the report routes work by id.
    const idOf = async (session: Session) =>
      ((await request(t.server, '/questions', { cookie: session.cookie })).body as QuestionFigure[])[0]!.id;
    const [alphaQuestion, betaQuestion] = [await idOf(alpha), await idOf(beta)];
    // Marks the question as seen by the reporting player, then files the report. Checking for
    // 'added' keeps a report that was turned away from passing unnoticed. The window of 86,400,000
    // ms is 24 hours.
    const report = async (user: TestUser, questionId: number, comment: string) => {
      await markSeen(t.server.db, [user.userId], [questionId], t.server.now());
      const added = await addReport(t.server.db, {
        questionId,
        userId: user.userId,
        language: 'en',
        reason: 'ambiguous',
        comment,
        now: t.server.now(),
        limit: 10,
        window: 86_400_000,
      });
      expect(added).toBe('added');
    };
    await report(alphaPlayers[0], alphaQuestion, 'Two answers fit.');
    await report(betaPlayer, betaQuestion, 'Goggles are not enough.');

    const listed = async (session: Session) =>
      (await request(t.server, '/reports', { cookie: session.cookie })).body as ReportFigure[];
    const own = await listed(alpha);
    // Compared in full: beta's report must be absent, and reasons nobody chose are listed with 0
    // instead of being left out.
    expect(own).toEqual([
      {
        questionId: alphaQuestion,
        key: 'q1',
        text: 'Is 112 the number?',
        withdrawn: false,
        reasons: { wrong: 0, ambiguous: 1, unclear: 0, language: 0, offensive: 0 },
        reports: [
          { reason: 'ambiguous', comment: 'Two answers fit.', language: 'en', createdAt: t.server.now() },
        ],
      },
    ]);
    // No reporter is named.
    expect(JSON.stringify(own)).not.toMatch(/userId|Ada|player/);

    const resolve = (session: Session, questionId: number, body: unknown) =>
      request(t.server, `/reports/${questionId}/resolve`, { cookie: session.cookie, body });
    // Another client's question gets the same 404 as an id that does not exist, so the answer does
    // not reveal which ids are in use. An unknown outcome and a note of 501 characters fail
    // earlier, with 400.
    const refused: [number, unknown, number][] = [
      [betaQuestion, { outcome: 'fixed' }, 404],
      [999_999, { outcome: 'fixed' }, 404],
      [alphaQuestion, { outcome: 'deleted' }, 400],
      [alphaQuestion, { outcome: 'fixed', note: 'x'.repeat(501) }, 400],
    ];
    for (const [questionId, body, status] of refused)
      expect((await resolve(alpha, questionId, body)).status).toBe(status);
    // Alpha's refused attempt must not have closed beta's report.
    expect(await listed(beta)).toHaveLength(1);

    // One report was filed on this question, so one player is told. The notice read below has to
    // be Ada's.
    expect(await resolve(alpha, alphaQuestion, { outcome: 'fixed', note: 'Reworded.' })).toMatchObject({
      status: 200,
      body: { told: 1 },
    });
    expect(await listed(alpha)).toEqual([]);
    const notice = await t.server.db
      .selectFrom('notices')
      .select('message')
      .where('user_id', '=', alphaPlayers[0].userId)
      .where('kind', '=', 'report')
      .executeTakeFirstOrThrow();
    expect(notice.message).toContain('Is 112 the number?');
  });

  it('counts the figures of the administrator’s own players only, and exports them as CSV', async () => {
    // Belongs to neither organisation. He gives beta's only player an opponent, and his answers
    // must not appear in beta's figures.
    const outsider = await registerUser(t.server, { firstName: 'Otto' });
    // Starts a game between the two players and plays it out, with each of them answering the
    // given number of questions correctly in every round.
    const play = async (players: [TestUser, TestUser], right: number) => {
      const game = await ok<{ gameId: number }>(t.server, 'RevengeOpponent', players[0], {
        opponentId: players[1].userId,
      });
      await playToEnd(t.server, players, game.gameId, () => right);
    };
    await play(alphaPlayers, 2);
    await play([betaPlayer, outsider], 1);

    const figures = async (session: Session) =>
      (await request(t.server, '/figures', { cookie: session.cookie })).body as Figures;
    const a = await figures(alpha);
    // arrayContaining accepts any order but also extra entries, so the length check after it is
    // what rules out further players.
    expect(a.players.map((p) => [p.firstName, p.games, p.lastPlayed !== null])).toEqual(
      expect.arrayContaining([
        ['Ada', 1, true],
        ['Alan', 1, true],
      ]),
    );
    expect(a.players).toHaveLength(2);
    const answered = a.categories.reduce((sum, c) => sum + c.answered, 0);
    const correct = a.categories.reduce((sum, c) => sum + c.correct, 0);
    // Two players, four rounds of three questions, two right a round.
    expect([answered, correct]).toEqual([24, 16]);
    for (const category of a.categories)
      expect(category.answered).toBe(category.subcategories.reduce((sum, s) => sum + s.answered, 0));
    // An empty list would pass the sorting check below, so it is excluded first.
    expect(a.weakest.length).toBeGreaterThan(0);
    expect(a.weakest.map((w) => w.accuracy)).toEqual(
      [...a.weakest.map((w) => w.accuracy)].sort((x, y) => x - y),
    );
    // The same game seen from the other side: 24 answers less 16 correct ones leave 8 wrong.
    expect(a.wrongQuestions.reduce((sum, q) => sum + q.wrong, 0)).toBe(8);

    const b = await figures(beta);
    expect(b.players.map((p) => p.firstName)).toEqual(['Bea']);
    // Four rounds of three questions make 12 for Bea alone. A result of 24 would mean that Otto's
    // answers were counted too.
    expect(b.categories.reduce((sum, c) => sum + c.answered, 0)).toBe(12);

    // The administrator's own language is English; the lang parameter overrides it, which the
    // German headings below confirm.
    const exported = await request(t.server, '/export/players.csv?lang=de', { cookie: alpha.cookie });
    expect(exported.status).toBe(200);
    expect(exported.headers.get('content-type')).toContain('text/csv');
    expect(exported.headers.get('content-disposition')).toBe('attachment; filename="players.csv"');
    // Removes a leading byte order mark and the final line break, so that the three lines counted
    // below are the heading and two players.
    const lines = (exported.body as string)
      .replace(/^\uFEFF/, '')
      .trimEnd()
      .split('\r\n');
    expect(lines[0]).toBe('Benutzername,Vorname,Nachname,Gespielte Spiele,Zuletzt gespielt');
    expect(lines.slice(1).map((line) => line.split(',')[1])).toEqual(expect.arrayContaining(['Ada', 'Alan']));
    expect(lines).toHaveLength(3);

    // Sessions end eight hours after sign-in.
    t.server.advance(8 * 60 * 60 * 1000);
    // Both sessions of the suite are over from here on, so a test that needs them has to come
    // before this one.
    expect((await request(t.server, '/figures', { cookie: alpha.cookie })).status).toBe(401);
  });
});

describe('the console behind a trusted proxy', () => {
  // With the proxy trusted, the protocol of a request is taken from X-Forwarded-Proto, although
  // the test itself connects over plain HTTP.
  const t = useTestServer('sqlite', { trustProxy: 1 });

  it('sets a Secure cookie when the proxy says the request came over HTTPS, and checks that origin', async () => {
    await saveClient(t.server.db, {
      id: 'gamma',
      name: 'Gamma',
      languages: 'en',
      texts: '{}',
      logo: null,
      logo_small: null,
    });
    const email = 'lead@gamma.test';
    await addAdmin(
      t.server.db,
      t.server.app.mailer,
      { clientId: 'gamma', email, origin: t.server.url },
      t.server.now(),
    );
    expect((await setPassword(t.server, await passwordLink(t.server, email), PASSWORD)).status).toBe(200);
    // Includes the port, which is part of an origin and so has to match as well.
    const host = new URL(t.server.url).host;
    // Each row is forwarded protocol, Origin, status and whether the cookie is Secure. The first
    // two agree on the protocol and sign in; the third claims HTTPS but names an http origin, so
    // it is refused.
    const cases: [string, string, number, boolean][] = [
      ['https', `https://${host}`, 200, true],
      ['http', `http://${host}`, 200, false],
      // The page came over HTTPS, the request names the plain origin: not the console's own.
      ['https', `http://${host}`, 403, false],
    ];
    for (const [proto, origin, status, secure] of cases) {
      // Calls fetch directly because the request helper has no way to set X-Forwarded-Proto.
      const response = await fetch(`${t.server.url}/console/api/signin`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Forwarded-Proto': proto, Origin: origin },
        body: JSON.stringify({ email, password: digestOf(PASSWORD) }),
      });
      expect([proto, origin, response.status]).toEqual([proto, origin, status]);
      // A refused request sets no cookie; the empty string then counts as not Secure, as the third
      // row expects.
      expect((response.headers.get('set-cookie') ?? '').endsWith('; Secure')).toBe(secure);
    }
  });
});
