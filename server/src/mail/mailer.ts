// Outgoing mail. A mail is written to the outbox table in the same transaction as what it announces,
// so a crash loses none; a sender then delivers it over SMTP when SMTP_URL is set, otherwise as one
// .eml file in the outbox folder, retrying with growing pauses. Answers never wait for (or reveal
// anything through) a slow mail server; settled() lets tests and shutdown wait for the sender.

import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import nodemailer from 'nodemailer';
import { sealer } from '../account/sealing.ts';
import { PRIVATE_DIR, PRIVATE_FILE } from '../data-dir.ts';
import type { Settings } from '../settings.ts';
import type { Db } from '../store/db.ts';
import { claimDueMail, deleteMail, insertMail, retryMailAt } from '../store/mail-outbox.ts';

export type MailKind = 'verification' | 'reset' | 'console-invitation';

export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
  html: string;
  /** For the log: mails are logged by recipient id and kind, never by content; null for a console administrator. */
  userId: number | null;
  kind: MailKind;
}

export interface Mailer {
  /** Writes the mail to the outbox; pass the transaction of what the mail announces. */
  queue(db: Db, mail: OutgoingMail, now: number): Promise<void>;
  /** Sends what is due now: call it once the transaction that queued a mail has committed. */
  wake(): void;
  /** Resolves when the sender has nothing more to do for now. */
  settled(): Promise<void>;
  close(): Promise<void>;
}

export function outboxDir(dataDir: string): string {
  return join(dataDir, 'outbox');
}

type Deliver = (message: nodemailer.SendMailOptions) => Promise<string>;

function smtpDelivery(smtpUrl: string): Deliver {
  const transport = nodemailer.createTransport(smtpUrl);
  return async (message) => {
    await transport.sendMail(message);
    return 'mail sent';
  };
}

function outboxDelivery(dir: string): Deliver {
  const transport = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'windows' });
  return async (message) => {
    const info = await transport.sendMail(message);
    await mkdir(dir, { recursive: true, mode: PRIVATE_DIR });
    const name = `${Date.now()}-${randomBytes(6).toString('hex')}.eml`;
    await writeFile(join(dir, name), info.message as Buffer, { mode: PRIVATE_FILE });
    return 'mail written to outbox';
  };
}

/** How long a sender may take with a claimed mail before another may claim it. */
const CLAIM_MS = 5 * 60 * 1000;
const POLL_MS = 30 * 1000;
const MAX_TRIES = 12;

/** One minute after the first failure, doubling up to six hours. */
export function retryDelay(tries: number): number {
  return Math.min(60_000 * 2 ** Math.max(0, tries - 1), 6 * 60 * 60 * 1000);
}

export function createMailer(
  settings: Pick<Settings, 'smtpUrl' | 'mailFrom' | 'dataDir'>,
  db: Db,
  serverKey: Buffer,
  log: FastifyBaseLogger,
  clock: () => number = Date.now,
): Mailer {
  const deliver = settings.smtpUrl
    ? smtpDelivery(settings.smtpUrl)
    : outboxDelivery(outboxDir(settings.dataDir));
  const { seal, open } = sealer(serverKey, 'kelvaro mail outbox');

  const sendOne = async (now: number): Promise<boolean> => {
    const row = await claimDueMail(db, now, now + CLAIM_MS);
    if (!row) return false;
    const context = { mailId: row.id, userId: row.user_id, kind: row.kind };
    try {
      const { text, html } = JSON.parse(open(row.sealed_body)) as { text: string; html: string };
      const outcome = await deliver({
        from: settings.mailFrom,
        to: row.recipient,
        subject: row.subject,
        text,
        html,
      });
      await deleteMail(db, row.id);
      log.info(context, outcome);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      if (row.tries >= MAX_TRIES) {
        await deleteMail(db, row.id);
        log.error({ ...context, reason }, `mail given up after ${row.tries} tries`);
      } else {
        await retryMailAt(db, row.id, clock() + retryDelay(row.tries));
        log.warn({ ...context, reason }, 'mail failed, will retry');
      }
    }
    return true;
  };

  let running: Promise<void> | undefined;
  let again = false;
  let closed = false;
  const wake = () => {
    if (closed) return;
    if (running) {
      again = true;
      return;
    }
    running = (async () => {
      do {
        again = false;
        try {
          while (!closed && (await sendOne(clock()))) {}
        } catch (error) {
          log.error(
            { reason: error instanceof Error ? error.message : String(error) },
            'mail outbox unreadable',
          );
        }
      } while (again && !closed);
    })().finally(() => {
      running = undefined;
    });
  };
  const timer = setInterval(wake, POLL_MS);
  timer.unref();
  wake();

  const settled = async () => {
    while (running) await running;
  };
  return {
    async queue(trx, mail, now) {
      await insertMail(
        trx,
        {
          userId: mail.userId,
          kind: mail.kind,
          recipient: mail.to,
          subject: mail.subject,
          sealedBody: seal(JSON.stringify({ text: mail.text, html: mail.html })),
        },
        now,
      );
    },
    wake,
    settled,
    async close() {
      clearInterval(timer);
      closed = true;
      await settled();
    },
  };
}
