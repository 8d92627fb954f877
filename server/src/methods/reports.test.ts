// Question reports over HTTP: who may report what, the daily limit, a question leaving the draw at
// three reporters and coming back when its reports are closed, the reporters' notices, and that
// no listing names a reporter.

import { describe, expect, it } from 'vitest';
import { type BankCategory, loadBank } from '../content/bank.ts';
import { closeReports } from '../push/report-outcome.ts';
import { bankRevision, markSeen, pickQuestions, playableCategories } from '../store/questions.ts';
import { openReports } from '../store/reports.ts';
import { as, engines, registerUser, type TestUser, useTestServer } from '../test-support.ts';

/**
 * A draw takes three questions, so four leave exactly one to spare: with one withdrawn the
 * category is still offered, with two withdrawn it has too few left.
 */
const QUESTIONS = 4;

/**
 * Texts exist in English and German only, so the French and Italian players below exercise the
 * fallback to English. The number in each text tells the questions apart in notices, and the first
 * option is the right one.
 */
const category: BankCategory = {
  key: 'reported',
  names: { en: 'Reported', de: 'Gemeldet' },
  subcategories: [
    {
      key: 'reported.all',
      names: { en: 'All', de: 'Alle' },
      questions: Array.from({ length: QUESTIONS }, (_, index) => ({
        key: `reported.q${index}`,
        shape: `reported.q${index}`,
        texts: {
          en: `Which river flows through the old town of number ${index} and on to the sea?`,
          de: `Welcher Fluss fließt durch die Altstadt Nummer ${index}?`,
        },
        options: ['right', 'one', 'two', 'three'].map((word, option) => ({
          texts: { en: word, de: `${word} (de)` },
          correct: option === 0,
        })),
      })),
    },
  ],
};

