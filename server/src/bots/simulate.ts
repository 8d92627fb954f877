// A simulation of what players meet: players play games against each other, every move made by
// the server's own rules (the bots' play, the category offer and the draw) on a real database,
// and the questions they met are counted: the share of geography, shapes met twice in a round or
// again later, and exact texts met again.

import { UNUSABLE_PASSWORD_HASH } from '../account/secrets.ts';
import { seeded, shuffled } from '../content/build.ts';
import { GEOGRAPHY, percent } from '../content/check.ts';
import { LANGUAGES } from '../content/languages.ts';
import { newRevenge, turnOf } from '../game/rules.ts';
import { type Deps, startGame } from '../methods/duel.ts';
import type { Settings } from '../settings.ts';
import { DEFAULT_CLIENT_ID } from '../store/clients.ts';
import type { Db } from '../store/db.ts';
import { loadGame } from '../store/games.ts';
import { questionsMet, textOf } from '../store/questions.ts';
import { insertUser } from '../store/users.ts';
import { playBotTurn } from './worker.ts';

export interface SimulationOptions {
  players: number;
  games: number;
  /** Fixes the players' pairing, choices and answers (the draw's own chance stays random). */
  seed?: string;
}

export interface SimulationReport {
  players: number;
  games: number;
  /** Questions met, counted once per player. */
  met: number;
  byCategory: Map<string, number>;
  geography: number;
  rounds: number;
  /** Rounds holding two questions or more of one shape. */
  roundsRepeatingShape: number;
  /** Questions met whose shape the player had met before, in this round or an earlier one. */
  shapeMetBefore: number;
  /** Questions met whose text, in the player's language, the player had read before. */
  textMetBefore: number;
  /** Questions the player had been asked before. */
  questionMetBefore: number;
}

const SKILL = 60;
const MOVE_MS = 60_000;

/** Plays `games` games for each of `players` new players; two players meet in each game. */
export async function simulateGames(
  db: Db,
  settings: Settings,
  options: SimulationOptions,
  now = Date.now(),
): Promise<SimulationReport> {
  const random = seeded(options.seed ?? 'simulation');
  let clock = now;
  const deps = (): Deps => {
    clock += MOVE_MS;
    return { db, settings, now: clock };
  };
  const players: number[] = [];
  const languageOf = new Map<number, string>();
  for (let index = 0; index < options.players; index += 1) {
    const language = LANGUAGES[index % LANGUAGES.length] as string;
    const id = await insertUser(db, {
      name: `simulated${index + 1}`,
      first_name: 'Simulated',
      last_name: String(index + 1),
      email: `simulated${index + 1}@simulation.kelvaro.invalid`,
      password_hash: UNUSABLE_PASSWORD_HASH,
      language,
      client_id: DEFAULT_CLIENT_ID,
      avatar: 'Male1.png',
      device_id: '',
      device_type: '',
      show_in_leaderboard: 0,
      no_invitation: 1,
      confirmed: 1,
      active: 1,
      created_at: now,
      last_seen_at: now,
    });
    players.push(id);
    languageOf.set(id, language);
  }
  let games = 0;
  // Each pass pairs every player with another at random: one game each, played to its end.
  for (let pass = 0; pass < options.games; pass += 1) {
    const order = shuffled(players, random);
    for (let index = 0; index + 1 < order.length; index += 2) {
      const gameId = await startGame(
        deps(),
        newRevenge(order[index] as number, order[index + 1] as number, clock),
      );
      games += 1;
      for (;;) {
        const game = await loadGame(db, gameId);
        const turn = game && turnOf(game.state);
        if (!game || turn === null || turn === undefined) break;
        if (!(await playBotTurn(deps(), game, turn, SKILL, random))) break;
      }
    }
  }
  return countMet(await questionsMet(db), languageOf, options.players, games);
}

function countMet(
  rows: Awaited<ReturnType<typeof questionsMet>>,
  languageOf: ReadonlyMap<number, string>,
  players: number,
  games: number,
): SimulationReport {
  const report: SimulationReport = {
    players,
    games,
    met: 0,
    byCategory: new Map(),
    geography: 0,
    rounds: 0,
    roundsRepeatingShape: 0,
    shapeMetBefore: 0,
    textMetBefore: 0,
    questionMetBefore: 0,
  };
  const seen = new Map<number, { shapes: Set<string>; texts: Set<string>; keys: Set<string> }>();
  const roundShapes = new Map<string, string[]>();
  for (const row of rows) {
    const round = `${row.gameId}.${row.round}`;
    roundShapes.set(round, [...(roundShapes.get(round) ?? []), row.shape]);
    for (const player of row.players) {
      const language = languageOf.get(player);
      if (language === undefined) continue;
      let mine = seen.get(player);
      if (!mine) {
        mine = { shapes: new Set(), texts: new Set(), keys: new Set() };
        seen.set(player, mine);
      }
      const text = textOf(row.texts, language);
      report.met += 1;
      report.byCategory.set(row.categoryKey, (report.byCategory.get(row.categoryKey) ?? 0) + 1);
      if (GEOGRAPHY.has(row.categoryKey)) report.geography += 1;
      if (mine.shapes.has(row.shape)) report.shapeMetBefore += 1;
      if (mine.texts.has(text)) report.textMetBefore += 1;
      if (mine.keys.has(row.key)) report.questionMetBefore += 1;
      mine.shapes.add(row.shape);
      mine.texts.add(text);
      mine.keys.add(row.key);
    }
  }
  report.rounds = roundShapes.size;
  for (const shapes of roundShapes.values())
    if (new Set(shapes).size < shapes.length) report.roundsRepeatingShape += 1;
  return report;
}

export function formatSimulation(report: SimulationReport): string {
  const share = (count: number) => `${count} (${percent(count / Math.max(1, report.met))})`;
  const categories = [...report.byCategory]
    .sort((a, b) => b[1] - a[1])
    .map(([key, count]) => `  ${key.padEnd(28)}${share(count)}`);
  return [
    `${report.players} players, ${report.games} games, ${report.rounds} rounds; ${report.met} questions met (counted per player)`,
    `geography (${[...GEOGRAPHY].join(', ')}) among the questions met: ${share(report.geography)}`,
    'questions met per category:',
    ...categories,
    `rounds with two questions of one shape: ${report.roundsRepeatingShape} of ${report.rounds} (${percent(report.roundsRepeatingShape / Math.max(1, report.rounds))})`,
    `questions whose shape the player had met before: ${share(report.shapeMetBefore)}`,
    `questions whose exact text the player had read before: ${share(report.textMetBefore)}`,
    `questions the player had been asked before: ${share(report.questionMetBefore)}`,
  ].join('\n');
}
