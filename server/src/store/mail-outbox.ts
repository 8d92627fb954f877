// Mails waiting to be sent. A sender claims a due mail by moving its next try ahead, so that of
// several instances only one sends it; a sender that dies while sending leaves it to be claimed
// again once the claim has run out. A sent mail is deleted: its links hold live tokens.

import { sql } from 'kysely';
import type { Db } from './db.ts';
import type { MailOutboxTable } from './schema.ts';

export interface QueuedMail {
  userId: number | null;
  kind: string;
  recipient: string;
  subject: string;
  sealedBody: string;
}

export type OutboxRow = Omit<MailOutboxTable, 'id' | 'tries'> & { id: number; tries: number };

export async function insertMail(db: Db, mail: QueuedMail, now: number): Promise<void> {
  await db
    .insertInto('mail_outbox')
    .values({
      user_id: mail.userId,
      kind: mail.kind,
      recipient: mail.recipient,
      subject: mail.subject,
      sealed_body: mail.sealedBody,
      created_at: now,
      next_try_at: now,
    })
    .execute();
}

/** The oldest due mail, now claimed by the caller until `claimUntil`; undefined when none is due. */
export async function claimDueMail(db: Db, now: number, claimUntil: number): Promise<OutboxRow | undefined> {
  return (
    db
      .updateTable('mail_outbox')
      .set({ next_try_at: claimUntil, tries: sql<number>`tries + 1` })
      .where('id', '=', (eb) =>
        eb.selectFrom('mail_outbox').select('id').where('next_try_at', '<=', now).orderBy('id').limit(1),
      )
      // Checked again on the row itself: another instance may have claimed it meanwhile.
      .where('next_try_at', '<=', now)
      .returningAll()
      .executeTakeFirst()
  );
}

export async function deleteMail(db: Db, id: number): Promise<void> {
  await db.deleteFrom('mail_outbox').where('id', '=', id).execute();
}

export async function retryMailAt(db: Db, id: number, at: number): Promise<void> {
  await db.updateTable('mail_outbox').set({ next_try_at: at }).where('id', '=', id).execute();
}