// The tests run in order on one server and build on each other: the first fills `ids` and
// `players`, and the reports each one files stay open for the next until the closing test. With
// `reportsPerDay: 3`, a player's fourth new report within a day is refused.
describe.each(engines)('question reports (%s)', (engine) => {
  const t = useTestServer(engine, { reportsPerDay: 3 });
  let ids: number[] = [];
  let players: TestUser[] = [];

  // `fields` is spread last, so a case can replace the default reason or add a comment.
  const report = (user: TestUser, questionId: number, fields: Record<string, unknown> = {}) =>
    as(t.server, 'ReportQuestion', user, { questionId, reason: 'wrong', ...fields });

  // Asks the store the same two things a round needs: whether the category is on offer, and which
  // questions come out of it. A category that is not offered gives an empty draw without asking
  // for one. The drawn ids are sorted because their order is chance and the tests compare whole
  // arrays.
  const playable = async () => {
    const revision = await bankRevision(t.server.db);
    const categories = await playableCategories(t.server.db, [], revision);
    const own = categories.find((row) => JSON.parse(row.names).en === 'Reported');
    const drawn = own ? await pickQuestions(t.server.db, revision, own.id, [players[0]!.userId], ['en']) : [];
    return { offered: own !== undefined, drawn: drawn.sort((a, b) => a - b) };
  };
  /** All four in the draw: three of them drawn, which ones is chance. */
  const allPlayable = async () => {
    // With all four in the draw the outcome cannot be predicted, so this checks the count and that
    // each drawn id belongs to the category, not which three came.
    const { offered, drawn } = await playable();
    expect(offered).toBe(true);
    expect(drawn).toHaveLength(3);
    expect(ids).toEqual(expect.arrayContaining(drawn));
  };

  it('sets up a category of four questions dealt to four players', async () => {
    // The null client puts the category into the shared bank; the listing later shows it as
    // `clientId: null`, and a close limited to one client leaves it alone.
    await loadBank(t.server.db, [category], null);
    // Ordering by key ties the index to the question: `ids[0]` is `reported.q0`, `ids[1]` is
    // `reported.q1`, and so on. Later tests rely on this when they quote texts by number.
    const rows = await t.server.db
      .selectFrom('questions')
      .select('id')
      .where('key', 'like', 'reported.q%')
      .orderBy('key')
      .execute();
    ids = rows.map((row) => row.id);
    // Four languages, one per player, so each notice can be checked in its own. The unusual last
    // names of the first two make a leak into the listing easy to spot.
    players = [
      await registerUser(t.server, { firstName: 'Ada', lastName: 'Quellfinder' }),
      await registerUser(t.server, { language: 'de', firstName: 'Bruno', lastName: 'Zeugenhaus' }),
      await registerUser(t.server, { language: 'fr' }),
      await registerUser(t.server, { language: 'it' }),
    ];
    // Only a question dealt to a player can be reported by that player. Marking all four as seen
    // by all four players stands in for playing games until each has met each question.
    await markSeen(
      t.server.db,
      players.map((player) => player.userId),
      ids,
      t.server.now(),
    );
    await allPlayable();
  });

  // Each case breaks one rule and leaves the rest valid, so the message proves which check refused
  // it. An explicit `undefined` overrides the default reason and so counts as a missing field; 501
  // characters is one over the limit; the stranger sends a valid report of a question never dealt
  // to them.
  it('refuses a report it cannot take, naming the fault, and records nothing', async () => {
    const [a] = players as [TestUser];
    const stranger = await registerUser(t.server);
    const q = ids[0];
    const cases: [TestUser, Record<string, unknown>, number, string][] = [
      [a, { questionId: undefined }, 3, 'Missing field "questionId"'],
      [a, { questionId: 'x' }, 3, 'Field "questionId" must be an id'],
      [
        a,
        { questionId: q, reason: 'boring' },
        3,
        'Field "reason" must be one of wrong, ambiguous, unclear, language, offensive',
      ],
      [a, { questionId: q, reason: undefined }, 3, 'Missing field "reason"'],
      [a, { questionId: q, comment: 'x'.repeat(501) }, 3, 'Field "comment" is longer than 500'],
      [
        a,
        { questionId: q, comment: 'line\u0000break' },
        3,
        'Field "comment" must not hold control characters',
      ],
      [a, { questionId: q, comment: 'bell\u0007' }, 3, 'Field "comment" must not hold control characters'],
      [a, { questionId: 99999999 }, 3, 'Question 99999999 was not dealt to you'],
      [stranger, { questionId: q }, 3, `Question ${q} was not dealt to you`],
    ];
    for (const [user, fields, code, message] of cases) {
      const result = await as(t.server, 'ReportQuestion', user, { reason: 'wrong', ...fields });
      // `fields` stands on both sides only so that a failure shows which case it was.
      expect([fields, result.errorCode, result.errorMsg]).toEqual([fields, code, message]);
    }
    // The later tests count reporters from zero, so a refused report that left a row behind would
    // also upset them.
    expect(await openReports(t.server.db)).toEqual([]);
  });

  it('takes a question out of the draw once three players report it, and one report per player', async () => {
    const [a, b, c] = players as [TestUser, TestUser, TestUser];
    const q = ids[0]!;
    // The spaces around the comment are trimmed before storing, while the markup inside is kept as
    // typed; the listing below checks both.
    expect((await report(a, q, { comment: '  The river is wrong <b>here</b>.  ' })).errorCode).toBe(0);
    expect((await report(b, q, { reason: 'language', comment: 'Tippfehler' })).errorCode).toBe(0);
    // The same player again (a resend, or another reason): answered as done, nothing recorded.
    for (const [player, reason] of [
      [a, 'unclear'],
      [b, 'wrong'],
    ] as const)
      expect((await report(player, q, { reason })).errorCode).toBe(0);
    // Four reports have been answered with success by now, but from two players only. If the
    // repeats counted, the question would already be gone.
    await allPlayable();

    expect((await report(c, q, { reason: 'wrong' })).errorCode).toBe(0);
    // With the first question withdrawn exactly three remain, so the draw is no longer chance and
    // can be compared as a whole.
    expect(await playable()).toEqual({ offered: true, drawn: ids.slice(1) });

    const [listed, ...others] = await openReports(t.server.db);
    expect(others).toEqual([]);
    // Two times `wrong` from a and c, one `language` from b. The repeats sent with other reasons
    // neither add to the counts nor change the first reason, so `unclear` stays 0.
    expect(listed).toMatchObject({
      questionId: q,
      key: 'reported.q0',
      clientId: null,
      withdrawn: true,
      reasons: { wrong: 2, ambiguous: 0, unclear: 0, language: 1, offensive: 0 },
    });
    expect(listed?.reports.map(({ reason, comment, language }) => [reason, comment, language])).toEqual([
      ['wrong', 'The river is wrong <b>here</b>.', 'en'],
      ['language', 'Tippfehler', 'de'],
      // The question has no French text: the French player saw it in English.
      ['wrong', '', 'en'],
    ]);
    // No reporter's id or name in what a console or the command line is given.
    const shown = JSON.stringify(listed);
    for (const player of players)
      for (const mark of [player.name, `"${player.userId}"`]) expect(shown).not.toContain(mark);
    expect(shown).not.toMatch(/Quellfinder|Zeugenhaus|userId|user_id/);
  });

  it('leaves the category out of the offer when too few playable questions are left', async () => {
    const [a, b, c] = players as [TestUser, TestUser, TestUser];
    // At once: the third must see the other two and take the question out.
    const results = await Promise.all([a, b, c].map((player) => report(player, ids[1]!)));
    expect(results.map((result) => result.errorCode)).toEqual([0, 0, 0]);
    // Two of four questions are now withdrawn, and the two left cannot fill a draw of three.
    expect(await playable()).toEqual({ offered: false, drawn: [] });
    // The fourth question is asked for as well but has no report yet, so the filter returns the
    // second alone.
    expect(
      (await openReports(t.server.db, { questionIds: [ids[1]!, ids[3]!] })).map((q) => q.questionId),
    ).toEqual([ids[1]]);
    // The questions belong to the shared bank, so a listing for one client does not include them.
    expect(await openReports(t.server.db, { clientId: 'another' })).toEqual([]);
  });

  it('limits reports per player and day', async () => {
    const [, , , d] = players as [TestUser, TestUser, TestUser, TestUser];
    // The first two questions are withdrawn already and still accept a report. This gives them a
    // fourth reporter each and uses up the player's three for the day.
    for (const q of ids.slice(0, 3)) expect((await report(d, q)).errorCode).toBe(0);
    const over = await report(d, ids[3]!);
    expect([over.errorCode, over.errorMsg]).toEqual([
      14,
      'Hai raggiunto il limite di segnalazioni per oggi. Riprova domani.',
    ]);
    // One millisecond more than the day's window, so the three earlier reports no longer count
    // against the limit. The report that follows leaves the third and fourth questions with one
    // open report each.
    t.server.advance(86_400_000 + 1);
    expect((await report(d, ids[3]!)).errorCode).toBe(0);
  });

  it('closes the reports, tells every reporter in their language and returns the question to the draw', async () => {
    const [a, b, c, d] = players as [TestUser, TestUser, TestUser, TestUser];
    const noticesOf = async (user: TestUser) =>
      (
        await t.server.db
          .selectFrom('notices')
          .select(['message', 'kind', 'game_id'])
          .where('user_id', '=', user.userId)
          .orderBy('id')
          .execute()
      ).map((row) => [row.kind, row.game_id, row.message]);
    const close = (
      questionId: number,
      outcome: 'fixed' | 'rejected',
      note: string,
      only?: { clientId: string },
    ) =>
      closeReports(t.server.db, t.server.settings, {
        questionId,
        outcome,
        note,
        now: t.server.now(),
        ...only,
      });
    // Each reporter told once; nothing open any more the second time.
    // Ann's browser is subscribed to Web Push (the sender does not run here: only its queue is read).
    await t.server.db
      .insertInto('web_push_subscriptions')
      .values({ endpoint_hash: 'ann-browser', user_id: a.userId, sealed: '', created_at: t.server.now() })
      .execute();
    // The closes run one after another, since each result depends on those before it. The numbers
    // are the reports closed: 0 for the wrong client, 4 for each question reported by a, b, c and
    // d, and 0 again for a question with nothing left open.
    const closed = [
      // A client's console closes only the client's own questions: these are the shared bank's.
      await close(ids[0]!, 'fixed', '', { clientId: 'default' }),
      await close(ids[0]!, 'fixed', 'Reworded'),
      await close(ids[1]!, 'rejected', ''),
      await close(ids[0]!, 'fixed', ''),
    ];
    expect(closed).toEqual([0, 4, 4, 0]);
    // Notices come in the order of the closes. The long English text is cut after a whole word,
    // and the note given with the close does not appear in the message.
    expect(await noticesOf(a)).toEqual([
      [
        'report',
        null,
        'Thanks: the question about “Which river flows through the old town of number 0 and on…” was corrected.',
      ],
      [
        'report',
        null,
        'Thanks: we checked the question about “Which river flows through the old town of number 1 and on…” and found it correct as it stands.',
      ],
    ]);
    // One push per outcome, each under its own question's topic: neither replaces the other.
    const pushes = await t.server.db
      .selectFrom('push_outbox')
      .select(['topic', 'payload'])
      .orderBy('id')
      .execute();
    // Four players got notices for each outcome, but only a has a subscription, hence two pushes
    // and not eight. The notice's null game arrives in the payload as 0.
    expect(
      pushes.map((push) => [push.topic, JSON.parse(push.payload).title, JSON.parse(push.payload).gameId]),
    ).toEqual([
      [`report-${ids[0]}`, 'Your question report', 0],
      [`report-${ids[1]}`, 'Your question report', 0],
    ]);
    // The German text is short enough to be quoted whole, without the ellipsis.
    expect((await noticesOf(b))[0]).toEqual([
      'report',
      null,
      'Danke: Die Frage zu „Welcher Fluss fließt durch die Altstadt Nummer 0?“ wurde korrigiert.',
    ]);
    // French and Italian texts of the question are missing: the English one is quoted.
    expect((await noticesOf(c))[1]?.[2]).toMatch(
      /^Merci : nous avons vérifié la question sur « Which river .*number 1 and on… »/,
    );
    expect((await noticesOf(d))[0]?.[2]).toMatch(
      /^Grazie: la domanda su «Which river .*number 0 and on…» è stata corretta\.$/,
    );
    // Outcome and note are stored on each report. A single value in the set means all rows agree,
    // and that the last close, with its empty note, did not overwrite the first.
    const reporters = await t.server.db
      .selectFrom('question_reports')
      .select(['outcome', 'note'])
      .where('question_id', '=', ids[0]!)
      .execute();
    expect(new Set(reporters.map((row) => `${row.outcome}:${row.note}`))).toEqual(
      new Set(['fixed:Reworded']),
    );

    // Closed reports no longer count towards the three reporters, so both withdrawn questions are
    // back in the draw.
    await allPlayable();
    expect(await openReports(t.server.db)).toEqual([
      expect.objectContaining({ questionId: ids[2], withdrawn: false }),
      expect.objectContaining({ questionId: ids[3], withdrawn: false }),
    ]);
    // A closed report no longer stands in the way of a new one.
    expect((await report(a, ids[0]!, { reason: 'offensive' })).errorCode).toBe(0);
  });
});
