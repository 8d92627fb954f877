// Web Push subscriptions and their outbox. A sender claims due messages by moving their next try
// ahead (its lease): of several instances only one sends a message, and one that dies while
// sending leaves it to be claimed again once the lease has run out.

import { sql } from 'kysely';
import type { Db } from './db.ts';

/** Subscriptions kept per account: the oldest goes when a new browser subscribes beyond it. */
const PER_USER = 10;

export interface SubscriptionRow {
  id: number;
  sealed: string;
}

export interface QueuedPush {
  subscriptionId: number;
  topic: string;
  payload: string;
  urgency: string;
  expiresAt: number;
}

export interface PushOutboxRow {
  id: number;
  subscription_id: number;
  topic: string;
  payload: string;
  urgency: string;
  expires_at: number;
  tries: number;
  sealed: string;
}

/** Saves a subscription for the user, taking it from any other account the browser served. */
export async function saveSubscription(
  db: Db,
  userId: number,
  endpointHash: string,
  sealed: string,
  now: number,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('web_push_subscriptions').where('endpoint_hash', '=', endpointHash).execute();
    await trx
      .insertInto('web_push_subscriptions')
      .values({ endpoint_hash: endpointHash, user_id: userId, sealed, created_at: now })
      .execute();
    await trx
      .deleteFrom('web_push_subscriptions')
      .where('user_id', '=', userId)
      .where(
        'id',
        'not in',
        trx
          .selectFrom('web_push_subscriptions')
          .select('id')
          .where('user_id', '=', userId)
          .orderBy('id', 'desc')
          .limit(PER_USER),
      )
      .execute();
  });
}

/** Removes the user's subscription of that endpoint; false when the user had none. */
export async function deleteSubscription(db: Db, userId: number, endpointHash: string): Promise<boolean> {
  const result = await db
    .deleteFrom('web_push_subscriptions')
    .where('user_id', '=', userId)
    .where('endpoint_hash', '=', endpointHash)
    .executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

export async function deleteSubscriptionById(db: Db, id: number): Promise<void> {
  await db.deleteFrom('web_push_subscriptions').where('id', '=', id).execute();
}

export async function deleteSubscriptionsOfUser(db: Db, userId: number): Promise<void> {
  await db.deleteFrom('web_push_subscriptions').where('user_id', '=', userId).execute();
}

export async function subscriptionsOfUsers(db: Db, userIds: readonly number[]) {
  if (userIds.length === 0) return [];
  return db
    .selectFrom('web_push_subscriptions')
    .select(['id', 'user_id'])
    .where('user_id', 'in', userIds)
    .execute();
}

/** Queues messages; one still waiting on the same subscription and topic is replaced. */
export async function queuePushes(db: Db, pushes: readonly QueuedPush[], now: number): Promise<void> {
  for (const push of pushes) {
    await db
      .deleteFrom('push_outbox')
      .where('subscription_id', '=', push.subscriptionId)
      .where('topic', '=', push.topic)
      .execute();
  }
  if (pushes.length === 0) return;
  await db
    .insertInto('push_outbox')
    .values(
      pushes.map((push) => ({
        subscription_id: push.subscriptionId,
        topic: push.topic,
        payload: push.payload,
        urgency: push.urgency,
        expires_at: push.expiresAt,
        created_at: now,
        next_try_at: now,
      })),
    )
    .execute();
}

/** The oldest due messages with their subscriptions, now claimed by the caller until `claimUntil`. */
export async function claimDuePushes(
  db: Db,
  now: number,
  claimUntil: number,
  limit: number,
): Promise<PushOutboxRow[]> {
  const claimed = await db
    .updateTable('push_outbox')
    .set({ next_try_at: claimUntil, tries: sql<number>`tries + 1` })
    .where('id', 'in', (eb) =>
      eb.selectFrom('push_outbox').select('id').where('next_try_at', '<=', now).orderBy('id').limit(limit),
    )
    // Checked again on the row itself: another instance may have claimed it meanwhile.
    .where('next_try_at', '<=', now)
    .returning('id')
    .execute();
  if (claimed.length === 0) return [];
  const rows = await db
    .selectFrom('push_outbox')
    .innerJoin('web_push_subscriptions', 'web_push_subscriptions.id', 'push_outbox.subscription_id')
    .select([
      'push_outbox.id',
      'push_outbox.subscription_id',
      'push_outbox.topic',
      'push_outbox.payload',
      'push_outbox.urgency',
      'push_outbox.expires_at',
      'push_outbox.tries',
      'web_push_subscriptions.sealed',
    ])
    .where(
      'push_outbox.id',
      'in',
      claimed.map((row) => row.id),
    )
    .orderBy('push_outbox.id')
    .execute();
  return rows;
}

export async function deletePush(db: Db, id: number): Promise<void> {
  await db.deleteFrom('push_outbox').where('id', '=', id).execute();
}

export async function retryPushAt(db: Db, id: number, at: number): Promise<void> {
  await db.updateTable('push_outbox').set({ next_try_at: at }).where('id', '=', id).execute();
}
