/*
 * Checks, on each database engine, that players see the current question bank and the right answer
 * percentages. The tests act through server methods on an accepted game, then compare what those
 * methods return. For the content held in memory, a second database connection loads a changed
 * bank while the server keeps running, so only the stored revision can tell the server of it. The
 * order matters there: the server must have read the old content before the load, or the check
 * would prove nothing about memory.
 */
import type { AnswerEntry, QuestionRecord } from '@kelvaro/protocol';
import { describe, expect, it } from 'vitest';
import { type BankCategory, loadBank, readBank } from '../content/bank.ts';
import {
  answersTo,
  details,
  engines,
  ok,
  openRound,
  playRound,
  registerUser,
  type TestServer,
  useTestServer,
} from '../test-support.ts';
import { openDb } from './db.ts';
import { bankRevision, playableCategories } from './questions.ts';

/**
 * Player `a` challenges and `b` accepts; the tests then let `b` play the first round before `a`.
 */
async function acceptedGame(server: TestServer) {
  const a = await registerUser(server);
  const b = await registerUser(server);
  const { gameId } = await ok<{ gameId: number }>(server, 'SendChallenge', a, { opponentId: b.userId });
  await ok(server, 'AcceptChallenge', b, { gameId, accept: true });
  return { a, b, gameId };
}

// Each instance keeps the questions' content in memory for the bank revision it last read; a load
// of the bank from another process raises the revision and must show from the next request on.
describe.each(engines)('question texts held in memory (%s)', (engine) => {
  const t = useTestServer(engine);

  it('shows a load of the bank made through another connection', async () => {
    const { a, b, gameId } = await acceptedGame(t.server);
    const { questions } = await playRound(t.server, b, gameId, 2);
    const asked = questions[0]!;
    // A load matches by stable keys rather than ids, so the keys of the question and its category
    // are looked up first.
    const { key, category } = await t.server.db
      .selectFrom('questions')
      .innerJoin('subcategories', 'subcategories.id', 'questions.subcategory_id')
      .innerJoin('categories', 'categories.id', 'subcategories.category_id')
      .select(['questions.key', 'categories.key as category'])
      .where('questions.id', '=', asked.questionId)
      .executeTakeFirstOrThrow();
    const { clientId: _, ...stored } = (await readBank(t.server.db)).find((c) => c.key === category)!;
    // Only English texts change. The options keep their order and number, since a load matches
    // them by position and their ids must survive.
    const changed: BankCategory = {
      ...stored,
      names: { ...stored.names, en: 'Renamed category' },
      subcategories: stored.subcategories.map((sub) => ({
        ...sub,
        questions: sub.questions.map((question) =>
          question.key === key
            ? {
                ...question,
                texts: { ...question.texts, en: 'Changed question?' },
                options: question.options.map((option, index) => ({
                  ...option,
                  texts: { ...option.texts, en: `Changed option ${index}` },
                })),
              }
            : question,
        ),
      })),
    };
    // Makes the server read the old content before the load; the title check confirms that the new
    // name was not there already.
    const before = await details(t.server, b, gameId);
    expect(before.rounds[0]?.categoryTitle).not.toBe('Renamed category');

    // The memory is kept per `Db` object, so a load through this one leaves the server's own entry
    // untouched.
    const elsewhere = openDb(t.server.settings);
    try {
      await loadBank(elsewhere, [changed], null);
    } finally {
      await elsewhere.destroy();
    }

    // Option texts are sorted so that the order in which a round shows them does not matter.
    const shown = (question: QuestionRecord | undefined) => ({
      question: question?.question,
      options: question?.options.map((option) => option.text).sort(),
      solution: question?.options.find((option) => option.solution)?.optionId,
    });
    // The solution is the option id from before the load, so this also checks that ids outlive a
    // change of texts.
    const expected = {
      question: 'Changed question?',
      options: asked.options.map((_, index) => `Changed option ${index}`),
      solution: asked.options.find((option) => option.solution)?.optionId,
    };
    const after = await details(t.server, b, gameId);
    expect(after.rounds[0]?.categoryTitle).toBe('Renamed category');
    expect(shown(after.rounds[0]?.roundData.find((q) => q.questionId === asked.questionId))).toEqual(
      expected,
    );
    // The other player reads the same question through a different method, which must show the new
    // texts too.
    const closing = await ok<QuestionRecord[]>(t.server, 'GetAllQuizQuestions', a, { gameId, round: 1 });
    expect(shown(closing.find((q) => q.questionId === asked.questionId))).toEqual(expected);
  });
  it('offers the shared bank’s categories when no client is named', async () => {
    const db = t.server.db;
    // An empty client list takes the branch that asks only for categories without a client, with
    // no `in` over an empty list.
    const shared = await playableCategories(db, [], await bankRevision(db));
    expect(shared.length).toBeGreaterThanOrEqual(2);
  });

  it('offers a category that a load through another connection adds, from the next request on', async () => {
    const { a } = await acceptedGame(t.server);
    const names = async () =>
      (await ok<{ name: string }[]>(t.server, 'GetCategoryWiseLeaderboard', a)).map((c) => c.name);
    // Also lets the server read its list before the load, so the last check cannot pass merely
    // because nothing was held yet.
    expect(await names()).not.toContain('Brand-new category');
    // The load below makes three of these, enough for a round; with fewer, `playableCategories`
    // would leave the category out.
    const question = (index: number) => ({
      key: `fresh.${index}`,
      texts: { en: `Fresh question ${index}?` },
      options: [0, 1, 2, 3].map((option) => ({
        texts: { en: `Answer ${index}.${option}` },
        correct: option === 0,
      })),
    });
    const elsewhere = openDb(t.server.settings);
    try {
      await loadBank(
        elsewhere,
        [
          {
            key: 'fresh',
            names: { en: 'Brand-new category' },
            subcategories: [{ key: 'fresh.all', names: { en: 'All' }, questions: [0, 1, 2].map(question) }],
          },
        ],
        null,
      );
    } finally {
      await elsewhere.destroy();
    }
    expect(await names()).toContain('Brand-new category');
  });
});

