// Web Push: every notice the hub records is also queued, in the same transaction, as a message to
// each browser subscription of its recipient; the background worker sends the queue under its
// lease, retries with growing pauses, and forgets subscriptions their push service no longer knows.

import { createHash } from 'node:crypto';
import type { Agent } from 'node:https';
import { gameTag, type WebPushPayload } from '@kelvaro/protocol';
import type { FastifyBaseLogger } from 'fastify';
import { sendNotification, WebPushError } from 'web-push';
import { type Sealer, sealer } from '../account/sealing.ts';
import type { Settings } from '../settings.ts';
import type { Db } from '../store/db.ts';
import {
  claimDuePushes,
  deletePush,
  deleteSubscriptionById,
  queuePushes,
  retryPushAt,
  subscriptionsOfUsers,
} from '../store/web-push.ts';
import { type NoticeKind, noticeTexts } from './texts.ts';
import type { VapidKeys } from './vapid.ts';

export interface BrowserSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

/** A notice as recorded, with what its Web Push needs. */
export interface RecordedNotice {
  userId: number;
  kind: NoticeKind;
  gameId: number;
  message: string;
  language: string;
  /** What a newer notification replaces; the game's tag unless given. */
  tag?: string;
}

/** The push services take 4,096 bytes of encrypted body; this leaves room for the encryption. */
const MAX_PAYLOAD_BYTES = 3000;
const MAX_ENDPOINT = 2048;
const LEASE_MS = 60_000;
const BATCH = 50;
const MAX_TRIES = 10;
const SEND_TIMEOUT_MS = 15_000;
const HOUR = 3_600_000;

export function endpointHash(endpoint: string): string {
  return createHash('sha256').update(endpoint).digest('base64url');
}

export function subscriptionSealer(serverKey: Buffer): Sealer {
  return sealer(serverKey, 'kelvaro web push subscription');
}

function base64urlOf(value: unknown, bytes: number): value is string {
  return (
    typeof value === 'string' &&
    /^[A-Za-z0-9_-]+={0,2}$/.test(value) &&
    Buffer.from(value, 'base64url').length === bytes
  );
}

/** A browser's subscription as PushSubscription.toJSON() gives it, or the reason it is refused. */
export function readSubscription(value: unknown): BrowserSubscription | string {
  if (typeof value !== 'object' || value === null) return 'subscription must be an object';
  const { endpoint, keys } = value as { endpoint?: unknown; keys?: { p256dh?: unknown; auth?: unknown } };
  if (typeof endpoint !== 'string' || endpoint.length > MAX_ENDPOINT)
    return `subscription.endpoint must be an address of at most ${MAX_ENDPOINT} characters`;
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return 'subscription.endpoint must be an address';
  }
  if (url.protocol !== 'https:' || url.username || url.password)
    return 'subscription.endpoint must be an https: address without credentials';
  // An uncompressed P-256 point and a 16-byte secret, as every browser makes them.
  if (!base64urlOf(keys?.p256dh, 65)) return 'subscription.keys.p256dh must be a P-256 public key';
  if (!base64urlOf(keys?.auth, 16)) return 'subscription.keys.auth must be 16 bytes in Base64url';
  return { endpoint, keys: { p256dh: keys.p256dh, auth: keys.auth } };
}

/** Cuts text to at most `bytes` bytes of UTF-8, at a character boundary. */
function cut(text: string, bytes: number): string {
  if (Buffer.byteLength(text) <= bytes) return text;
  let out = '';
  for (const char of text) {
    if (Buffer.byteLength(out + char) > bytes - 3) break;
    out += char;
  }
  return `${out}…`;
}

export function webPushPayload(notice: RecordedNotice): string {
  const texts = noticeTexts(notice.language);
  const payload: WebPushPayload = {
    title: texts.title[notice.kind],
    body: '',
    tag: notice.tag ?? gameTag(notice.gameId),
    gameId: notice.gameId,
    userId: notice.userId,
    lang: notice.language,
  };
  const room = MAX_PAYLOAD_BYTES - Buffer.byteLength(JSON.stringify(payload));
  return JSON.stringify({ ...payload, body: cut(notice.message, room) });
}

/** How long a push service keeps trying to reach the browser: as long as the notice stays true. */
function timeToLive(kind: NoticeKind, settings: Settings): number {
  switch (kind) {
    case 'challenge':
      return settings.invitationTimeoutDays * 24 * HOUR;
    case 'accepted':
    case 'turn':
      return settings.turnTimeoutHours * HOUR;
    default:
      return 7 * 24 * HOUR;
  }
}

