// Rounds as players meet them over HTTP, on a small shared bank of two categories: generated
// questions of one shape beside written ones, each of its own shape and with an explanation.

import type { AccountRecord, CategoryRecord, GameDetailsRecord, QuestionRecord } from '@kelvaro/protocol';
import { describe, expect, it } from 'vitest';
import { type BankCategory, loadBank } from '../content/bank.ts';
import { mergeCategories } from '../content/shared.ts';
import {
  details,
  engines,
  fixtureCategory,
  ok,
  playToEnd,
  registerUser,
  type TestUser,
  useTestServer,
} from '../test-support.ts';

/**
 * Goes by the text alone: a generated question is known by its opening "gen", so no written
 * question in the bank may start that way, or the checks below would expect no explanation for it.
 */
const isGenerated = (record: QuestionRecord) => record.question.startsWith('gen');

describe.each(engines)('the draw over HTTP (%s)', (engine) => {
  const t = useTestServer(engine);

  it('hands out category pictures this server serves and explanations in the player’s language', async () => {
    await loadBank(
      t.server.db,
      mergeCategories([fixtureCategory('science'), fixtureCategory('space')]),
      null,
      {
        retireMissing: true,
      },
    );
    const a = await registerUser(t.server);
    const b = await registerUser(t.server, { language: 'de' });
    const { gameId } = await ok<{ gameId: number }>(t.server, 'SendChallenge', a, { opponentId: b.userId });
    await ok(t.server, 'AcceptChallenge', b, { gameId, accept: true });

    // The challenged player opens the first round, so b asks; the player who does not choose would
    // be refused. The bank holds just two categories and both are offered, so sorting is enough to
    // make the shuffled order irrelevant.
    const offered = await ok<CategoryRecord[]>(t.server, 'GetCategories', b, { gameId });
    expect(offered.map((record) => record.categoryImage).sort()).toEqual([
      '/pictures/emoji/1f52c.svg',
      '/pictures/emoji/1f680.svg',
    ]);
    const picture = await fetch(`${t.server.url}${offered[0]?.categoryImage}`);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);

    await playToEnd(t.server, [a, b], gameId, () => 2);
    const games: GameDetailsRecord[] = [
      await details(t.server, a, gameId),
      await details(t.server, b, gameId),
    ];
    // The const assertion keeps each entry a pair of game and language; a plain array would mix
    // the two types and `game?.rounds` would not compile.
    for (const [game, language] of [
      [games[0], 'en'],
      [games[1], 'de'],
    ] as const) {
      const rounds = game?.rounds ?? [];
      // Also guards the loop below: a missing game falls back to an empty list, over which the
      // loop would check nothing and pass.
      expect(rounds).toHaveLength(4);
      for (const round of rounds) {
        expect(round.categoryImage).toMatch(/^\/pictures\/emoji\/1f(52c|680)\.svg$/);
        // Of the one generated shape, at most one question a round.
        expect(round.roundData.filter(isGenerated).length).toBeLessThanOrEqual(1);
        // The expected text is built from the question's first word, cut at a space or question
        // mark: "abc is what?" gives "Why abc." for a and "Warum abc." for b.
        for (const record of round.roundData)
          expect(record.explanation).toBe(
            isGenerated(record)
              ? ''
              : `${language === 'en' ? 'Why' : 'Warum'} ${record.question.split(/[ ?]/)[0]}.`,
          );
      }
      // However the categories fall, each has enough unseen questions of fresh shapes: none comes twice.
      const ids = rounds.flatMap((round) => round.roundData.map((record) => record.questionId));
      // Four rounds of three questions make 12, and the set drops repeats. With two categories,
      // rounds three and four have no unplayed one left and offer both again, so one category may
      // have to supply three rounds, or nine questions.
      expect(new Set(ids).size).toBe(12);
    }
  });

  it('leaves picture questions out of every round of a game whose player asked for none', async () => {
    // Copies the category with pictures on the first `count` questions of its first subcategory
    // only. The file names go round a list of six: a count of 3 from 0 gives ch, fr and de, and a
    // seventh question would get ch again.
    const pictured = (category: BankCategory, count: number, from = 0): BankCategory => ({
      ...category,
      subcategories: category.subcategories.map((sub, index) => ({
        ...sub,
        questions: sub.questions.map((question, at) =>
          index === 0 && at < count
            ? {
                ...question,
                picture: `/pictures/flags/${['ch', 'fr', 'de', 'it', 'at', 'be'][(at + from) % 6]}.svg`,
              }
            : question,
        ),
      })),
    });
    await loadBank(
      t.server.db,
      mergeCategories([
        fixtureCategory('science'),
        // Half its generated questions with a picture: the draw must pass them over.
        pictured(fixtureCategory('space'), 3),
        // Pictures only beside too few others for a round: not offered at all.
        pictured(
          { ...fixtureCategory('flags'), subcategories: fixtureCategory('flags').subcategories.slice(0, 1) },
          4,
        ),
      ]),
      null,
      { retireMissing: true },
    );
    const a = await registerUser(t.server);
    const b = await registerUser(t.server);
    const record = async (user: TestUser) =>
      (
        await ok<AccountRecord[]>(t.server, 'GetUserDetails', user, { deviceId: '', userIds: [user.userId] })
      )[0];
    // A record that was not returned would give undefined and fail here too, so this does prove
    // the default is false.
    expect((await record(b))?.noPictureQuestions).toBe(false);
    await ok(t.server, 'UpdatePictureQuestions', b, { noPictureQuestions: true });
    expect((await record(b))?.noPictureQuestions).toBe(true);
    // Uses `call` because a refusal is expected: a string in place of a boolean gives code 3.
    expect(
      (await t.server.call('UpdatePictureQuestions', { ...b, noPictureQuestions: 'yes' })).errorCode,
    ).toBe(3);

    // Whoever of the two asked, and whoever opens the round, both get the same plain questions.
    for (const [challenger, challenged] of [
      [a, b],
      [b, a],
    ] as const) {
      // A pair can have only one open game, so the second challenge depends on the first game
      // having been played to its end.
      const { gameId } = await ok<{ gameId: number }>(t.server, 'SendChallenge', challenger, {
        opponentId: challenged.userId,
      });
      // Swapping the roles also swaps who opens the first round, so the draw is tried with the
      // request coming from the opener and from the other player.
      await ok(t.server, 'AcceptChallenge', challenged, { gameId, accept: true });
      await playToEnd(t.server, [challenger, challenged], gameId, () => 1);
      for (const user of [challenger, challenged]) {
        const rounds = (await details(t.server, user, gameId)).rounds;
        expect(rounds.map((round) => round.categoryTitle)).not.toContain('flags');
        // Comparing with exactly twelve empty strings checks the number of questions, four rounds
        // of three, along with the absence of pictures.
        expect(rounds.flatMap((round) => round.roundData.map((question) => question.image))).toEqual(
          Array(12).fill(''),
        );
      }
    }
  });
});
