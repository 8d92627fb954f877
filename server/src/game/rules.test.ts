/*
 * Plays whole games through the rules as plain state changes: each move takes a state and returns
 * an Outcome, which holds either the next state or a refusal with code and message. Time is passed
 * in as a number of milliseconds, so deadlines of days are tested without waiting. Question and
 * option ids are computed from the round number, which lets a test tell from an id whether an
 * answer is right or belongs elsewhere. Fixed cases cover turn order, results, timeouts, holidays
 * and refused moves; a property test at the end then runs random sequences and checks what must
 * hold after any of them.
 */
import { GAME_STATUS } from '@kelvaro/protocol';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  type AnswerInput,
  answerChallenge,
  chooseCategory,
  choosesCategory,
  currentRound,
  expire,
  expiresAt,
  forfeit,
  type GameState,
  newChallenge,
  newRevenge,
  type Outcome,
  type RoundState,
  resultFor,
  resumedTurnStart,
  roundOpener,
  roundPlayers,
  scoreOf,
  submitAnswers,
  turnOf,
} from './rules.ts';

const A = 1;
const B = 2;
const HOUR = 3_600_000;
/**
 * In hours the limits are 72 for a turn and 168 for an invitation; the deadlines in the tests
 * below are worked out from these.
 */
const LIMITS = { turnTimeoutMs: 72 * HOUR, invitationTimeoutMs: 7 * 24 * HOUR };

/** Round r's questions are 10r+1..10r+3; question q has options 10q+1..10q+3, the first one right. */
function roundFor(round: number, categoryId = round): RoundState {
  // Round 1 has questions 11, 12 and 13, and question 11 has options 113, 111 and 112 with 111
  // right. The right one stands second, so code that took the first option for the right one would
  // fail.
  return {
    number: round,
    categoryId,
    questions: [1, 2, 3].map((n) => {
      const questionId = 10 * round + n;
      return {
        questionId,
        optionIds: [10 * questionId + 3, 10 * questionId + 1, 10 * questionId + 2],
        correctOptionId: 10 * questionId + 1,
      };
    }),
  };
}

/** Answers to a round: `right` of them correct, the rest wrong. */
function answersFor(round: number, right: number): AnswerInput[] {
  // With round 1 and two right answers the options are 111, 121 and 132: the last digit is 1 for a
  // right answer and 2 for a wrong one.
  return [1, 2, 3].map((n) => {
    const q = 10 * round + n;
    return { questionId: q, optionId: 10 * q + (n <= right ? 1 : 2), timeSpent: 5, timeout: false };
  });
}

/**
 * Throwing with the code and message makes a setup move that is refused fail where it happens,
 * instead of as a puzzling state later.
 */
function expectOk(outcome: Outcome): GameState {
  if (!outcome.ok) throw new Error(`refused: ${outcome.code} ${outcome.message}`);
  return outcome.state;
}

/**
 * A challenges and B accepts at time 0, so B is to open round 1 and B's turn is timed from 0.
 */
function started(): GameState {
  return expectOk(answerChallenge(newChallenge(A, B, 0), B, true, 0));
}

/** Plays the current turn's submission with `right` correct answers, choosing the category when due. */
function play(state: GameState, right: number, now = 0): GameState {
  // Call this only while the game is in progress: turnOf gives null once it has ended, and the
  // assertion would hide that.
  const player = turnOf(state)!;
  const round = currentRound(state);
  let next = state;
  // The category taken is the round's own number, the default of roundFor, and so is always among
  // the two offered. The closer of a round skips this step, since a second choice is refused.
  if (choosesCategory(state, player))
    next = expectOk(chooseCategory(next, player, [round, 99], roundFor(round)));
  return expectOk(submitAnswers(next, player, round, answersFor(round, right), now));
}

