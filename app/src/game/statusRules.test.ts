/*
 * Checks what the game status screen shows for a given game: the grid of rounds, the buttons and
 * result line, and the closing animation. Small builders turn pairs of user and opponent outcomes
 * into server-like round records, which pass through the model's own extraction before a game is
 * made from them. The grid cases then reduce rows of marks to short strings, so a whole round
 * compares in one line. The action and animation cases need only status, turn and scores, and
 * therefore pass no rounds.
 */
import { describe, expect, it } from 'vitest';
import { Player } from '../account/user.ts';
import { extractGameRoundsData, GAME_STATUS, Game } from './model.ts';
import { challengeCaptionKey, gameActions, gameGrid, resultAnimation } from './statusRules.ts';

/**
 * 'none' means not answered yet, while 'timeout' means the time ran out; neither side has a chosen
 * option then.
 */
type Side = 'right' | 'wrong' | 'none' | 'timeout';

/** One question with the user's and the opponent's answer. */
function question(id: number, n: number, user: Side, opponent: Side) {
  // Tells whether a side chose the option on hand, where the second argument says if that option
  // is the right one. 'wrong' gives false for the first option and true for the second; 'none' and
  // 'timeout' give false for both, so only the time-out flag tells these two apart.
  const chose = (side: Side, right: boolean) =>
    side === 'right' ? right : side === 'wrong' ? !right : false;
  return {
    questionId: id,
    questionNumber: n,
    usertimeout: user === 'timeout',
    opponenttimeout: opponent === 'timeout',
    options: [
      {
        optionId: id * 10 + 1,
        solution: true,
        answeredbyuser: chose(user, true),
        answeredbyopponent: chose(opponent, true),
      },
      {
        optionId: id * 10 + 2,
        answeredbyuser: chose(user, false),
        answeredbyopponent: chose(opponent, false),
      },
    ],
  };
}

/**
 * Ids are the round times 100 plus the index, and question numbers start at 1: the first question
 * of round 1 has id 100 and number 1.
 */
const round = (r: number, qs: [Side, Side][]) => ({
  roundNumber: r,
  roundData: qs.map(([u, o], i) => question(r * 100 + i, i + 1, u, o)),
});

/**
 * Gives the user right, wrong, time-out and the opponent wrong, right, right. The user's marks
 * must then read 'correct wrong wrong', since a time-out looks like a wrong answer.
 */
const full: [Side, Side][] = [
  ['right', 'wrong'],
  ['wrong', 'right'],
  ['timeout', 'right'],
];

/**
 * Rounds go through the extraction used for server data, so the grid is tested on the model's
 * structure and not on the raw records.
 */
function makeGame(fields: Record<string, unknown>, rounds: unknown[]) {
  return Game({ gameId: 1, ...fields }, Player({ userId: 2 }), extractGameRoundsData(rounds));
}

const looks = (marks: { look: string }[]) => marks.map((m) => m.look).join(' ');
/**
 * Writes 'r' for a mark that carries a review target and '-' for one that does not, so position in
 * the string is position in the row.
 */
const reviewable = (marks: { review?: unknown }[]) => marks.map((m) => (m.review ? 'r' : '-')).join('');

