// The notice hub: streams every notice the game records to each connected device of its recipient.
// A device's stream lives on one server instance; every instance learns of every new notice, from
// PostgreSQL's NOTIFY (sent by a trigger when the recording transaction commits) or, on SQLite, by
// polling the notices table. A notice goes to the streams of the registrations bound to its
// recipient at that moment, and each stream sends a notice at most once.

import type { FastifyBaseLogger } from 'fastify';
import pg from 'pg';
import { type Db, engineOf } from '../store/db.ts';
import { NOTICE_CHANNEL } from '../store/migrations/0008_push.ts';
import {
  findNotice,
  findRegistration,
  lastNoticeId,
  type NoticeRow,
  noticesAfter,
  noticesOfUserAfter,
  registrationsOfUser,
} from '../store/push.ts';

export interface NoticeStream {
  /** Writes one chunk of the event stream. */
  write(chunk: string): void;
}

export interface PushHubOptions {
  db: Db;
  /** The PostgreSQL address to listen on; empty for SQLite. */
  databaseUrl: string;
  /** How often SQLite is polled for new notices, in milliseconds. */
  pollMs: number;
  log: FastifyBaseLogger;
}

export interface PushHub {
  start(): Promise<void>;
  stop(): Promise<void>;
  /**
   * Attaches a stream for a registration. With the id of the last notice the device received,
   * the recipient's notices after it are sent first. Returns the detach function.
   */
  open(idHash: string, stream: NoticeStream, lastEventId?: number): () => void;
  /** Looks for new notices at once (SQLite); PostgreSQL is told of them. */
  poll(): Promise<void>;
  /** Resolves once everything learnt so far has been sent. */
  idle(): Promise<void>;
}

/** Notices sent again after a drop, at most. */
const RESUME_LIMIT = 100;
const BATCH = 200;
/** Ids remembered per stream to send none twice. */
const REMEMBERED = 500;
const RELISTEN_MS = 1000;

interface Attached {
  stream: NoticeStream;
  sent: Set<number>;
}

export function noticeEvent(notice: Pick<NoticeRow, 'id' | 'message'>): string {
  return `id: ${notice.id}\nevent: notice\ndata: ${JSON.stringify({ message: notice.message })}\n\n`;
}

export function createPushHub(options: PushHubOptions): PushHub {
  const { db, log } = options;
  const streams = new Map<string, Set<Attached>>();
  /** The last notice id this instance has taken up. */
  let cursor = 0;
  let work: Promise<void> = Promise.resolve();
  let stopped = false;
  let timer: ReturnType<typeof setInterval> | undefined;
  let listener: pg.Client | undefined;
  let polling = false;

  /** Runs one step after the others, so notices go out in the order they were learnt. */
  const enqueue = (step: () => Promise<void>): Promise<void> => {
    work = work.then(step).catch((error: unknown) => log.error({ err: error }, 'push delivery failed'));
    return work;
  };

  const send = (attached: Attached, notice: NoticeRow): void => {
    if (attached.sent.has(notice.id)) return;
    attached.sent.add(notice.id);
    if (attached.sent.size > REMEMBERED) {
      const oldest = attached.sent.values().next().value;
      if (oldest !== undefined) attached.sent.delete(oldest);
    }
    attached.stream.write(noticeEvent(notice));
  };

  const deliver = async (notices: readonly NoticeRow[]): Promise<void> => {
    for (const notice of notices) cursor = Math.max(cursor, notice.id);
    if (streams.size === 0) return;
    const byUser = new Map<number, string[]>();
    for (const notice of notices) {
      let hashes = byUser.get(notice.user_id);
      if (!hashes) {
        hashes = await registrationsOfUser(db, notice.user_id);
        byUser.set(notice.user_id, hashes);
      }
      for (const hash of hashes) for (const attached of streams.get(hash) ?? []) send(attached, notice);
    }
  };

  const catchUp = async (): Promise<void> => {
    for (;;) {
      const rows = await noticesAfter(db, cursor, BATCH);
      await deliver(rows);
      if (rows.length < BATCH) return;
    }
  };

  const poll = (): Promise<void> => {
    if (polling) return work;
    polling = true;
    return enqueue(catchUp).finally(() => {
      polling = false;
    });
  };

  const listen = async (): Promise<void> => {
    const client = new pg.Client({ connectionString: options.databaseUrl });
    const relisten = (error: unknown) => {
      if (stopped || listener !== client) return;
      log.warn({ err: error }, 'notice listener lost; listening again');
      listener = undefined;
      client.end().catch(() => {});
      setTimeout(() => {
        if (!stopped) listen().catch(relisten);
      }, RELISTEN_MS);
    };
    listener = client;
    client.on('error', relisten);
    client.on('end', () => relisten(new Error('connection ended')));
    client.on('notification', (message) => {
      const id = Number(message.payload);
      if (message.channel !== NOTICE_CHANNEL || !Number.isSafeInteger(id)) return;
      enqueue(async () => {
        const notice = await findNotice(db, id);
        if (notice) await deliver([notice]);
      });
    });
    await client.connect();
    await client.query(`LISTEN ${NOTICE_CHANNEL}`);
    // Whatever was recorded while no one listened.
    await enqueue(catchUp);
  };

  return {
    async start() {
      cursor = await lastNoticeId(db);
      if (engineOf(db) === 'postgres') {
        await listen();
        return;
      }
      timer = setInterval(() => void poll(), options.pollMs);
      timer.unref();
    },

    async stop() {
      stopped = true;
      clearInterval(timer);
      const client = listener;
      listener = undefined;
      await client?.end().catch(() => {});
      await work;
      streams.clear();
    },

    open(idHash, stream, lastEventId) {
      const attached: Attached = { stream, sent: new Set() };
      let set = streams.get(idHash);
      if (!set) {
        set = new Set();
        streams.set(idHash, set);
      }
      set.add(attached);
      if (lastEventId !== undefined) {
        enqueue(async () => {
          const registration = await findRegistration(db, idHash);
          if (registration?.user_id == null) return;
          const gap = await noticesOfUserAfter(db, registration.user_id, lastEventId, RESUME_LIMIT);
          for (const notice of gap) send(attached, notice);
        });
      }
      return () => {
        set.delete(attached);
        if (set.size === 0 && streams.get(idHash) === set) streams.delete(idHash);
      };
    },

    poll,

    idle: () => work,
  };
}
