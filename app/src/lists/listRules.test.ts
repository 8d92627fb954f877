import { describe, expect, it } from 'vitest';
import { dashboardCounters, positionLine, yourTurnTap } from './listRules.ts';

describe('the dashboard', () => {
  it.each([
    ['both figures', { userPosition: 3, userPoints: 120 }, 'Position: 3 (120)'],
    ['no figures', {}, 'Position: ∞ (∞)'],
    ['an empty position', { userPosition: '', userPoints: 4 }, 'Position:  (4)'],
  ])('the position line with %s', (_name, answer, line) => {
    expect(positionLine('Position', answer)).toBe(line);
  });

  it.each([
    [{ countInvitations: 0, countYourTurn: 2, countWaitingFor: 1 }, [undefined, '2', '1']],
    [{ countInvitations: 4, countYourTurn: -1 }, ['4', undefined, undefined]],
    [{ countInvitations: 0, countYourTurn: 0, countWaitingFor: 0 }, [undefined, undefined, undefined]],
  ])('counters for %j', (answer, shown) => {
    const counters = dashboardCounters(answer);
    expect(counters.map((c) => c.count)).toEqual(shown);
    expect(counters.map((c) => c.animation)).toEqual(['shake', 'swing', 'swing']);
  });
});

describe('a tap on a your-turn game', () => {
  it.each([
    [false, 'answered', 'status'],
    [true, 'none', 'status'],
    [true, 'open', 'status'],
    [true, 'answered', 'submit'],
  ] as const)('questions handed out %s, stored round %s: %s', (rendered, stored, action) => {
    expect(yourTurnTap(rendered, stored)).toBe(action);
  });
});