describe.each(engines)('answer statistics (%s)', (engine) => {
  const t = useTestServer(engine);

  it('gives each option its share of all answers to the question, those without an option counted', async () => {
    const { a, b, gameId } = await acceptedGame(t.server);
    await playRound(t.server, b, gameId, 3);
    const { questions } = await openRound(t.server, a, gameId);
    // Sorting by number fixes which question is timed out, answered wrong and answered right,
    // whatever order the round lists them in.
    const [timedOut, wrong, right] = [...questions].sort((x, y) => x.questionNumber - y.questionNumber);
    const wrongOption = wrong!.options.find((o) => !o.solution)!;
    // Option id 0 stands for no option: `answerStatistics` counts it in the question's total but
    // gives it no share.
    const answers: AnswerEntry[] = [
      { questionId: timedOut!.questionId, answerId: ['0'], timeSpent: 45, timeout: true },
      {
        questionId: wrong!.questionId,
        answerId: [String(wrongOption.optionId)],
        timeSpent: 9,
        timeout: false,
      },
      ...answersTo([right!], 1),
    ];
    await ok(t.server, 'SetAllQuizAnswers', a, { gameId, round: 1, answers });

    const shares = (question: QuestionRecord) =>
      Object.fromEntries(question.options.map((o) => [o.optionId, o.answerstatistics]));
    // Options not named in `chosen` are expected at 0, so a share given to the wrong option fails
    // the test too.
    const expected = (question: QuestionRecord, chosen: Record<number, number>) =>
      Object.fromEntries(question.options.map((o) => [o.optionId, chosen[o.optionId] ?? 0]));
    const solution = (question: QuestionRecord) => question.options.find((o) => o.solution)!.optionId;
    const [round] = (await details(t.server, a, gameId)).rounds;
    const shown = new Map(round!.roundData.map((q) => [q.questionId, q]));
    // Two answers are recorded, the right one by `b` and the timeout by `a`: 100 * 1 / 2 gives 50,
    // and the shares add up to 50 rather than 100.
    expect(shares(shown.get(timedOut!.questionId)!)).toEqual(
      expected(timedOut!, { [solution(timedOut!)]: 50 }),
    );
    // Here both answers name an option, one each, so the two halves make up the whole.
    expect(shares(shown.get(wrong!.questionId)!)).toEqual(
      expected(wrong!, { [solution(wrong!)]: 50, [wrongOption.optionId]: 50 }),
    );
    // Both players chose the solution: 100 * 2 / 2 gives 100.
    expect(shares(shown.get(right!.questionId)!)).toEqual(expected(right!, { [solution(right!)]: 100 }));
  });
});
