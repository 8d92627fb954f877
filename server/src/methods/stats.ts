// Leaderboards (overall, among the user's opponents, per category) and the user's performance.

import type {
  CategoryRankingRecord,
  GameStatus,
  MeasureRecord,
  PerformanceCategoryRecord,
  PlayerRecord,
} from '@kelvaro/protocol';
import { resultOf } from '../game/rules.ts';
import { overallTallies, playerTallies, type Tally } from '../store/answer-tallies.ts';
import type { Db } from '../store/db.ts';
import { endedResultsOf, opponentIdsOf } from '../store/game-lists.ts';
import { bankRevision, playableCategories, playableSubcategories, textIn } from '../store/questions.ts';
import {
  categoryLeaders,
  categoryPointsOf,
  categoryStandings,
  competitionRanks,
  leaderIds,
  overallStanding,
} from '../store/rankings.ts';
import { findUsersByIds, type UserRow } from '../store/users.ts';
import { signedIn } from './context.ts';
import { ErrorCode, ServiceError } from './errors.ts';
import { playerRecords } from './players.ts';

const LEADERBOARD_SIZE = 50;
const CATEGORY_LEADERBOARD_SIZE = 10;

/** Records in the given order, with their scores and competition ranks. */
async function ranked(
  db: Db,
  me: number,
  ordered: readonly { user: UserRow; score: number }[],
): Promise<PlayerRecord[]> {
  // Ranks are matched to entries by index and nothing here sorts, so callers must pass the entries
  // already in leaderboard order.
  const ranks = competitionRanks(ordered);
  const scores = new Map(
    ordered.map((entry, index) => [entry.user.id, { score: entry.score, position: ranks[index]! }]),
  );
  const records = await playerRecords(
    db,
    me,
    ordered.map((entry) => entry.user.id),
    scores,
  );
  // A user without a record is left out, but the others keep the ranks worked out with that user
  // counted, so a gap can appear in the positions.
  return ordered.flatMap((entry) => records.get(entry.user.id) ?? []);
}

/** The users of ranking rows in their order, each with the row's score (their points if none). */
async function inOrder(db: Db, rows: readonly { id: number; score?: number }[]) {
  // The map lets the result follow the order of the rows, whatever order the users are read in. A
  // row whose user is not found is dropped.
  const users = new Map(
    (
      await findUsersByIds(
        db,
        rows.map((row) => row.id),
      )
    ).map((user) => [user.id, user]),
  );
  return rows.flatMap((row) => {
    const user = users.get(row.id);
    // Only a missing score falls back to the user's points; a score of 0 is kept as it is.
    return user ? [{ user, score: row.score ?? user.points }] : [];
  });
}

const GetOverallLeaderboard = signedIn(async (ctx) => {
  const me = ctx.caller.user;
  const top = await leaderIds(ctx.db, LEADERBOARD_SIZE);
  const ordered = await inOrder(
    ctx.db,
    top.map((id) => ({ id })),
  );
  // The caller's own place is looked up separately because they may be outside the listed top. The
  // larger of total and position is reported as the total, so position 1 with total 0 reads as 1
  // of 1.
  const standing = await overallStanding(ctx.db, me.points);
  return {
    players: await ranked(ctx.db, me.id, ordered),
    userposition: standing.position,
    userscore: me.points,
    totalposition: Math.max(standing.total, standing.position),
  };
});

/**
 * Positions here count only within the group made of the caller and their visible opponents, so
 * they differ from the overall ranks.
 */
const GetOpponentWiseLeaderboard = signedIn(async (ctx) => {
  const me = ctx.caller.user;
  const ids = await opponentIdsOf(ctx.db, me.id);
  const users = await findUsersByIds(ctx.db, [me.id, ...ids]);
  const mine = users.find((user) => user.id === me.id);
  if (!mine) throw new ServiceError(ErrorCode.InvalidAccessKey, 'Invalid access key');
  // Opponents who are not shown in leaderboards are removed. The caller is taken out too and put
  // back below, so they are listed whatever their own setting.
  const opponents = users.filter((user) => user.id !== me.id && user.show_in_leaderboard === 1);
  // Highest points come first and ties go to the lower id, which keeps the order fixed. Users 7, 9
  // and 4 with 30, 50 and 30 points come out as 9, 4, 7.
  const ordered = [mine, ...opponents]
    .sort((a, b) => b.points - a.points || a.id - b.id)
    .map((user) => ({ user, score: user.points }));
  const opponentsRanked = await ranked(ctx.db, me.id, ordered);
  const myRecord = opponentsRanked.find((record) => record.userId === me.id);
  return {
    opponents: opponentsRanked,
    userposition: myRecord?.position ?? 1,
    userscore: me.points,
    totalposition: ordered.length,
  };
});

