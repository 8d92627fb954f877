/*
 * Drives the account pages as a mail reader and browser would: a user registers, the link is read
 * from the test server's outbox, and it is then fetched or its token posted. The three server
 * suites run once per entry of `engines`, and cover confirming an address, asking for a new
 * confirmation link and resetting a password. Their checks pair the HTTP reply with the state left
 * behind, such as the profile version, the mails sent or whether a sign-in succeeds. The last two
 * suites need no server: they compare the reset page's MD5 with Node's and check HTML escaping.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { escapeHtml, html } from '../mail/html.ts';
import {
  digestOf,
  engines,
  registerUser,
  type TestServer,
  type TestUser,
  useTestServer,
} from '../test-support.ts';

/**
 * Compares the address exactly and takes the last matching link, so after a second request the
 * result is the newer link as long as the outbox lists mails in sending order. Throws when nothing
 * matches, so a missing mail fails here by name and not later as a bad URL.
 */
async function lastLinkTo(server: TestServer, email: string, path: string): Promise<string> {
  const mails = (await server.outbox()).filter((mail) => mail.to === email);
  const link = mails
    .flatMap((mail) => mail.links)
    .filter((href) => href.startsWith(`${server.url}${path}?token=`))
    .at(-1);
  if (!link) throw new Error(`no ${path} link mailed to ${email}`);
  return link;
}

/**
 * The non-null assertion relies on the link coming from `lastLinkTo`, which accepts only links
 * with a `?token=` query.
 */
function tokenOf(link: string): string {
  return new URL(link).searchParams.get('token')!;
}

/**
 * Encodes the fields as an HTML form does and returns the raw response, since callers expect 400
 * and 410 as well as 200.
 */