describe('turn order', () => {
  it('alternates the opener: the accepting player opens rounds 1 and 3, the other 2 and 4', () => {
    let state = started();
    const trail: string[] = [];
    while (state.status === GAME_STATUS.InProgress) {
      const player = turnOf(state)!;
      // Each entry is the round, the player and a star where a category is due: "2A*" means that A
      // opens round 2 by choosing.
      trail.push(
        `${currentRound(state)}${player === A ? 'A' : 'B'}${choosesCategory(state, player) ? '*' : ''}`,
      );
      state = play(state, 1);
    }
    expect(trail).toEqual(['1B*', '1A', '2A*', '2B', '3B*', '3A', '4A*', '4B']);
    expect(state.status).toBe(GAME_STATUS.Completed);
  });

  // Stored submissions are put back in this order when a game is read.
  it.each([
    ['accepted by the challenged', started],
    ['a revenge', () => newRevenge(A, B, 0)],
  ])('names the players of each round in the order they play it (%s)', (_, start) => {
    // The two starts have different openers, B after an accepted challenge and A in a revenge, so
    // the order cannot be fixed to one player.
    let state = start();
    const played: number[][] = [];
    while (state.status === GAME_STATUS.InProgress) {
      played.push([currentRound(state), turnOf(state)!]);
      state = play(state, 2);
    }
    const rounds = [1, 2, 3, 4];
    // The order is asked of the finished game, after being recorded move by move, so roundPlayers
    // has to give it for rounds long past and not just for the current one.
    expect(played).toEqual(rounds.flatMap((r) => roundPlayers(state, r).map((player) => [r, player])));
    expect(rounds.map((r) => roundOpener(state, r))).toEqual(rounds.map((r) => roundPlayers(state, r)[0]));
  });

  it('lets the revenging player open round 1 at once', () => {
    const state = newRevenge(A, B, 0);
    expect([state.status, turnOf(state), choosesCategory(state, A), currentRound(state)]).toEqual([
      GAME_STATUS.InProgress,
      A,
      true,
      1,
    ]);
  });
});

describe('results', () => {
  it.each([
    // right answers per submission in the order of play (B, A, A, B, B, A, A, B)
    [[3, 2, 2, 2, 2, 2, 2, 2], 8, 9, 'Lost', 'Won'],
    [[3, 3, 3, 3, 3, 3, 3, 3], 12, 12, 'Drawn', 'Drawn'],
    [[0, 1, 0, 0, 0, 0, 0, 0], 1, 0, 'Won', 'Lost'],
    [[0, 0, 0, 0, 0, 0, 3, 1], 3, 1, 'Won', 'Lost'],
  ])('%j: A %i, B %i, A %s, B %s', (rights, scoreA, scoreB, resultA, resultB) => {
    let state = started();
    // B plays the 1st, 4th, 5th and 8th submissions and A the others. In the first row B has 3 + 2
    // + 2 + 2 = 9 and A has 2 + 2 + 2 + 2 = 8.
    for (const right of rights) state = play(state, right);
    expect([scoreOf(state, A), scoreOf(state, B)]).toEqual([scoreA, scoreB]);
    expect([resultFor(state, A), resultFor(state, B)]).toEqual([resultA, resultB]);
    // The third argument narrows the score to one round. A opens round 4 with the seventh
    // submission, which is index 6.
    expect(scoreOf(state, A, 4)).toBe(rights[6]);
  });

  it.each([
    ['forfeit by A', (s: GameState) => forfeit(s, A), GAME_STATUS.Forfeited, 'Lost', 'Won'],
    ['forfeit by B', (s: GameState) => forfeit(s, B), GAME_STATUS.Forfeited, 'Won', 'Lost'],
    ['timeout of B', (s: GameState) => expire(s, 73 * HOUR, LIMITS), GAME_STATUS.Timeout, 'Won', 'Lost'],
    ['declined', () => answerChallenge(newChallenge(A, B, 0), B, false, 0), GAME_STATUS.Denied, '', ''],
    [
      'invitation lapsed',
      () => expire(newChallenge(A, B, 0), 7 * 24 * HOUR + 1, LIMITS),
      GAME_STATUS.Cancelled,
      '',
      '',
    ],
  ] as const)('%s', (_name, move, status, resultA, resultB) => {
    // Every move is handed a started game, but the declined and lapsed cases ignore it and build
    // an invitation of their own, since those endings exist only before acceptance.
    const state = expectOk(move(started()));
    // A game that was never played has no winner, so both results are empty strings there.
    expect([state.status, resultFor(state, A), resultFor(state, B)]).toEqual([status, resultA, resultB]);
    expect(turnOf(state)).toBeNull();
  });

  it('measures the turn timeout from when the turn passed, not from the last submission', () => {
    let state = started(); // B to play from time 0
    state = play(state, 1, 10 * HOUR); // B opens round 1; A's turn starts at 10 h
    // At 80 h A has used 70 of the 72 hours. Counted from the start of the game, the turn would
    // already have lapsed.
    expect(expectOk(expire(state, 80 * HOUR, LIMITS)).status).toBe(GAME_STATUS.InProgress);
    state = play(state, 1, 81 * HOUR); // A closes round 1: still A's turn (opens round 2)
    // A keeps the turn after closing round 1, so the clock still runs from 10 h and 83 h is one
    // hour late. Restarting it at 81 h would leave the game in progress.
    expect(expectOk(expire(state, 83 * HOUR, LIMITS))).toMatchObject({
      status: GAME_STATUS.Timeout,
      loser: A,
    });
  });
});

