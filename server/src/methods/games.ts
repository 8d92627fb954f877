// The game methods: challenges, the rounds of a game, the game lists, the dashboard and history.

import {
  type AnswerEntry,
  type CategoryRecord,
  GAME_STATUS,
  type GameStatus,
  type HistoryRecord,
} from '@kelvaro/protocol';
import { newChallenge, newRevenge, resultOf } from '../game/rules.ts';
import { awayUntil } from '../store/away.ts';
import { dashboardOf, gamesOfUser, historyOfUser } from '../store/game-lists.ts';
import { type LoadedGame, loadGame } from '../store/games.ts';
import { categoryContents, textOf } from '../store/questions.ts';
import { findUserById, type UserRow } from '../store/users.ts';
import { type GameContext, player, signedIn, type UserContext } from './context.ts';
import {
  acceptGame,
  confirmRound,
  type Deps,
  forfeitGame,
  requireTurn,
  roundCategories,
  selectCategory,
  startGame,
  submitRound,
} from './duel.ts';
import { ErrorCode, ServiceError } from './errors.ts';
import { optionalInt, parseId, requireBool, requireId, requireInt } from './fields.ts';
import { dateText, gameDetails, gameRecords, roundRecords } from './game-records.ts';
import { backForMove } from './holiday.ts';
import { playerOf } from './players.ts';

/**
 * The duel functions take this narrower set instead of the whole context, and ctx.now goes with
 * it, so they work from the same time value as the handler.
 */
function depsOf(ctx: UserContext): Deps {
  return { db: ctx.db, settings: ctx.settings, now: ctx.now };
}

/**
 * The || also replaces an empty language, which ?? would let through.
 */
function languageOf(user: Pick<UserRow, 'language'>): string {
  return user.language || 'en';
}

/**
 * The caller's own id skips the lookup and falls into the same refusal as an unknown or inactive
 * player, so nobody can play against themselves.
 */
async function opponentField(ctx: UserContext): Promise<UserRow> {
  const id = requireId(ctx.body, 'opponentId');
  const opponent = id === ctx.caller.user.id ? undefined : await findUserById(ctx.db, id);
  if (!opponent?.active) throw new ServiceError(ErrorCode.OpponentNotFound, `Opponent ${id} not found`);
  return opponent;
}

function roundField(ctx: GameContext): number {
  return requireInt(ctx.body, 'round');
}

const SendChallenge = signedIn(async (ctx) => {
  const opponent = await opponentField(ctx);
  // This runs after the opponent check, so a refused opponent leaves the caller's holiday as it
  // was.
  await backForMove(ctx);
  const challenge = newChallenge(ctx.caller.user.id, opponent.id, ctx.now);
  // A player on holiday declines at once; the challenger hears until when.
  const state = awayUntil(opponent, ctx.now) ? { ...challenge, status: GAME_STATUS.Denied } : challenge;
  const gameId = await startGame(depsOf(ctx), state);
  return { gameId };
});

const RevengeOpponent = signedIn(async (ctx) => {
  const opponent = await opponentField(ctx);
  await backForMove(ctx);
  // The steps are those of SendChallenge in the same order, but the starting state comes from
  // newRevenge.
  const gameId = await startGame(depsOf(ctx), newRevenge(ctx.caller.user.id, opponent.id, ctx.now));
  return { gameId };
});

/** The game as the move sees it: read again when the caller's return moved its turn clock. */
async function gameForMove(ctx: GameContext): Promise<LoadedGame> {
  // A false answer means no holiday was settled, so the game already loaded still holds and a
  // second read is saved.
  if (!(await backForMove(ctx))) return ctx.game;
  return (await loadGame(ctx.db, ctx.game.row.id)) ?? ctx.game;
}

const AcceptChallenge = player(async (ctx) => {
  // The field is read before gameForMove, so a malformed request cannot end a holiday. Declining
  // ends it just as accepting does, because gameForMove runs for both values.
  const accept = requireBool(ctx.body, 'accept');
  await acceptGame(depsOf(ctx), await gameForMove(ctx), ctx.caller.user.id, accept);
  return null;
});

const ForfeitGame = player(async (ctx) => {
  await forfeitGame(depsOf(ctx), ctx.game, ctx.caller.user.id);
  return null;
});

