// The practice bots: ordinary players flagged by their skill, so a one-person installation has
// someone to play against.

import { UNUSABLE_PASSWORD_HASH } from '../account/secrets.ts';
import { DEFAULT_CLIENT_ID } from '../store/clients.ts';
import type { Db } from '../store/db.ts';
import { findUserByName, insertUser, updateUser } from '../store/users.ts';

export interface BotProfile {
  name: string;
  firstName: string;
  lastName: string;
  avatar: string;
  /** Per cent chance of a right answer. */
  skill: number;
}

export const BOTS: readonly BotProfile[] = [
  { name: 'PracticePip', firstName: 'Pip', lastName: 'Practice', avatar: 'Male1.png', skill: 35 },
  { name: 'PracticeMira', firstName: 'Mira', lastName: 'Practice', avatar: 'female2.png', skill: 60 },
  { name: 'PracticeOtto', firstName: 'Otto', lastName: 'Practice', avatar: 'Male3.png', skill: 85 },
];

/** Adds the bots that are missing; returns how many were added. */
export async function seedBots(db: Db, now: number): Promise<number> {
  let added = 0;
  for (const bot of BOTS) {
    if (await findUserByName(db, bot.name)) continue;
    await db.transaction().execute(async (trx) => {
      const id = await insertUser(trx, {
        name: bot.name,
        first_name: bot.firstName,
        last_name: bot.lastName,
        email: `${bot.name.toLowerCase()}@bots.kelvaro.invalid`,
        password_hash: UNUSABLE_PASSWORD_HASH,
        language: 'en',
        client_id: DEFAULT_CLIENT_ID,
        avatar: bot.avatar,
        device_id: '',
        device_type: '',
        show_in_leaderboard: 1,
        no_invitation: 1,
        confirmed: 1,
        active: 1,
        created_at: now,
        last_seen_at: now,
      });
      await updateUser(trx, id, { bot_skill: bot.skill });
    });
    added += 1;
  }
  return added;
}