const GetCategoryWiseLeaderboard = signedIn(async (ctx) => {
  const me = ctx.caller.user;
  // An empty language falls back to English as well as a missing one, which ?? would not do.
  const language = me.language || 'en';
  const categories = await playableCategories(ctx.db, [me.client_id], await bankRevision(ctx.db));
  // These points serve twice: they give the caller's standing in each category and the score shown
  // beside it. They are read once, ahead of the loop.
  const myScores = await categoryPointsOf(ctx.db, me.id);
  const standings = await categoryStandings(ctx.db, myScores);
  const result: CategoryRankingRecord[] = [];
  for (const category of categories) {
    const ordered = await inOrder(
      ctx.db,
      await categoryLeaders(ctx.db, category.id, CATEGORY_LEADERBOARD_SIZE),
    );
    // A category without a standing for the caller is reported as position 1 of 1, since the total
    // of 0 is raised to the position.
    const standing = standings.get(category.id) ?? { position: 1, total: 0 };
    result.push({
      id: category.id,
      name: textIn(category.names, language),
      categoryImage: category.icon ?? '',
      userposition: standing.position,
      userscore: myScores.get(category.id) ?? 0,
      totalposition: Math.max(standing.total, standing.position),
      players: await ranked(ctx.db, me.id, ordered),
    });
  }
  return result;
});

/**
 * A whole of 0 gives "0%" instead of a division by zero; 2 of 3 gives "67%".
 */
function percent(part: number, whole: number): string {
  return `${whole > 0 ? Math.round((100 * part) / whole) : 0}%`;
}

/**
 * Scaling by 10 before rounding keeps one decimal: a time of 47 over 6 answers is 78.3, rounded to
 * 78, giving 7.8. No answers give 0.
 */
function seconds(tally: Tally | undefined): number {
  return tally && tally.answered > 0 ? Math.round((10 * tally.time) / tally.answered) / 10 : 0;
}

/**
 * Accuracy is measured against answers given, coverage against the questions there are. Overall
 * coverage multiplies the questions by the players: 45 seen, with 20 questions and 3 players, is
 * 45 of 60, or 75%.
 */
function measure(
  name: string,
  mine: Tally | undefined,
  all: Tally | undefined,
  questions: number,
): MeasureRecord {
  return {
    name,
    accuracy: percent(mine?.correct ?? 0, mine?.answered ?? 0),
    coverage: percent(mine?.seen ?? 0, questions),
    avgTime: seconds(mine),
    overallAccuracy: percent(all?.correct ?? 0, all?.answered ?? 0),
    overallCoverage: percent(all?.seen ?? 0, questions * (all?.players ?? 0)),
    overallAvgTime: seconds(all),
  };
}

const GetMyPerformance = signedIn(async (ctx) => {
  const me = ctx.caller.user;
  const language = me.language || 'en';
  const ended = await endedResultsOf(ctx.db, me.id);
  const games = { total: 0, won: 0, lost: 0, drawn: 0 };
  for (const game of ended) {
    const asChallenger = game.challenger_id === me.id;
    // Scores are stored by role, so they are swapped as needed to see each game from the caller's
    // side.
    const mine = asChallenger ? game.challenger_score : game.challenged_score;
    const theirs = asChallenger ? game.challenged_score : game.challenger_score;
    const result = resultOf(game.status as GameStatus, game.loser_id, me.id, mine, theirs);
    games.total += 1;
    // Any result other than Won or Lost counts as drawn, so the three counts add up to the total.
    if (result === 'Won') games.won += 1;
    else if (result === 'Lost') games.lost += 1;
    else games.drawn += 1;
  }

  // Both lists are read for the same revision, so categories and subcategories describe one state
  // of the question bank.
  const revision = await bankRevision(ctx.db);
  const categories = await playableCategories(ctx.db, [me.client_id], revision);
  const subcategories = await playableSubcategories(ctx.db, revision);
  // The four reads do not depend on each other and run together. Results are taken by position, so
  // the names must stay in the order of the calls.
  const [mineByCategory, allByCategory, mineBySub, allBySub] = await Promise.all([
    playerTallies(ctx.db, 'category', me.id),
    overallTallies(ctx.db, 'category'),
    playerTallies(ctx.db, 'subcategory', me.id),
    overallTallies(ctx.db, 'subcategory'),
  ]);
  const standings = await categoryStandings(ctx.db, await categoryPointsOf(ctx.db, me.id));

  const records: PerformanceCategoryRecord[] = categories.map((category) => {
    const subs = subcategories.filter((sub) => sub.category_id === category.id);
    // A category has as many questions as its subcategories together, such as 12 + 8 = 20.
    // Number() makes sure counts are added, not joined as text, should they arrive as strings.
    const questions = subs.reduce((sum, sub) => sum + Number(sub.questions), 0);
    const standing = standings.get(category.id) ?? { position: 1, total: 0 };
    return {
      id: category.id,
      categoryImage: category.icon ?? '',
      myRank: standing.position,
      totalRanks: Math.max(standing.total, standing.position),
      ...measure(
        textIn(category.names, language),
        mineByCategory.get(category.id),
        allByCategory.get(category.id),
        questions,
      ),
      subCategories: subs.map((sub) =>
        measure(
          textIn(sub.names, language),
          mineBySub.get(sub.id),
          allBySub.get(sub.id),
          Number(sub.questions),
        ),
      ),
    };
  });
  return { games, categories: records };
});

export const statsMethods = {
  GetOverallLeaderboard,
  GetOpponentWiseLeaderboard,
  GetCategoryWiseLeaderboard,
  GetMyPerformance,
};