describe('a holiday of the player to move', () => {
  // B accepted and opens round 1 at 0 h, so A's turn starts at 10 h.
  const turnAt10 = () => play(started(), 1, 10 * HOUR); // A to play from 10 h
  it.each([
    // name, holiday [since, until] in hours, deadline in hours
    ['none', null, 82],
    ['begun before the turn, ends within it', [5, 30], 102],
    ['begun within the turn', [40, 50], 92],
    ['over before the turn began', [1, 5], 82],
    ['begun after the turn had already lapsed', [90, 100], 82],
  ] as const)('%s', (_name, window, deadline) => {
    const state = turnAt10();
    // A holiday stops the clock. From 5 to 30 h, the full 72 hours start at 30 and end at 102.
    // From 40 to 50 h, 30 hours are used before it and the other 42 end at 92.
    const away = window && { since: window[0] * HOUR, until: window[1] * HOUR };
    expect(expiresAt(state, LIMITS, away)).toBe(deadline * HOUR);
    // The deadline itself is still in time; a single millisecond later the turn is lost.
    expect(expectOk(expire(state, deadline * HOUR, LIMITS, away)).status).toBe(GAME_STATUS.InProgress);
    expect(expectOk(expire(state, deadline * HOUR + 1, LIMITS, away))).toMatchObject({
      status: GAME_STATUS.Timeout,
      loser: A,
    });
  });

  it.each([
    // back at (hours), resumed turn start (hours): the clock stood still from 40 h until then
    [45, 15],
    [50, 20],
    // the holiday ended by itself at 50 h: a later return adds nothing
    [70, 20],
    // back before the holiday began (no pause)
    [30, 10],
  ])('back at %i h: the turn resumes as if begun at %i h', (back, start) => {
    const state = turnAt10();
    // A return at 45 h after leaving at 40 h means 5 hours of pause, so the start moves from 10 to
    // 15 h. That keeps the time used at 45 - 15 = 30 hours, the same as when the holiday began.
    expect(resumedTurnStart(state, LIMITS, { since: 40 * HOUR, until: 50 * HOUR }, back * HOUR)).toBe(
      start * HOUR,
    );
  });

  it('does not hold back an invitation to the player', () => {
    const invitation = newChallenge(A, B, 0);
    const away = { since: 0, until: 30 * 24 * HOUR };
    // The holiday covers all seven days of the invitation, yet the deadline does not move: only
    // turns are paused.
    expect(expiresAt(invitation, LIMITS, away)).toBe(7 * 24 * HOUR);
  });
});

describe('time recorded', () => {
  // Only the first answer gets the time and timeout under test. All three name the right option,
  // so an answer recorded as wrong can be so only because of the timeout.
  const timed = (timeSpent: number, timeout = false): AnswerInput[] =>
    answersFor(1, 3).map((answer, index) => (index === 0 ? { ...answer, timeSpent, timeout } : answer));
  it.each([
    // limit, sent, recorded
    [45, 60, 45],
    [68, 60, 60],
    [68, 80, 68],
    [90, 89.6, 90],
    [90, 120, 90],
    [90, -3, 0],
  ])('with %i s a question, %d s sent records %i s', (limit, sent, recorded) => {
    const state = expectOk(chooseCategory(started(), B, [1, 99], roundFor(1)));
    // The last argument is the seconds allowed for a question. A sent time is rounded and kept
    // between 0 and that limit, so 89.6 becomes 90 and 120 is cut to 90.
    const next = expectOk(submitAnswers(state, B, 1, timed(sent), 0, limit));
    expect(next.submissions[0]?.answers[0]?.timeSpent).toBe(recorded);
  });

  it.each([45, 68, 90])('records a timeout as the whole %i s', (limit) => {
    const state = expectOk(chooseCategory(started(), B, [1, 99], roundFor(1)));
    // The client sends 3 seconds and the right option, but the timeout flag overrules both.
    const next = expectOk(submitAnswers(state, B, 1, timed(3, true), 0, limit));
    expect(next.submissions[0]?.answers[0]).toMatchObject({
      timeSpent: limit,
      timeout: true,
      correct: false,
    });
  });
});