function postReset(server: TestServer, fields: Record<string, string>) {
  return fetch(`${server.url}/account/reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
}

const signIn = (server: TestServer, user: TestUser, password: string) =>
  server.call('Authenticate', { clientId: '', userName: user.name, password: digestOf(password) });

describe.each(engines)('e-mail verification (%s)', (engine) => {
  const t = useTestServer(engine);
  // Reads the version through the API with the access key from registration. The tests below see
  // -1 before the address is confirmed and 1 after.
  const profileVersion = async (user: TestUser) => {
    const result = await t.server.call('GetUserDetails', {
      userId: user.userId,
      accessKey: user.accessKey,
      userIds: [user.userId],
    });
    return (result.data as { profileVersion: number }[])[0]!.profileVersion;
  };

  it('confirms the account through the mailed link, once', async () => {
    const user = await registerUser(t.server, { firstName: 'Jérôme', language: 'de' });
    expect(await profileVersion(user)).toBe(-1);
    const link = await lastLinkTo(t.server, user.email, '/account/verify');

    const page = await fetch(link);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(page.headers.get('referrer-policy')).toBe('no-referrer');
    const text = await page.text();
    expect(text).toContain('<html lang="de">');
    expect(text).toContain('Danke, Jérôme!');
    expect(await profileVersion(user)).toBe(1);

    // The account is German, yet the spent link answers in English: the refusal page does not take
    // over the account's language.
    const again = await fetch(link);
    expect(again.status).toBe(410);
    expect(await again.text()).toContain('This link is no longer valid');
    expect(await profileVersion(user)).toBe(1);
  });

  it('refuses an expired link', async () => {
    const user = await registerUser(t.server);
    const link = await lastLinkTo(t.server, user.email, '/account/verify');
    // Backdating the row by a millisecond expires the link without waiting for its real lifetime.
    await t.server.db
      .updateTable('tokens')
      .set({ expires_at: Date.now() - 1 })
      .where('user_id', '=', user.userId)
      .execute();
    expect((await fetch(link)).status).toBe(410);
    expect(await profileVersion(user)).toBe(-1);
  });

  // Covers an unknown, an empty, an absent and a repeated token. The repeated one matters because
  // a query parser may yield a list there instead of a string; it too must end in 410.
  it.each([['?token=made-up'], ['?token='], [''], ['?token=a&token=b']])(
    'answers an unknown token (%s) in the browser language',
    async (query) => {
      const page = await fetch(`${t.server.url}/account/verify${query}`, {
        headers: { 'Accept-Language': 'fr-CH, fr;q=0.9' },
      });
      expect(page.status).toBe(410);
      expect(await page.text()).toContain('Ce lien n’est plus valable');
    },
  );

  it('never logs the token of a link', async () => {
    const user = await registerUser(t.server);
    const link = await lastLinkTo(t.server, user.email, '/account/verify');
    await fetch(link);
    expect(t.server.logs()).not.toContain(tokenOf(link));
    // Proves that the log was captured at all; with an empty log the check above would pass for
    // nothing.
    expect(t.server.logs()).toContain('mail written to outbox');
  });
});

describe.each(engines)('a new verification link (%s)', (engine) => {
  // The low limit lets the last requests of a test run into it after two mails.
  const t = useTestServer(engine, { rateLimitPerAccount: 2 });
  const ask = (email: string, language = 'en') =>
    fetch(`${t.server.url}/account/verify/new`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Accept-Language': language },
      body: new URLSearchParams({ email }).toString(),
    });
  // The `?` in the pattern keeps out links to `/account/verify/new`, so the count is of links that
  // carry a query.
  const verifyMailsTo = async (email: string) =>
    (await t.server.outbox()).filter(
      (mail) => mail.to === email && mail.links.some((l) => l.includes('/account/verify?')),
    );

  it('is offered where a verification link has run out, with a form in the browser language', async () => {
    const dead = await fetch(`${t.server.url}/account/verify?token=made-up`, {
      headers: { 'Accept-Language': 'it' },
    });
    // The link is relative: from `/account/verify`, `verify/new` leads to `/account/verify/new`.
    // The form's action `new` resolves to that same address from there.
    expect(await dead.text()).toContain('<a href="verify/new">Inviami un nuovo link</a>');
    const form = await fetch(`${t.server.url}/account/verify/new`, { headers: { 'Accept-Language': 'de' } });
    expect(form.status).toBe(200);
    expect(await form.text()).toContain('<form method="post" action="new">');
  });

  it('mails a working link to an account not yet confirmed, and the old link stops working', async () => {
    const user = await registerUser(t.server);
    const first = await lastLinkTo(t.server, user.email, '/account/verify');
    // The upper-case address must still find the account, while the mail goes to the address as
    // registered, because `verifyMailsTo` compares exactly.
    const answer = await ask(user.email.toUpperCase(), 'fr');
    expect(answer.status).toBe(200);
    expect(await answer.text()).toContain('un nouveau lien est en route');
    const mails = await verifyMailsTo(user.email);
    expect(mails).toHaveLength(2);
    const second = await lastLinkTo(t.server, user.email, '/account/verify');
    expect(second).not.toBe(first);
    expect((await fetch(first)).status).toBe(410);
    expect((await fetch(second)).status).toBe(200);
  });

  it('answers alike and mails nothing for an unknown or a confirmed address, or past the limit', async () => {
    const user = await registerUser(t.server);
    expect((await fetch(await lastLinkTo(t.server, user.email, '/account/verify'))).status).toBe(200);
    const texts = await Promise.all(
      [ask(user.email), ask('nobody@example.com')].map(async (r) => (await r).text()),
    );
    expect(texts[0]).toBe(texts[1]);
    // The one mail is that of the registration; the request made after confirming added none.
    expect(await verifyMailsTo(user.email)).toHaveLength(1);

    // One mail from registering plus two within the limit make three. The third request still gets
    // 200, so the page does not show that the limit was reached.
    const waiting = await registerUser(t.server);
    for (let i = 0; i < 3; i++) expect((await ask(waiting.email)).status).toBe(200);
    expect(await verifyMailsTo(waiting.email)).toHaveLength(3);
  });

  it('refuses a malformed address with the form again', async () => {
    const answer = await ask('not-an-address');
    expect(answer.status).toBe(400);
    expect(await answer.text()).toContain('name="email"');
  });
});

describe.each(engines)('password reset (%s)', (engine) => {
  const t = useTestServer(engine);

  it('answers alike for a known and an unknown address, mailing only the account holder', async () => {
    const user = await registerUser(t.server);
    // Counted after registering, so the slice below leaves out the verification mail.
    const before = (await t.server.outbox()).length;
    const known = await t.server.call('ForgotPassword', { emailId: user.email.toUpperCase() });
    const unknown = await t.server.call('ForgotPassword', { emailId: 'nobody@example.com' });
    expect(known).toEqual(unknown);
    expect(known).toMatchObject({ errorCode: 0, data: null });
    const mails = (await t.server.outbox()).slice(before);
    expect(mails.map((mail) => mail.to)).toEqual([user.email]);
    expect(mails[0]!.subject).toBe('Reset your Kelvaro password');
  });

  // A string that is no address gives code 2; a missing field or a value of another type gives 3.
  it.each([
    ['not an address', { emailId: 'someone' }, 2],
    ['missing', {}, 3],
    ['not a string', { emailId: ['a@b.com'] }, 3],
  ])('refuses an e-mail that is %s', async (_, fields, code) => {
    expect((await t.server.call('ForgotPassword', fields)).errorCode).toBe(code);
  });

  it('sets the new password through the form, signs every device out and uses the link up', async () => {
    const user = await registerUser(t.server, { language: 'it' });
    await t.server.call('ForgotPassword', { emailId: user.email });
    const link = await lastLinkTo(t.server, user.email, '/account/reset');
    const token = tokenOf(link);

    // Opening the form does not spend the token, unlike the verification link, which is used up by
    // a GET. The posts below rely on that.
    const form = await fetch(link);
    expect(form.status).toBe(200);
    expect(form.headers.get('content-security-policy')).toContain("script-src 'self'");
    const page = await form.text();
    expect(page).toContain('<html lang="it">');
    expect(page).toContain(`name="token" value="${token}"`);
    expect(page).toContain('<script src="reset.js"></script>');
    expect(page).toContain(`Account: ${user.name}`);

    // Without the page's script no digest arrives: the form comes back and the link still works.
    const noScript = await postReset(t.server, { token, digest: '' });
    expect(noScript.status).toBe(400);
    expect(await noScript.text()).toContain('JavaScript');

    const done = await postReset(t.server, { token, digest: digestOf('new_pw#1') });
    expect(done.status).toBe(200);
    expect(await done.text()).toContain('Password cambiata');

    expect((await signIn(t.server, user, user.password)).errorCode).toBe(7);
    expect((await signIn(t.server, user, 'new_pw#1')).errorCode).toBe(0);
    // The access key from registration must be refused with code 4, which shows that earlier
    // sessions end with the reset.
    const oldKey = await t.server.call('SetLanguage', {
      userId: user.userId,
      accessKey: user.accessKey,
      language: 'en',
    });
    expect(oldKey.errorCode).toBe(4);

    // Reposting the spent token must not change the password again, so the sign-in below still
    // uses the first new one.
    expect((await postReset(t.server, { token, digest: digestOf('other1') })).status).toBe(410);
    expect((await fetch(link)).status).toBe(410);
    expect((await signIn(t.server, user, 'new_pw#1')).errorCode).toBe(0);
  });

  it('keeps only the newest reset link alive', async () => {
    const user = await registerUser(t.server);
    await t.server.call('ForgotPassword', { emailId: user.email });
    const first = await lastLinkTo(t.server, user.email, '/account/reset');
    await t.server.call('ForgotPassword', { emailId: user.email });
    const second = await lastLinkTo(t.server, user.email, '/account/reset');
    expect(second).not.toBe(first);
    expect((await fetch(first)).status).toBe(410);
    expect((await fetch(second)).status).toBe(200);
  });

  it('refuses an expired reset link', async () => {
    const user = await registerUser(t.server);
    await t.server.call('ForgotPassword', { emailId: user.email });
    const token = tokenOf(await lastLinkTo(t.server, user.email, '/account/reset'));
    // Selects by purpose, so the user's verification token keeps its own expiry.
    await t.server.db
      .updateTable('tokens')
      .set({ expires_at: Date.now() - 1 })
      .where('purpose', '=', 'reset')
      .execute();
    expect((await postReset(t.server, { token, digest: digestOf('newpw1') })).status).toBe(410);
    // The old password still works, so the refused post changed nothing.
    expect((await signIn(t.server, user, user.password)).errorCode).toBe(0);
  });

  it('serves the page script', async () => {
    const response = await fetch(`${t.server.url}/account/reset.js`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('javascript');
  });
});

describe("the reset page's MD5", () => {
  const source = readFileSync(new URL('reset-page.js', import.meta.url), 'utf8');
  // The script's last expression, `md5Hex`, becomes the result of the run. The context adds just
  // `TextEncoder` to the language's built-ins, so unguarded use of `document` while the script
  // loads would throw here.
  const md5Hex = runInNewContext(`${source}; md5Hex`, { TextEncoder }) as (text: string) => string;

  // The lengths sit at MD5's padding edges: one marker byte and eight length bytes must fit into
  // 64-byte blocks. 55 + 9 = 64 fills one block, 56 spills into a second, 64 is a full block
  // before padding, and 119 + 9 = 128 fills two. The last text has characters of two, three and
  // four UTF-8 bytes.
  it.each([
    [''],
    ['a'],
    ['abc'],
    ['pass1'],
    ['x'.repeat(55)],
    ['x'.repeat(56)],
    ['x'.repeat(64)],
    ['x'.repeat(119)],
    ['pässwörd€ 😀'],
  ])('matches the digest of %o', (text) => {
    expect(md5Hex(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
  });
});

describe('page markup', () => {
  it('escapes every value placed in it', () => {
    expect(escapeHtml(`<a href="x">'&'</a>`)).toBe('&lt;a href=&quot;x&quot;&gt;&#39;&amp;&#39;&lt;/a&gt;');
    // A nested `html` result goes in as it is, while plain strings are escaped. Without that
    // distinction the inner `<b>` would come out as `&lt;b&gt;` and its content would be escaped
    // twice.
    const inner = html`<b>${'<i>'}</b>`;
    expect(html`<p>${inner} ${'"'}</p>`.html).toBe('<p><b>&lt;i&gt;</b> &quot;</p>');
  });
});
