// Game records as the app reads them: the list entries, and the full details with rounds,
// questions and options from the user's side.

import {
  type GameDetailsRecord,
  type GameRecord,
  type GameStatus,
  type OptionRecord,
  type PlayerRecord,
  QUIZ_TIME_LIMIT,
  type QuestionRecord,
  type RoundRecord,
} from '@kelvaro/protocol';
import { otherPlayer, scoreOf, submissionOf } from '../game/rules.ts';
import type { Db } from '../store/db.ts';
import type { LISTED_COLUMNS, ListedGame } from '../store/game-lists.ts';
import type { GameRow, LoadedGame } from '../store/games.ts';
import { answerStatistics, categoryContents, questionContents, textOf } from '../store/questions.ts';
import { playerOf, playerRecordOf } from './players.ts';

/** Time since a moment as a short text: "5m", "3h", "2d". */
export function elapsedText(since: number, now: number): string {
  const minutes = Math.max(0, Math.floor((now - since) / 60_000));
  if (minutes < 60) return `${minutes}m`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h`;
  return `${Math.floor(hours / 24)}d`;
}

/** "YYYY-MM-DD HH:MM:SS" in UTC. */
export function dateText(at: number): string {
  return new Date(at).toISOString().slice(0, 19).replace('T', ' ');
}

function opponentOf(row: GameRow, me: number): number {
  return row.challenger_id === me ? row.challenged_id : row.challenger_id;
}

type Listed = Pick<GameRow, (typeof LISTED_COLUMNS)[number]>;

function listRecord(
  row: Listed,
  me: number,
  opponent: PlayerRecord,
  rendered: boolean,
  now: number,
): GameRecord {
  const asChallenger = row.challenger_id === me;
  const myTurn = row.turn_id === me;
  return {
    gameId: row.id,
    round: row.round,
    areAllQuestionRendered: myTurn && rendered,
    chooseCategory: myTurn && row.moves % 2 === 0,
    isMyTurn: myTurn,
    myAcceptance: asChallenger || row.opener_id !== null,
    elapsedTime: elapsedText(row.moved_at, now),
    gameStatus: row.status as GameStatus,
    myScore: asChallenger ? row.challenger_score : row.challenged_score,
    opponentScore: asChallenger ? row.challenged_score : row.challenger_score,
    opponent,
  };
}

/** List entries for the user's games as the list query reads them, each with its opponent. */
export function gameRecords(me: number, rows: readonly ListedGame[], now: number): GameRecord[] {
  return rows.map((row) =>
    listRecord(
      row,
      me,
      playerOf(row),
      (row.challenger_id === me ? row.challenger_rendered : row.challenged_rendered) === 1,
      now,
    ),
  );
}

/** The full game from the user's side: the opponent's answers show only for rounds the opponent has played. */
export async function gameDetails(
  db: Db,
  me: number,
  game: LoadedGame,
  language: string,
  now: number,
): Promise<GameDetailsRecord> {
  // The loaded game has its rounds' flags already.
  const current = game.rounds.find((round) => round.round === game.row.round);
  const rendered =
    (game.row.challenger_id === me ? current?.challengerRendered : current?.challengedRendered) === true;
  const opponent = await playerRecordOf(db, me, opponentOf(game.row, me));
  if (!opponent) throw new Error(`opponent of game ${game.row.id} missing`);
  const list = listRecord(game.row, me, opponent, rendered, now);
  return { ...list, rounds: await roundRecords(db, me, game, language) };
}

/** The rounds played or being played, or only the one asked for, from the user's side. */
export async function roundRecords(
  db: Db,
  me: number,
  game: LoadedGame,
  language: string,
  only?: number,
): Promise<RoundRecord[]> {
  const { state } = game;
  const opponentId = otherPlayer(state, me);
  const played = state.rounds.filter((round) => only === undefined || round.number === only);
  const questionIds = played.flatMap((round) => round.questions.map((q) => q.questionId));
  const [questions, stats, categories] = await Promise.all([
    questionContents(db, game.bankRevision, questionIds),
    answerStatistics(db, questionIds),
    categoryContents(
      db,
      game.bankRevision,
      played.map((round) => round.categoryId),
    ),
  ]);
  return [...played]
    .sort((x, y) => x.number - y.number)
    .map((round) => {
      const mine = submissionOf(state, round.number, me);
      const theirs = submissionOf(state, round.number, opponentId);
      const roundData: QuestionRecord[] = round.questions.map((question, index) => {
        const myAnswer = mine?.answers.find((a) => a.questionId === question.questionId);
        const theirAnswer = theirs?.answers.find((a) => a.questionId === question.questionId);
        const content = questions.get(question.questionId);
        const optionRecords: OptionRecord[] = question.optionIds.map((optionId) => {
          const option = content?.options.find((o) => o.id === optionId);
          return {
            optionId,
            text: option ? textOf(option.texts, language) : '',
            pointOk: 1,
            pointErr: 0,
            solution: optionId === question.correctOptionId,
            answeredbyopponent: theirAnswer?.optionId === optionId,
            answeredbyuser: myAnswer?.optionId === optionId,
            answerstatistics: stats.get(optionId) ?? 0,
          };
        });
        return {
          questionId: question.questionId,
          questionNumber: index + 1,
          question: content ? textOf(content.texts, language) : '',
          image: content?.picture ?? '',
          usertimeout: myAnswer?.timeout ?? false,
          opponenttimeout: theirAnswer?.timeout ?? false,
          usertimespent: myAnswer?.timeSpent ?? 0,
          // Within the common limit: the opponent learns nothing of a longer question time.
          opponenttimespent: Math.min(QUIZ_TIME_LIMIT, theirAnswer?.timeSpent ?? 0),
          options: optionRecords,
          explanation: content ? textOf(content.explanations, language) : '',
        };
      });
      const category = categories.get(round.categoryId);
      return {
        roundNumber: round.number,
        categoryTitle: category ? textOf(category.names, language) : '',
        categoryImage: category?.icon ?? '',
        myScore: scoreOf(state, me, round.number),
        opponentScore: scoreOf(state, opponentId, round.number),
        roundData,
      };
    });
}
