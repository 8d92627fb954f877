// The work beside request handling: practice bots answer challenges and play their turns, and
// the sweeper ends games whose turn or invitation timed out. Every game with work due carries a
// due time; a worker claims such a game with a lease in the database before touching it, and
// every move it makes is the same conditional update a request makes, so several server
// instances on one database never play the same turn twice. It also sends the Web Push outbox,
// whose messages it claims the same way, and folds new answers into everyone's tallies under the
// tallies' lease.

import { GAME_STATUS } from '@kelvaro/protocol';
import type { FastifyBaseLogger } from 'fastify';
import type { Clock } from '../clock.ts';
import { choosesCategory, currentRound, expire, roundOf, turnOf } from '../game/rules.ts';
import {
  acceptGame,
  awayOfTurn,
  confirmRound,
  type Deps,
  expireGame,
  limitsOf,
  nextDue,
  roundCategories,
  selectCategory,
  submitRound,
} from '../methods/duel.ts';
import type { WebPushSender } from '../push/web-push.ts';
import type { Settings } from '../settings.ts';
import { foldAnswerTallies } from '../store/answer-tallies.ts';
import type { Db } from '../store/db.ts';
import { claimDueGames, releaseGame } from '../store/game-leases.ts';
import { type LoadedGame, loadGame } from '../store/games.ts';
import { findUserById } from '../store/users.ts';

const LEASE_MS = 60_000;
const BATCH = 50;

export interface Worker {
  /** Does the work due now; resolves with the number of games it moved. */
  runOnce: () => Promise<number>;
  stop: () => Promise<void>;
}

interface WorkerDeps {
  db: Db;
  settings: Settings;
  clock: Clock;
  log: FastifyBaseLogger;
  /** Chance source for the bots' answers; tests make it certain. */
  random?: () => number;
  webPush?: WebPushSender;
}

/** A bot's turn: the category when it picks (at random among those offered), then its answers. */
export async function playBotTurn(
  deps: Deps,
  game: LoadedGame,
  bot: number,
  skill: number,
  random: () => number,
): Promise<boolean> {
  let current = game;
  const round = currentRound(current.state);
  if (choosesCategory(current.state, bot) && !roundOf(current.state, round)) {
    const offered = await roundCategories(deps, current, bot);
    const pick = offered[Math.floor(random() * offered.length)] ?? offered[0];
    if (pick === undefined) return false;
    current = await selectCategory(deps, current, bot, pick);
  }
  await confirmRound(deps, current, bot, round);
  const played = roundOf(current.state, round);
  if (!played) return false;
  const answers = played.questions.map((question) => {
    const right = random() * 100 < skill;
    const wrong = question.optionIds.filter((id) => id !== question.correctOptionId);
    const optionId = right
      ? question.correctOptionId
      : (wrong[Math.floor(random() * wrong.length)] ?? question.correctOptionId);
    return {
      questionId: question.questionId,
      optionId,
      timeSpent: 3 + Math.floor(random() * 15),
      timeout: false,
    };
  });
  return submitRound(deps, current, bot, round, answers);
}

/** Works one claimed game: a timeout first, else a bot's move; returns true when the game moved. */
async function work(
  deps: Deps,
  game: LoadedGame,
  random: () => number,
  log: FastifyBaseLogger,
): Promise<boolean> {
  const { state } = game;
  const limits = limitsOf(deps.settings);
  // A holiday only holds a turn back longer: the player's is read only for a turn lapsed without it.
  const lapsed = expire(state, deps.now, limits);
  const away = lapsed.ok && lapsed.changed ? await awayOfTurn(deps, game) : null;
  const expired = away ? expire(state, deps.now, limits, away) : lapsed;
  if (expired.ok && expired.changed) {
    if (!(await expireGame(deps, game, away))) return false;
    log.info({ gameId: game.row.id, status: expired.state.status }, 'game timed out');
    return true;
  }
  if (state.status === GAME_STATUS.Initiated) {
    const challenged = await findUserById(deps.db, state.challenged);
    if (!challenged?.bot_skill) return false;
    if (!(await acceptGame(deps, game, challenged.id, true))) return false;
    log.info({ gameId: game.row.id, bot: challenged.id }, 'bot accepted a challenge');
    return true;
  }
  const turn = turnOf(state);
  if (turn === null) return false;
  const bot = await findUserById(deps.db, turn);
  if (!bot?.bot_skill) return false;
  const round = currentRound(state);
  const played = await playBotTurn(deps, game, bot.id, bot.bot_skill, random);
  if (played) log.info({ gameId: game.row.id, bot: bot.id, round }, 'bot played a round');
  return played;
}

export function startWorker(deps: WorkerDeps): Worker {
  const random = deps.random ?? Math.random;
  let running: Promise<number> | null = null;
  let timer: NodeJS.Timeout | null = null;
  let stopped = false;

  const runOnce = async (): Promise<number> => {
    const now = deps.clock();
    // A lease value of its own: a worker releases only the games it still holds.
    const leaseUntil = now + LEASE_MS + Math.floor(Math.random() * 1000);
    const claimed = await claimDueGames(deps.db, now, leaseUntil, BATCH);
    let moved = 0;
    for (const row of claimed) {
      const context: Deps = { db: deps.db, settings: deps.settings, now };
      try {
        const game = await loadGame(deps.db, row.id);
        if (game && (await work(context, game, random, deps.log))) moved += 1;
      } catch (error) {
        // A refused move means a person moved first; anything else is logged and retried later.
        deps.log.warn({ gameId: row.id, err: error }, 'background move not made');
      }
      await release(context, row.id, leaseUntil);
    }
    // The moves above queued their pushes: they go out in the same turn.
    await deps.webPush?.runOnce(deps.clock());
    try {
      await foldAnswerTallies(deps.db, deps.clock(), leaseUntil);
    } catch (error) {
      // Answers wait for the next turn; the mark moves only with the tallies.
      deps.log.warn({ err: error }, 'answer tallies not folded');
    }
    return moved;
  };

  const release = async (context: Deps, id: number, leaseUntil: number) => {
    const game = await loadGame(context.db, id);
    if (game) await releaseGame(context.db, id, leaseUntil, await nextDue(context, game));
  };

  const loop = () => {
    if (stopped) return;
    running = runOnce().catch((error: unknown) => {
      deps.log.error({ err: error }, 'background work failed');
      return 0;
    });
    void running.then(() => {
      running = null;
      if (!stopped) timer = setTimeout(loop, deps.settings.workerIntervalMs);
    });
  };
  if (deps.settings.workerIntervalMs > 0) timer = setTimeout(loop, deps.settings.workerIntervalMs);

  return {
    runOnce: async () => {
      if (running) await running;
      return runOnce();
    },
    stop: async () => {
      stopped = true;
      if (timer) clearTimeout(timer);
      if (running) await running;
    },
  };
}