describe('refused moves', () => {
  // B has chosen category 1 and has yet to answer, so B's answers to round 1 are the one
  // submission that fits this state.
  const openRound1 = () => expectOk(chooseCategory(started(), B, [1, 99], roundFor(1)));
  // Moves are functions so that each builds its game when its own test runs; a setup that throws
  // then fails that case alone. The number is the refusal code expected, and the pattern must
  // match its message.
  it.each<[string, () => Outcome, number, RegExp]>([
    [
      'answers out of turn',
      () => submitAnswers(openRound1(), A, 1, answersFor(1, 3), 0),
      18,
      /opponent's turn/,
    ],
    [
      'answers for another round',
      () => submitAnswers(openRound1(), B, 2, answersFor(2, 3), 0),
      18,
      /not the current round/,
    ],
    [
      'a question not of the round',
      () => submitAnswers(openRound1(), B, 1, [...answersFor(1, 2).slice(0, 2), answersFor(2, 1)[0]!], 0),
      3,
      /not a question of round 1/,
    ],
    [
      'an option not of that question',
      () =>
        submitAnswers(
          openRound1(),
          B,
          1,
          [{ ...answersFor(1, 3)[0]!, optionId: 121 }, ...answersFor(1, 3).slice(1)],
          0,
        ),
      3,
      /Option 121 is not an option of question 11/,
    ],
    [
      'a fourth answer',
      () => submitAnswers(openRound1(), B, 1, [...answersFor(1, 3), answersFor(1, 3)[0]!], 0),
      3,
      /exactly 3/,
    ],
    [
      'a question answered twice',
      () => submitAnswers(openRound1(), B, 1, [...answersFor(1, 3).slice(0, 2), answersFor(1, 3)[0]!], 0),
      3,
      /answered twice/,
    ],
    [
      'answers before the category',
      () => submitAnswers(started(), B, 1, answersFor(1, 3), 0),
      18,
      /not chosen/,
    ],
    [
      'a category not offered',
      () => chooseCategory(started(), B, [5, 6], roundFor(1, 7)),
      3,
      /not one of the categories offered/,
    ],
    [
      'a category by the closer',
      () => chooseCategory(play(started(), 1), A, [1, 2], roundFor(1, 2)),
      18,
      /already chosen/,
    ],
    [
      'a second category',
      () => chooseCategory(openRound1(), B, [1, 99], roundFor(1, 99)),
      18,
      /already chosen/,
    ],
    [
      'accepting one’s own challenge',
      () => answerChallenge(newChallenge(A, B, 0), A, true, 0),
      19,
      /challenged player/,
    ],
    ['accepting twice', () => answerChallenge(started(), B, true, 0), 16, /already accepted/],
    [
      'playing an invitation',
      () => submitAnswers(newChallenge(A, B, 0), B, 0, answersFor(1, 3), 0),
      18,
      /not been accepted/,
    ],
    ['forfeiting twice', () => forfeit(expectOk(forfeit(started(), A)), B), 17, /forfeited/],
    [
      'playing a finished game',
      () => submitAnswers(expectOk(forfeit(openRound1(), A)), B, 1, answersFor(1, 3), 0),
      17,
      /forfeited/,
    ],
  ])('%s', (_name, move, code, message) => {
    const outcome = move();
    // This check has to come before the condition, which is there to let TypeScript read the code
    // and message; on its own it would pass over an accepted move in silence.
    expect(outcome.ok).toBe(false);
    if (!outcome.ok) {
      expect(outcome.code).toBe(code);
      expect(outcome.message).toMatch(message);
    }
  });

  it('accepts a resent round without change', () => {
    const state = play(started(), 2);
    // The resent answers are all wrong where the first ones had two right. Getting the same state
    // back shows that the first submission stands and a repeat cannot alter the score.
    const again = submitAnswers(state, B, 1, answersFor(1, 0), 0);
    expect(again).toEqual({ ok: true, state, changed: false });
  });

  it('scores on the server: a timeout is wrong, times are clamped', () => {
    const state = expectOk(
      submitAnswers(
        openRound1(),
        B,
        1,
        [
          { questionId: 11, optionId: 111, timeSpent: 99, timeout: true },
          { questionId: 12, optionId: 0, timeSpent: 3, timeout: true },
          { questionId: 13, optionId: 131, timeSpent: -4, timeout: false },
        ],
        0,
      ),
    );
    // No limit is passed, and both timeouts are recorded as 45 seconds. Option 111 is right but
    // came with a timeout, so it counts as wrong; option 0 of a timeout is stored as null.
    expect(state.submissions[0]!.answers.map((a) => [a.correct, a.timeSpent, a.optionId])).toEqual([
      [false, 45, 111],
      [false, 45, null],
      [true, 0, 131],
    ]);
  });
});