describe('the round grid', () => {
  it('without rounds shows 24 neutral marks and no labels', () => {
    const rows = gameGrid(makeGame({ gameStatus: GAME_STATUS.InProgress, round: 1, isMyTurn: true }, []));
    // Four rows with three marks for each side make the 24; the grid keeps this size even when no
    // round exists.
    expect(rows.map((r) => `${looks(r.user)}|${looks(r.opponent)}`)).toEqual(
      Array(4).fill('neutral neutral neutral|neutral neutral neutral'),
    );
    expect(rows.every((r) => r.userLabel === '' && r.opponentLabel === '')).toBe(true);
  });

  it('names the category of each round played, with its picture, and none for rounds to come', () => {
    // Round 2 has a title but no questions, so the category must come from the round itself and
    // not depend on its questions.
    const rows = gameGrid(
      makeGame({ gameStatus: GAME_STATUS.InProgress, round: 2, isMyTurn: true, chooseCategory: true }, [
        { ...round(1, full), categoryTitle: 'Space', categoryImage: '/pictures/emoji/1f680.svg' },
        { ...round(2, []), categoryTitle: 'Music' },
      ]),
    );
    expect(rows.map((row) => row.category)).toEqual([
      { title: 'Space', image: '/pictures/emoji/1f680.svg' },
      // An older server sends no picture: the view shows the default one.
      { title: 'Music', image: '' },
      undefined,
      undefined,
    ]);
  });

  it('round 2 on the user turn, the user picking: round 1 reviewable, own round 2 playing, opponent neutral', () => {
    const g = makeGame(
      { gameStatus: GAME_STATUS.InProgress, round: 2, isMyTurn: true, chooseCategory: true },
      [
        round(1, full),
        round(2, [
          ['none', 'none'],
          ['none', 'none'],
          ['none', 'none'],
        ]),
      ],
    );
    const [r1, r2] = gameGrid(g);
    expect(looks(r1!.user)).toBe('correct wrong wrong');
    expect(looks(r1!.opponent)).toBe('wrong correct correct');
    // All six marks count, including the user's time-out: a question nobody chose an option for
    // can still be opened once its round is over.
    expect(reviewable(r1!.user) + reviewable(r1!.opponent)).toBe('rrrrrr');
    expect(r1!.user[0]!.review).toEqual({ round: 1, questionId: 100 });
    // The two sides differ although neither has answered: the side whose move it is shows 'hidden'
    // under a playing label, the waiting side stays 'neutral' with nothing to review.
    expect(looks(r2!.user)).toBe('hidden hidden hidden');
    expect(r2!.userLabel).toBe('LBL_PLAYING');
    expect(looks(r2!.opponent)).toBe('neutral neutral neutral');
    expect(reviewable(r2!.opponent)).toBe('---');
  });

  it('round 2 when the opponent picked and played it: its marks hidden behind "played"', () => {
    // The opponent's results are kept and the user's replaced by 'none', so the data hold wrong,
    // right, right for the opponent. The grid must still show these marks as hidden until the user
    // has played.
    const g = makeGame(
      { gameStatus: GAME_STATUS.InProgress, round: 2, isMyTurn: true, chooseCategory: false },
      [
        round(1, full),
        round(
          2,
          full.map(([, o]) => ['none', o] as [Side, Side]),
        ),
      ],
    );
    const r2 = gameGrid(g)[1]!;
    expect(looks(r2.opponent)).toBe('hidden hidden hidden');
    expect(r2.opponentLabel).toBe('LBL_PLAYED');
    expect(r2.userLabel).toBe('LBL_PLAYING');
  });

  it("round 3 on the opponent's turn: the user's marks show but cannot be reviewed", () => {
    // The mirror of the case before: in round 3 only the user has answered. The user's own results
    // are visible at once, but carry no review target while the opponent is still playing.
    const g = makeGame({ gameStatus: GAME_STATUS.InProgress, round: 3, isMyTurn: false }, [
      round(1, full),
      round(2, full),
      round(
        3,
        full.map(([u]) => [u, 'none'] as [Side, Side]),
      ),
    ]);
    const r3 = gameGrid(g)[2]!;
    expect(looks(r3.user)).toBe('correct wrong wrong');
    expect(reviewable(r3.user)).toBe('---');
    expect(looks(r3.opponent)).toBe('hidden hidden hidden');
    expect(r3.opponentLabel).toBe('LBL_PLAYING');
    expect(r3.userLabel).toBe('');
  });

  it('an ended game makes every played question reviewable, and skips numbers outside 1 to 4 and 1 to 3', () => {
    // Round 5 lies outside the grid, and questions 4 and 0 lie outside the three places of round
    // 1. They are dropped without an error, so round 1 stays neutral and no fifth row appears.
    const g = makeGame({ gameStatus: GAME_STATUS.Completed, round: 4 }, [
      round(4, full),
      { roundNumber: 5, roundData: [question(1, 1, 'right', 'right')] },
      { roundNumber: 1, roundData: [question(2, 4, 'right', 'right'), question(3, 0, 'right', 'right')] },
    ]);
    const rows = gameGrid(g);
    expect(reviewable(rows[3]!.user)).toBe('rrr');
    expect(looks(rows[0]!.user)).toBe('neutral neutral neutral');
    expect(rows).toHaveLength(4);
  });
});

