// A server list of games to a map of `Game` records keyed by game id, shared by the three lists.

import type { ServerRecord } from '../account/records.ts';
import { Player } from '../account/user.ts';
import { Game, type IdMap } from '../game/model.ts';

/**
 * Builds the map in the list's order; a later record with the same id replaces the earlier one in
 * place. A record without its opponent gets an empty player, so the row still shows.
 */
export function setDashboardGamesData(records: unknown): IdMap<Game> {
  const map: IdMap<Game> = new Map();
  if (!Array.isArray(records)) return map;
  for (const record of records) {
    if (typeof record !== 'object' || record === null) continue;
    const r = record as ServerRecord;
    const opponent = Player(
      typeof r.opponent === 'object' && r.opponent !== null ? (r.opponent as ServerRecord) : {},
    );
    const g = Game(r, opponent);
    map.set(String(g.gameId), g);
  }
  return map;
}
