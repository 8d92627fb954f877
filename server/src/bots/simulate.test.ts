/*
 * Loads two fixture categories into the test server's database, lets `simulateGames` play on it,
 * then checks both the counted report and its printed form.
 */
import { describe, expect, it } from 'vitest';
import { loadBank } from '../content/bank.ts';
import { mergeCategories } from '../content/shared.ts';
import { fixtureCategory, useTestServer } from '../test-support.ts';
import { formatSimulation, simulateGames } from './simulate.ts';

describe('the draw simulation', () => {
  const t = useTestServer('sqlite');

  it('plays every game to its end by the server’s rules and counts what each player met', async () => {
    await loadBank(
      t.server.db,
      mergeCategories([fixtureCategory('geography'), fixtureCategory('science')]),
      null,
      { retireMissing: true },
    );
    // One game each: twelve questions a player, of two categories of fourteen.
    const report = await simulateGames(t.server.db, t.server.settings, { players: 6, games: 1 });
    // Six players pair off into 3 games of 4 rounds with 3 questions each. A question counts once
    // for each of the two players who meet it, so 12 * 3 * 2 = 72.
    expect(report).toMatchObject({ players: 6, games: 3, rounds: 12, met: 12 * 3 * 2 });
    expect([...report.byCategory.keys()].sort()).toEqual(['geography', 'science']);
    expect(report.geography).toBe(report.byCategory.get('geography'));
    expect(report.roundsRepeatingShape).toBe(0);
    expect(report.questionMetBefore).toBe(0);
    expect(report.textMetBefore).toBe(0);
    expect(formatSimulation(report)).toMatch(
      /geography \(geography, flags\) among the questions met: \d+ \(\d+\.\d %\)/,
    );
  });
});