describe('the actions table', () => {
  const s = GAME_STATUS;
  // status, isMyTurn, scores, opponent in a challenge → line, look, buttons, caption
  it.each([
    [s.InProgress, true, [2, 5], false, null, 'in-game', 'forfeit play', ''],
    [s.InProgress, true, [2, 5], true, null, 'in-game', 'forfeit play', ''],
    [s.InProgress, false, [2, 5], false, null, 'in-game', 'forfeit', ''],
    [s.InProgress, false, [2, 5], true, null, 'in-game', 'forfeit', ''],
    [s.Completed, false, [5, 8], false, 'LBL_GAMESTATUS_LOST', 'lost', 'challenge', 'BTN_REVENGE'],
    [s.Completed, false, [8, 8], false, 'LBL_DRAWN', 'drawn', 'challenge', 'MSG_CHALLENGE'],
    [s.Completed, false, [9, 8], false, 'LBL_GAMESTATUS_WON', 'won', 'challenge', 'MSG_CHALLENGE'],
    [s.Initiated, false, [0, 0], false, '', 'drawn', 'challenge', 'MSG_CHALLENGE'],
    [s.Denied, false, [0, 1], false, '', 'lost', 'challenge', 'MSG_CHALLENGE'],
    [s.Forfeited, false, [3, 0], false, '', 'won', 'challenge', 'MSG_CHALLENGE'],
    [s.Cancelled, false, [1, 1], false, '', 'drawn', 'challenge', 'MSG_CHALLENGE'],
    [s.Timeout, false, [1, 4], false, '', 'lost', 'challenge', 'MSG_CHALLENGE'],
    [s.Completed, false, [5, 8], true, null, null, '', ''],
    [s.Forfeited, false, [3, 0], true, null, null, '', ''],
    [s.Initiated, false, [0, 0], true, null, null, '', ''],
  ] as const)(
    'status %i, my turn %s, %j, in a challenge %s',
    (status, isMyTurn, [myScore, opponentScore], inChallenge, line, look, buttons, caption) => {
      // A running game gives the same result with or without a challenge; once it is over, a
      // challenge already under way removes the buttons, the line and the result area.
      const a = gameActions(
        makeGame({ gameStatus: status, isMyTurn, myScore, opponentScore, round: 2 }, []),
        inChallenge,
      );
      // Null and the empty string are different answers here: null goes with a running game or a
      // challenge under way, while an ended game that was not completed has a look but an empty
      // line.
      expect(a.resultLine).toBe(line);
      expect(a.look).toBe(look);
      expect(a.resultArea).toBe(look !== null);
      // The names are joined in this fixed order, which is why the table writes 'forfeit play' and
      // never the reverse.
      const shown = (['forfeit', 'play', 'challenge'] as const).filter((b) => a[b]).join(' ');
      expect(shown).toBe(buttons);
      // Checked only where the challenge button shows. The revenge caption needs a completed game
      // that was lost, 5 to 8 in the table; a denied game at 0 to 1 looks lost but keeps the
      // normal caption.
      if (caption) expect(challengeCaptionKey(a.revengeMode)).toBe(caption);
    },
  );

  it('reads a status sent as text like the number', () => {
    // The play button appears in the table above only for a game in progress on the user's turn,
    // so seeing it here proves that the text '3' was understood as that status.
    expect(gameActions(makeGame({ gameStatus: '3', isMyTurn: true }, []), false).play).toBe(true);
  });
});

describe('the result animation', () => {
  it.each([
    [5, 8, '#A50000', 'lost_face.png', 'lost.mp3', 'LBL_GAMESTATUS_LOST'],
    [8, 5, '#7A6296', 'won_face.png', 'won.mp3', 'LBL_GAMESTATUS_WON'],
    [6, 6, '#E5B02C', 'draw_face.png', 'draw.mp3', 'LBL_DRAWN'],
  ])('%i : %i', (myScore, opponentScore, background, face, sound, textKey) => {
    // Matches only the listed fields, so the animation may carry others without failing the case.
    const anim = resultAnimation(makeGame({ gameStatus: GAME_STATUS.Completed, myScore, opponentScore }, []));
    expect(anim).toMatchObject({ background, face, sound, textKey });
  });

  it('plays nothing while the game goes on or after a forfeit', () => {
    // The user has 9 points in both calls, so it is the status and not the score that holds the
    // animation back.
    expect(resultAnimation(makeGame({ gameStatus: GAME_STATUS.InProgress, myScore: 9 }, []))).toBeUndefined();
    expect(resultAnimation(makeGame({ gameStatus: GAME_STATUS.Forfeited, myScore: 9 }, []))).toBeUndefined();
  });
});