const GetGameDetails = player(async (ctx) => {
  const me = ctx.caller.user.id;
  const opponentId = ctx.body.opponentId;
  const opponent =
    me === ctx.game.row.challenger_id ? ctx.game.row.challenged_id : ctx.game.row.challenger_id;
  // The app sends the opponent it expects; an empty one means it does not know.
  if (opponentId !== undefined && opponentId !== '' && opponentId !== null) {
    // Objects, lists and booleans are refused here as malformed, before parseId could turn them
    // into a mere mismatch.
    if (typeof opponentId !== 'number' && typeof opponentId !== 'string')
      throw new ServiceError(ErrorCode.BadRequest, 'Field "opponentId" must be an id');
    // The opponent is whichever of the two ids is not the caller's. In a game between 5 and 9,
    // caller 5 passes with 9 or "9" and is refused with 5. Text that is no id parses to undefined,
    // matches nobody and ends as InvalidGame too.
    if (parseId(opponentId) !== opponent)
      throw new ServiceError(ErrorCode.InvalidGame, `Player ${opponentId} is not the opponent in this game`);
  }
  return gameDetails(ctx.db, me, ctx.game, languageOf(ctx.caller.user), ctx.now);
});

const GetCategories = player(async (ctx) => {
  const ids = await roundCategories(depsOf(ctx), ctx.game, ctx.caller.user.id);
  // Contents are looked up at the game's own bank revision, so the names belong to the same
  // question bank as the ids.
  const categories = await categoryContents(ctx.db, ctx.game.bankRevision, ids);
  const language = languageOf(ctx.caller.user);
  // The order of ids is kept, and an id without contents drops out: ids 4, 7 and 9 with 7 missing
  // give the records of 4 and 9.
  return ids.flatMap((id): CategoryRecord[] => {
    const category = categories.get(id);
    return category
      ? [
          {
            id,
            name: textOf(category.names, language),
            categoryImage: category.icon ?? '',
          },
        ]
      : [];
  });
});

const SaveCategorySelection = player(async (ctx) => {
  const categoryId = requireId(ctx.body, 'categoryId');
  await selectCategory(depsOf(ctx), await gameForMove(ctx), ctx.caller.user.id, categoryId);
  return null;
});

async function currentRoundRecords(ctx: GameContext) {
  const round = roundField(ctx);
  const me = ctx.caller.user.id;
  // The turn check comes before the records are read, so a call it refuses never gets to the
  // questions.
  requireTurn(ctx.game, me, round);
  const records = await roundRecords(ctx.db, me, ctx.game, languageOf(ctx.caller.user), round);
  const [current] = records;
  if (!current)
    throw new ServiceError(ErrorCode.RoundNotActive, `The category of round ${round} is not chosen yet`);
  return current.roundData;
}

const GetAllQuizQuestions = player(async (ctx) => currentRoundRecords(ctx));

const ConfirmQuestionsReceived = player(async (ctx) => {
  await confirmRound(depsOf(ctx), ctx.game, ctx.caller.user.id, roundField(ctx));
  // The result of confirmRound is not looked at: a refusal has to arrive as a thrown error, and
  // everything else answers true.
  return true;
});

/**
 * Checks the shape of the list and turns each entry into plain numbers, stopping at the first bad
 * one and naming its index. An answerId of ["12"] becomes optionId 12. Whether the questions
 * belong to the round is not checked here; that takes the game, which only submitRound receives.
 */
function answerEntries(value: unknown) {
  const bad = (what: string) => new ServiceError(ErrorCode.BadRequest, `Field "answers" ${what}`);
  if (!Array.isArray(value)) throw bad('must be a list of answers');
  return value.map((item: unknown, index) => {
    const entry = item as Partial<Record<keyof AnswerEntry, unknown>> | null;
    if (typeof entry !== 'object' || entry === null) throw bad(`[${index}] must be an object`);
    const questionId = parseId(entry.questionId);
    if (questionId === undefined) throw bad(`[${index}].questionId must be an id`);
    const choice = entry.answerId;
    if (!Array.isArray(choice) || choice.length !== 1)
      throw bad(`[${index}].answerId must be a list of one id`);
    // Zero is accepted as number or text ahead of parseId, so it passes whatever parseId makes of
    // it.
    const optionId = choice[0] === 0 || choice[0] === '0' ? 0 : parseId(choice[0]);
    if (optionId === undefined) throw bad(`[${index}].answerId must hold an option id or 0`);
    const timeSpent = entry.timeSpent;
    // JSON text such as 1e999 parses to Infinity, which this stops. No range is applied here.
    if (typeof timeSpent !== 'number' || !Number.isFinite(timeSpent))
      throw bad(`[${index}].timeSpent must be a number`);
    if (typeof entry.timeout !== 'boolean') throw bad(`[${index}].timeout must be true or false`);
    return { questionId, optionId, timeSpent, timeout: entry.timeout };
  });
}