/** Queues the Web Push of each notice; pass the transaction that records the notices. */
export async function queueWebPushes(
  db: Db,
  notices: readonly RecordedNotice[],
  settings: Settings,
  now: number,
): Promise<void> {
  const subscriptions = await subscriptionsOfUsers(db, [...new Set(notices.map((n) => n.userId))]);
  if (subscriptions.length === 0) return;
  const pushes = notices.flatMap((notice) => {
    const payload = webPushPayload(notice);
    const urgent = notice.kind === 'challenge' || notice.kind === 'accepted' || notice.kind === 'turn';
    return subscriptions
      .filter((subscription) => subscription.user_id === notice.userId)
      .map((subscription) => ({
        subscriptionId: subscription.id,
        topic: notice.tag ?? gameTag(notice.gameId),
        payload,
        urgency: urgent ? 'high' : 'normal',
        expiresAt: now + timeToLive(notice.kind, settings),
      }));
  });
  await queuePushes(db, pushes, now);
}

/** Half a minute after the first failure, doubling up to an hour. */
export function pushRetryDelay(tries: number): number {
  return Math.min(30_000 * 2 ** Math.max(0, tries - 1), HOUR);
}

export interface WebPushSenderOptions {
  db: Db;
  serverKey: Buffer;
  vapid: VapidKeys;
  log: FastifyBaseLogger;
  /** The connection agent for the push services (tests trust their own receiver's certificate). */
  agent?: Agent;
}

export interface WebPushSender {
  /** Sends the messages due now; resolves with how many were delivered. */
  runOnce(now: number): Promise<number>;
}

type Outcome = 'sent' | 'gone' | 'dropped' | 'retry';

/** What a push service's answer means for the message and the subscription. */
function outcomeOf(status: number): Outcome {
  if (status === 404 || status === 410) return 'gone';
  if (status === 429 || status >= 500) return 'retry';
  return 'dropped';
}

export function createWebPushSender(options: WebPushSenderOptions): WebPushSender {
  const { db, vapid, log } = options;
  const { open } = subscriptionSealer(options.serverKey);

  const deliver = async (row: Awaited<ReturnType<typeof claimDuePushes>>[number], now: number) => {
    const context = { pushId: row.id, subscriptionId: row.subscription_id };
    let outcome: Outcome;
    let reason = '';
    try {
      const subscription = JSON.parse(open(row.sealed)) as BrowserSubscription;
      await sendNotification(subscription, row.payload, {
        TTL: Math.max(0, Math.floor((row.expires_at - now) / 1000)),
        urgency: row.urgency as 'high' | 'normal',
        topic: row.topic,
        vapidDetails: vapid,
        contentEncoding: 'aes128gcm',
        timeout: SEND_TIMEOUT_MS,
        ...(options.agent ? { agent: options.agent } : {}),
      });
      outcome = 'sent';
    } catch (error) {
      outcome = error instanceof WebPushError ? outcomeOf(error.statusCode) : 'retry';
      reason =
        error instanceof WebPushError
          ? `HTTP ${error.statusCode}`
          : error instanceof Error
            ? error.message
            : String(error);
    }
    switch (outcome) {
      case 'sent':
        await deletePush(db, row.id);
        return true;
      case 'gone':
        await deleteSubscriptionById(db, row.subscription_id);
        log.info({ ...context, reason }, 'web push subscription gone; removed');
        return false;
      case 'dropped':
        await deletePush(db, row.id);
        log.warn({ ...context, reason }, 'web push refused; dropped');
        return false;
      default: {
        const at = now + pushRetryDelay(row.tries);
        if (row.tries >= MAX_TRIES || at >= row.expires_at) {
          await deletePush(db, row.id);
          log.warn({ ...context, reason }, `web push given up after ${row.tries} tries`);
        } else {
          await retryPushAt(db, row.id, at);
          log.info({ ...context, reason }, 'web push failed, will retry');
        }
        return false;
      }
    }
  };

  return {
    async runOnce(now) {
      let sent = 0;
      for (;;) {
        const rows = await claimDuePushes(db, now, now + LEASE_MS, BATCH);
        const stale = rows.filter((row) => row.expires_at <= now);
        for (const row of stale) await deletePush(db, row.id);
        const results = await Promise.all(
          rows.filter((row) => row.expires_at > now).map((row) => deliver(row, now)),
        );
        sent += results.filter(Boolean).length;
        if (rows.length < BATCH) return sent;
      }
    },
  };
}
