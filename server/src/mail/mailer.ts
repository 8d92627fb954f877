// Outgoing mail: over SMTP when SMTP_URL is set, otherwise as one .eml file per mail in the
// outbox folder. Mails go out in the background, so that an answer never waits for (or reveals
// anything through) a slow mail server; settled() lets tests and shutdown wait for them.

import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import nodemailer from 'nodemailer';
import type { Settings } from '../settings.ts';

export type MailKind = 'verification' | 'reset';

export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
  html: string;
  /** For the log: mails are logged by recipient id and kind, never by content. */
  userId: number;
  kind: MailKind;
}

export interface Mailer {
  send(mail: OutgoingMail): void;
  /** Resolves when every mail handed over so far has been sent or has failed. */
  settled(): Promise<void>;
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
    await mkdir(dir, { recursive: true });
    const name = `${Date.now()}-${randomBytes(6).toString('hex')}.eml`;
    await writeFile(join(dir, name), info.message as Buffer);
    return 'mail written to outbox';
  };
}

export function createMailer(
  settings: Pick<Settings, 'smtpUrl' | 'mailFrom' | 'dataDir'>,
  log: FastifyBaseLogger,
): Mailer {
  const deliver = settings.smtpUrl
    ? smtpDelivery(settings.smtpUrl)
    : outboxDelivery(outboxDir(settings.dataDir));
  const pending = new Set<Promise<void>>();
  return {
    send(mail) {
      const { userId, kind } = mail;
      const job = deliver({
        from: settings.mailFrom,
        to: mail.to,
        subject: mail.subject,
        text: mail.text,
        html: mail.html,
      })
        .then((outcome) => log.info({ userId, kind }, outcome))
        .catch((error: unknown) =>
          log.error(
            { userId, kind, reason: error instanceof Error ? error.message : String(error) },
            'mail failed',
          ),
        )
        .finally(() => pending.delete(job));
      pending.add(job);
    },
    async settled() {
      while (pending.size > 0) await Promise.all(pending);
    },
  };
}
