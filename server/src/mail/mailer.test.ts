import { describe, expect, it } from 'vitest';
import { engines, registerUser, startTestServer } from '../test-support.ts';
import { retryDelay } from './mailer.ts';

// Nothing listens on port 1: every delivery over SMTP fails at once, as with a mail server down.
const DEAD_SMTP = 'smtp://127.0.0.1:1';

describe.each(engines)('the mail outbox (%s)', (engine) => {
  it('keeps a mail the server could not send, and sends it after a restart', async () => {
    const down = await startTestServer(engine, { smtpUrl: DEAD_SMTP });
    const user = await registerUser(down);
    await down.app.mailer.settled();
    const waiting = await down.db.selectFrom('mail_outbox').selectAll().execute();
    expect(waiting).toHaveLength(1);
    expect(waiting[0]).toMatchObject({
      user_id: user.userId,
      kind: 'verification',
      recipient: user.email,
      tries: 1,
    });
    // The body holds the link's token: it is stored only encrypted.
    expect(JSON.stringify(waiting)).not.toMatch(/token=/);
    expect(down.logs()).toContain('mail failed, will retry');

    // The mail server is back after the restart; the retry is made due now instead of in a minute.
    await down.db.updateTable('mail_outbox').set({ next_try_at: 0 }).execute();
    const up = await down.restart({ smtpUrl: '' });
    try {
      const mails = await up.outbox();
      expect(mails.map((mail) => mail.to)).toEqual([user.email]);
      expect(mails[0]?.links[0]).toContain('/account/verify?token=');
      expect(await up.db.selectFrom('mail_outbox').selectAll().execute()).toEqual([]);
    } finally {
      await up.close();
    }
  });

  it('sends a mail written before a crash (queued, never sent) at the next start', async () => {
    const first = await startTestServer(engine);
    const user = await registerUser(first);
    await first.app.mailer.settled();
    // A sent mail leaves the table; one queued as the process dies stays there.
    expect((await first.outbox()).map((mail) => mail.to)).toEqual([user.email]);
    expect(await first.db.selectFrom('mail_outbox').selectAll().execute()).toEqual([]);
    await first.app.mailer.queue(
      first.db,
      {
        to: user.email,
        subject: 'queued before the crash',
        text: 'x',
        html: '<p>x</p>',
        userId: user.userId,
        kind: 'reset',
      },
      Date.now(),
    );
    const second = await first.restart();
    try {
      expect((await second.outbox()).map((mail) => mail.subject)).toContain('queued before the crash');
    } finally {
      await second.close();
    }
  });
});

describe('retryDelay', () => {
  it.each([
    [1, 60_000],
    [2, 120_000],
    [5, 960_000],
    [20, 6 * 60 * 60 * 1000],
  ])('waits after try %i for %i ms', (tries, delay) => {
    expect(retryDelay(tries)).toBe(delay);
  });
});