describe('invariants under any sequence of moves', () => {
  // The ranges go past what is valid on purpose: rounds 0 and 5 do not exist, some submissions are
  // spoiled, and a wait of up to 100 hours can exceed the 72 of a turn.
  const move = fc.oneof(
    fc.record({
      kind: fc.constant('choose' as const),
      player: fc.constantFrom(A, B),
      round: fc.integer({ min: 0, max: 5 }),
      category: fc.integer({ min: 1, max: 6 }),
    }),
    fc.record({
      kind: fc.constant('submit' as const),
      player: fc.constantFrom(A, B),
      round: fc.integer({ min: 0, max: 5 }),
      right: fc.integer({ min: 0, max: 3 }),
      bad: fc.constantFrom('none', 'extra', 'foreign', 'option'),
    }),
    fc.record({ kind: fc.constant('forfeit' as const), player: fc.constantFrom(A, B) }),
    fc.record({ kind: fc.constant('wait' as const), hours: fc.integer({ min: 0, max: 100 }) }),
  );

  it('keeps scores, rounds and turns consistent, and a refused move changes nothing', () => {
    fc.assert(
      fc.property(fc.array(move, { maxLength: 60 }), (moves) => {
        let state = started();
        let now = 0;
        for (const m of moves) {
          // A deep copy is needed because a rule that changed the state in place would change a
          // plain reference too, and the comparison below would then always pass.
          const before = structuredClone(state);
          const turn = turnOf(state);
          let outcome: Outcome;
          if (m.kind === 'choose') {
            // The offer is the round number and 6, so a random category from 1 to 6 is sometimes
            // among them and sometimes has to be refused.
            outcome = chooseCategory(state, m.player, [m.round, 6], roundFor(m.round, m.category));
          } else if (m.kind === 'submit') {
            let answers = answersFor(m.round, m.right);
            // The spoiled variants are a fourth answer, a third answer taken from the next round,
            // and option 7, which belongs to no question because the lowest option id is 11.
            if (m.bad === 'extra') answers = [...answers, answers[0]!];
            if (m.bad === 'foreign') answers = [...answers.slice(0, 2), answersFor(m.round + 1, 1)[0]!];
            if (m.bad === 'option') answers = [{ ...answers[0]!, optionId: 7 }, ...answers.slice(1)];
            outcome = submitAnswers(state, m.player, m.round, answers, now);
          } else if (m.kind === 'forfeit') {
            outcome = forfeit(state, m.player);
          } else {
            // The clock only moves forward and is shared by all moves of a run, so waits add up
            // until a turn lapses.
            now += m.hours * HOUR;
            outcome = expire(state, now, LIMITS);
          }
          // An accepted move may also report no change, as a resent round does. In both cases the
          // state passed in must be exactly as it was.
          if (!outcome.ok || !outcome.changed) {
            expect(state).toEqual(before);
            continue;
          }
          const next = outcome.state;
          // Only a new submission is tied to the turn, because either player may forfeit at any
          // time during the game.
          if (next.submissions.length > state.submissions.length) {
            // no move is accepted out of turn
            expect(next.submissions.at(-1)!.player).toBe(turn);
          }
          state = next;
        }
        for (const player of [A, B]) {
          // The score is counted again from the stored answers, so that scoreOf is checked against
          // something other than itself.
          const recorded = state.submissions
            .filter((s) => s.player === player)
            .flatMap((s) => s.answers)
            .filter((a) => a.correct).length;
          expect(scoreOf(state, player)).toBe(recorded);
        }
        for (let round = 1; round <= 4; round += 1) {
          const subs = state.submissions.filter((s) => s.round === round);
          expect(subs.length).toBeLessThanOrEqual(2);
          // As many different players as submissions means that nobody has played the same round
          // twice.
          expect(new Set(subs.map((s) => s.player)).size).toBe(subs.length);
          // a round is closed by exactly two submissions before the next one begins
          if (state.submissions.some((s) => s.round > round)) expect(subs.length).toBe(2);
        }
        expect(state.submissions.length <= 8).toBe(true);
        // Four rounds of two submissions make eight. The check works both ways: a game ended by
        // forfeit or timeout has fewer, and one with all eight cannot have any other status.
        expect(state.status === GAME_STATUS.Completed).toBe(state.submissions.length === 8);
      }),
      { numRuns: 300 },
    );
  });
});
