import type { QuestionRecord } from '@kelvaro/protocol';
import { describe, expect, it } from 'vitest';
import { type BankCategory, loadBank, readBank } from '../content/bank.ts';
import { details, engines, ok, playRound, registerUser, useTestServer } from '../test-support.ts';
import { openDb } from './db.ts';

// Each instance keeps the questions' content in memory for the bank revision it last read; a load
// of the bank from another process raises the revision and must show from the next request on.
describe.each(engines)('question texts held in memory (%s)', (engine) => {
  const t = useTestServer(engine);

  it('shows a load of the bank made through another connection', async () => {
    const a = await registerUser(t.server);
    const b = await registerUser(t.server);
    const { gameId } = await ok<{ gameId: number }>(t.server, 'SendChallenge', a, { opponentId: b.userId });
    await ok(t.server, 'AcceptChallenge', b, { gameId, accept: true });
    const { questions } = await playRound(t.server, b, gameId, 2);
    const asked = questions[0]!;
    const { key, category } = await t.server.db
      .selectFrom('questions')
      .innerJoin('subcategories', 'subcategories.id', 'questions.subcategory_id')
      .innerJoin('categories', 'categories.id', 'subcategories.category_id')
      .select(['questions.key', 'categories.key as category'])
      .where('questions.id', '=', asked.questionId)
      .executeTakeFirstOrThrow();
    const { clientId: _, ...stored } = (await readBank(t.server.db)).find((c) => c.key === category)!;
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
    const before = await details(t.server, b, gameId);
    expect(before.rounds[0]?.categoryTitle).not.toBe('Renamed category');

    const elsewhere = openDb(t.server.settings);
    try {
      await loadBank(elsewhere, [changed], null);
    } finally {
      await elsewhere.destroy();
    }

    const shown = (question: QuestionRecord | undefined) => ({
      question: question?.question,
      options: question?.options.map((option) => option.text).sort(),
      solution: question?.options.find((option) => option.solution)?.optionId,
    });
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
    const closing = await ok<QuestionRecord[]>(t.server, 'GetAllQuizQuestions', a, { gameId, round: 1 });
    expect(shown(closing.find((q) => q.questionId === asked.questionId))).toEqual(expected);
  });
});