const SetAllQuizAnswers = player(async (ctx) => {
  const round = roundField(ctx);
  const answers = answerEntries(ctx.body.answers);
  // Round and answers are parsed before this line, so a malformed list leaves a holiday running.
  // The player's question_time goes along to submitRound with the times as sent.
  const game = await gameForMove(ctx);
  await submitRound(depsOf(ctx), game, ctx.caller.user.id, round, answers, ctx.caller.user.question_time);
  return null;
});

const GetDashboard = signedIn(async (ctx) => {
  const me = ctx.caller.user;
  // The position is worked out from the same points that are returned as userPoints, so the two
  // figures agree.
  const figures = await dashboardOf(ctx.db, me.id, me.points);
  return {
    userPosition: figures.position,
    userPoints: me.points,
    countInvitations: figures.invitations,
    countYourTurn: figures.yourTurn,
    countWaitingFor: figures.waitingFor,
  };
});

const GetYourTurn = signedIn(async (ctx) => {
  const me = ctx.caller.user.id;
  return gameRecords(me, await gamesOfUser(ctx.db, me, [GAME_STATUS.InProgress], 'mine'), ctx.now);
});

const GetWaitingFor = signedIn(async (ctx) => {
  const me = ctx.caller.user.id;
  return gameRecords(me, await gamesOfUser(ctx.db, me, [GAME_STATUS.InProgress], 'theirs'), ctx.now);
});

const GetInvitations = signedIn(async (ctx) => {
  const me = ctx.caller.user.id;
  // Invitations are asked for by status alone, without the turn argument the two lists above pass.
  return gameRecords(me, await gamesOfUser(ctx.db, me, [GAME_STATUS.Initiated]), ctx.now);
});

const GetGameHistory = signedIn(async (ctx) => {
  const me = ctx.caller.user.id;
  // A missing page, zero and negative numbers all give page 1.
  const page = Math.max(1, optionalInt(ctx.body, 'page', 1));
  const users = (await historyOfUser(ctx.db, me, page)).map((row): HistoryRecord => {
    const opponent = playerOf(row);
    // Scores are stored by role and turned to the caller's side here. With challenger 5 on 9
    // points and challenged 8 on 6, caller 8 gets mine 6 and theirs 9. resultOf relies on this
    // order.
    const mine = row.challenger_id === me ? row.challenger_score : row.challenged_score;
    const theirs = row.challenger_id === me ? row.challenged_score : row.challenger_score;
    return {
      gameId: row.id,
      gameDate: dateText(row.ended_at ?? row.moved_at),
      userId: opponent.userId,
      name: opponent.name,
      fname: opponent.fname,
      lname: opponent.lname,
      avatar: opponent.avatar,
      isFriend: opponent.isFriend,
      gameStatus: row.status as GameStatus,
      isInChallenge: opponent.isInChallenge,
      gameResult: resultOf(row.status as GameStatus, row.loser_id, me, mine, theirs),
    };
  });
  return { users };
});

/**
 * These keys become the method names in METHOD_TABLE, so renaming one changes the name the app has
 * to call.
 */
export const gameMethods = {
  SendChallenge,
  RevengeOpponent,
  AcceptChallenge,
  ForfeitGame,
  GetGameDetails,
  GetCategories,
  SaveCategorySelection,
  GetAllQuizQuestions,
  ConfirmQuestionsReceived,
  SetAllQuizAnswers,
  GetDashboard,
  GetYourTurn,
  GetWaitingFor,
  GetInvitations,
  GetGameHistory,
};
