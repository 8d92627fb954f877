/*
 * Exercises the methods that create, sign in, read and change an account, calling them by name on
 * a test server and comparing error codes, answered records and database rows. The suites run once
 * per storage engine. Tests within a suite share one server, so they register users of their own
 * and keep names and addresses distinct. Refusals are checked for their effect as well as their
 * code, often by reading the rows before and after. The last two suites lower the rate limits so
 * that a handful of calls reaches them.
 */
import { describe, expect, it } from 'vitest';
import { setUserActive } from '../account/admin.ts';
import { secretHash } from '../account/secrets.ts';
import { saveClient } from '../store/clients.ts';
import { digestOf, engines, registerUser, type TestServer, useTestServer } from '../test-support.ts';

/**
 * Reads the stored row directly, because the answers leave out or transform some columns, such as
 * the password hash and the hashed device id. It resolves to undefined when there is no such user,
 * hence the `!` where a test reads a column.
 */
function userRow(server: TestServer, id: number) {
  return server.db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

/**
 * The count goes through `Number` because a PostgreSQL driver may deliver a 64-bit count as text,
 * which would fail the strict comparison with a number.
 */
function keyCount(server: TestServer, id: number) {
  return server.db
    .selectFrom('access_keys')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', id)
    .executeTakeFirstOrThrow()
    .then((row) => Number(row.n));
}

function registration(tag: string, fields: Record<string, unknown> = {}) {
  return {
    clientId: '',
    userName: `reg${tag}`,
    firstName: 'anna maria',
    lastName: 'Rossi',
    password: digestOf('pass1'),
    email: `reg${tag}@example.com`,
    language: 'it',
    deviceId: 'device-0001',
    deviceType: 'Android',
    noInvitation: false,
    showLeaderBoard: false,
    level: -1,
    jobRole: -1,
    countryCurrentlyEmployed: -1,
    ...fields,
  };
}

/**
 * Compared as a complete sorted list, so a field too many in the caller's own record fails just
 * like a missing one. Registration, sign-in and GetUserDetails are all held to this same shape.
 */
const ACCOUNT_KEYS = [
  'userId',
  'name',
  'fname',
  'lname',
  'email',
  'language',
  'accessKey',
  'avatar',
  'profileVersion',
  'gameAccess',
  'clientId',
  'deviceId',
  'deviceType',
  'showLeaderBoard',
  'awayUntil',
  'questionTime',
  'noPictureQuestions',
].sort();

describe.each(engines)('account methods (%s)', (engine) => {
  const t = useTestServer(engine);

  describe('RegisterUser', () => {
    it('creates the account and answers its record with an access key', async () => {
      const result = await t.server.call('RegisterUser', registration('ok1'));
      expect(result.errorCode).toBe(0);
      const record = result.data as Record<string, unknown>;
      expect(Object.keys(record).sort()).toEqual(ACCOUNT_KEYS);
      // The names come back in the letter case they were sent in: "anna maria" is not capitalised.
      expect(record).toMatchObject({
        name: 'regok1',
        fname: 'anna maria',
        lname: 'Rossi',
        email: 'regok1@example.com',
        language: 'it',
        avatar: 'Default.png',
        profileVersion: -1,
        gameAccess: true,
        clientId: 'default',
        deviceId: 'device-0001',
        showLeaderBoard: false,
      });
      expect(record.userId).toEqual(expect.any(Number));
      // The pattern is anchored at both ends, so a key of another length, or with padding or a
      // sign that needs escaping in a URL, fails.
      expect(record.accessKey).toMatch(/^[A-Za-z0-9_-]{43}$/);
    });

    it('stores neither the password digest nor the access key in the clear', async () => {
      const body = registration('secret');
      const record = (await t.server.call('RegisterUser', body)).data as {
        userId: number;
        accessKey: string;
      };
      const row = await userRow(t.server, record.userId);
      // The digest is what a client presents to sign in, so whoever reads it from the table could
      // use it like the password itself. The stored value therefore must not contain it.
      expect(row!.password_hash).not.toContain(body.password);
      expect(row!.password_hash).toMatch(/^scrypt\$/);
      // Reads the hashes of all users rather than this one's, so the clear key must not turn up in
      // any row.
      const keys = await t.server.db.selectFrom('access_keys').select('key_hash').execute();
      expect(keys.map((key) => key.key_hash)).not.toContain(record.accessKey);
    });

    // Each row holds the field, the override that breaks it and the expected code. Code 3 must
    // come with a message that quotes the field; a malformed e-mail address gets 2, and its
    // message is not checked. The second password case is a proper digest with one character too
    // many.
    it.each([
      ['userName', { userName: 'a' }, 3],
      ['userName', { userName: '.alex' }, 3],
      ['userName', { userName: 'alex_' }, 3],
      ['userName', { userName: 42 }, 3],
      ['userName', { userName: undefined }, 3],
      ['password', { password: 'pass1' }, 3],
      ['password', { password: `${digestOf('x')}0` }, 3],
      ['firstName', { firstName: "O'Neil" }, 3],
      ['firstName', { firstName: 'Jean-Luc' }, 3],
      ['lastName', { lastName: 'Smith2' }, 3],
      ['lastName', { lastName: '' }, 3],
      ['language', { language: 'es' }, 3],
      ['showLeaderBoard', { showLeaderBoard: 'yes' }, 3],
      ['noInvitation', { noInvitation: 0 }, 3],
      ['level', { level: '1' }, 3],
      ['deviceId', { deviceId: 7 }, 3],
      ['email', { email: 'no-at-sign.example.com' }, 2],
      ['email', { email: 'someone@example.c' }, 2],
      ['email', { email: 'someone@example.museum' }, 2],
    ])('refuses an invalid %s (%o) with code %i and writes nothing', async (field, fields, code) => {
      // The number of users doubles as the tag: with 5 rows the body is for "regbad5". A refused
      // call adds no row, so the next case may reuse the tag without a clash.
      const before = await t.server.db.selectFrom('users').select('id').execute();
      const result = await t.server.call('RegisterUser', registration(`bad${before.length}`, fields));
      expect(result.errorCode).toBe(code);
      if (code === 3) expect(result.errorMsg).toContain(`"${field}"`);
      expect(await t.server.db.selectFrom('users').select('id').execute()).toHaveLength(before.length);
    });

    // Each function gives the second registration one value of the first in other letter case. For
    // the tag "k3x9ab" the first name is "takenk3x9ab" and the second "TAKENk3x9ab"; everything
    // else that must be unique differs, so code 1 can only stem from that value.
    it.each([
      ['user name', (tag: string) => ({ userName: `TAKEN${tag}` })],
      ['e-mail address', (tag: string) => ({ email: `Taken${tag}@Example.com` })],
    ])('refuses a taken %s, whatever its letter case, with code 1', async (_, change) => {
      // Both cases begin by registering a "taken…" user on the same server. With a fixed tag the
      // second case would already be refused at its first registration.
      const tag = Math.random().toString(36).slice(2, 8);
      const first = registration(`x${tag}`, { userName: `taken${tag}`, email: `taken${tag}@example.com` });
      expect((await t.server.call('RegisterUser', first)).errorCode).toBe(0);
      const second = registration(`y${tag}`, change(tag));
      expect((await t.server.call('RegisterUser', second)).errorCode).toBe(1);
    });

    it('accepts the names the app accepts: accents, inner spaces and signs', async () => {
      const result = await t.server.call(
        'RegisterUser',
        registration('acc', { userName: 'Zoë  d.+_-Ñ9', firstName: 'Ángel ÷', lastName: 'De+La' }),
      );
      expect(result.errorCode).toBe(0);
      // Two spaces in a row are kept as one.
      expect(result.data).toMatchObject({ name: 'Zoë d.+_-Ñ9', fname: 'Ángel ÷' });
    });

    it('puts the account into the client it names, and refuses an unknown client with code 6', async () => {
      // The client has to be stored before an account can name it; an id that was not saved is
      // answered with 6, as the second call shows.
      await saveClient(t.server.db, {
        id: 'acme',
        name: 'Acme',
        languages: 'en,de',
        texts: '{}',
        logo: null,
        logo_small: null,
      });
      const acme = await t.server.call('RegisterUser', registration('acme', { clientId: 'acme' }));
      expect(acme.data).toMatchObject({ clientId: 'acme' });
      const unknown = await t.server.call('RegisterUser', registration('nocl', { clientId: 'nosuchclient' }));
      expect(unknown.errorCode).toBe(6);
    });

    it('mails a verification link in the language of the account', async () => {
      const record = (await t.server.call('RegisterUser', registration('mail', { language: 'de' }))).data as {
        email: string;
      };
      // Other tests of the suite register users too, so the mail is found by its recipient and not
      // by its position in the outbox.
      const mail = (await t.server.outbox()).find((m) => m.to === record.email);
      expect(mail?.subject).toBe('Bitte bestätige deine E-Mail-Adresse');
      // The link must start with the server's own URL and end right after the token. The doubled
      // backslash yields an escaped question mark, which would otherwise be a quantifier in the
      // pattern.
      expect(mail?.links[0]).toMatch(
        new RegExp(`^${t.server.url}/account/verify\\?token=[A-Za-z0-9_-]{43}$`),
      );
    });
  });

  describe('Authenticate', () => {
    it('signs in with the registered digest, in either hex case and any letter case of the name', async () => {
      const user = await registerUser(t.server);
      // Both the name and the hex digest are sent in upper case. The answer is still expected to
      // carry the name as it was registered, not as it was typed here.
      const result = await t.server.call('Authenticate', {
        clientId: '',
        userName: user.name.toUpperCase(),
        password: digestOf(user.password).toUpperCase(),
        deviceId: 'push-1234',
        deviceType: 'iOS',
      });
      expect(result.errorCode).toBe(0);
      const record = result.data as Record<string, unknown>;
      expect(Object.keys(record).sort()).toEqual(ACCOUNT_KEYS);
      expect(record).toMatchObject({
        userId: user.userId,
        name: user.name,
        deviceId: 'push-1234',
        deviceType: 'iOS',
      });
      // Only hashes of the keys are stored, so an earlier key cannot be read back and handed out
      // again; a sign-in issues another one.
      expect(record.accessKey).not.toBe(user.accessKey);
    });

    it('hands out a new key per sign-in and keeps the older ones valid, up to ten', async () => {
      const user = await registerUser(t.server);
      const keys = [user.accessKey];
      // Registration supplies `keys[0]` and the ten sign-ins `keys[1]` to `keys[10]`, eleven in
      // all. Ten rows remain, so the oldest key has to give way: `keys[0]` is refused with 4,
      // while `keys[1]` and `keys[10]` still work.
      for (let i = 0; i < 10; i++) {
        const result = await t.server.call('Authenticate', {
          userName: user.name,
          password: digestOf(user.password),
        });
        keys.push((result.data as { accessKey: string }).accessKey);
      }
      expect(await keyCount(t.server, user.userId)).toBe(10);
      const details = (key: string) =>
        t.server.call('GetUserDetails', { userId: user.userId, accessKey: key, userIds: [user.userId] });
      expect((await details(keys[0]!)).errorCode).toBe(4);
      expect((await details(keys[1]!)).errorCode).toBe(0);
      expect((await details(keys[10]!)).errorCode).toBe(0);
    });

    // All three answers must be identical, or a caller could find out which user names exist. That
    // holds for a password that is no digest as well: it gets 7 here, although RegisterUser
    // refuses such a value with 3.
    it.each([
      ['a wrong password', (name: string) => ({ userName: name, password: digestOf('wrong') })],
      ['an unknown user name', () => ({ userName: 'nobody-here', password: digestOf('secret1') })],
      ['a password that is not a digest', (name: string) => ({ userName: name, password: 'secret1' })],
    ])('refuses %s with code 7 and the same message', async (_, fields) => {
      const user = await registerUser(t.server);
      const result = await t.server.call('Authenticate', {
        clientId: '',
        deviceId: '',
        deviceType: '',
        ...fields(user.name),
      });
      expect(result).toMatchObject({
        errorCode: 7,
        errorMsg: 'Unauthenticated User. Either username or password does not exist',
        data: null,
      });
    });

    it('refuses an inactive account with code 10', async () => {
      const user = await registerUser(t.server);
      await setUserActive(t.server.db, user.name, false);
      // The digest is the right one, so the refusal comes from the state of the account and
      // differs on purpose from the 7 for wrong credentials.
      const result = await t.server.call('Authenticate', {
        userName: user.name,
        password: digestOf(user.password),
      });
      expect(result.errorCode).toBe(10);
    });

    it.each([['userName'], ['password']])('names a missing %s', async (field) => {
      const body: Record<string, unknown> = { userName: 'someone', password: digestOf('x') };
      // Removes the key altogether, since the expected message is the one for an absent field, not
      // for an ill-typed one.
      delete body[field];
      expect(await t.server.call('Authenticate', body)).toMatchObject({
        errorCode: 3,
        errorMsg: `Missing field "${field}"`,
      });
    });
  });

  describe('GetUserDetails', () => {
    it("answers the caller's own record first, with the key it sent, and others without private fields", async () => {
      const me = await registerUser(t.server, { deviceId: 'my-device' });
      const other = await registerUser(t.server);
      // The caller stands second in the list and the last id belongs to nobody. The answer must
      // move the caller to the front and drop the unknown id without a placeholder or an error,
      // leaving two records.
      const result = await t.server.call('GetUserDetails', {
        userId: me.userId,
        accessKey: me.accessKey,
        deviceId: 'my-device',
        userIds: [other.userId, me.userId, 999999],
      });
      expect(result.errorCode).toBe(0);
      const [own, player, ...rest] = result.data as Record<string, unknown>[];
      expect(rest).toEqual([]);
      expect(own).toMatchObject({
        userId: me.userId,
        accessKey: me.accessKey,
        email: me.email,
        deviceId: 'my-device',
      });
      expect(Object.keys(own!).sort()).toEqual(ACCOUNT_KEYS);
      // `toEqual` admits no further defined field, so a private one added to the public record by
      // mistake fails here.
      expect(player).toEqual({
        userId: other.userId,
        name: other.name,
        fname: 'Test',
        lname: 'Player',
        avatar: 'Default.png',
        profileVersion: -1,
        score: 0,
        position: 0,
        isFriend: false,
        registered: true,
        isInChallenge: false,
        gameId: 0,
        awayUntil: 0,
      });
      // Searches the raw text of the answer, which also catches a private value that slipped in
      // under an unexpected name or inside another field.
      expect(result.rawData).not.toContain(other.email);
      expect(result.rawData).not.toContain(other.accessKey);
    });

    it('takes the user id as the decimal text the app may have stored', async () => {
      const me = await registerUser(t.server);
      // Both the caller's id and the listed one are sent as text, yet the record must answer the
      // id as a number.
      const result = await t.server.call('GetUserDetails', {
        userId: String(me.userId),
        accessKey: me.accessKey,
        userIds: [String(me.userId)],
      });
      expect(result.errorCode).toBe(0);
      expect((result.data as { userId: number }[])[0]!.userId).toBe(me.userId);
    });

    // Three ways to be wrong: not a list, a list with a fraction, and a list of 101 whole numbers,
    // which is refused for its length alone.
    it.each([
      ['userIds', { userIds: 'all' }],
      ['userIds', { userIds: [1.5] }],
      ['userIds', { userIds: Array.from({ length: 101 }, (_, i) => i + 1) }],
    ])('refuses an ill-typed %s with code 3', async (field, fields) => {
      const me = await registerUser(t.server);
      const result = await t.server.call('GetUserDetails', {
        userId: me.userId,
        accessKey: me.accessKey,
        ...fields,
      });
      expect(result.errorCode).toBe(3);
      expect(result.errorMsg).toContain(`"${field}"`);
    });
  });

  describe('settings of the account', () => {
    it('UpdateDeviceId stores the device, its id (a bearer secret) only as a hash', async () => {
      const me = await registerUser(t.server);
      const result = await t.server.call('UpdateDeviceId', {
        userId: me.userId,
        deviceId: 'push-abcd',
        deviceType: 'Windows',
        accessKey: me.accessKey,
      });
      expect(result).toMatchObject({ errorCode: 0, data: null });
      // `secretHash` is the function `authorize` applies to access keys: equal input gives an
      // equal hash, so the expected column value can be computed here, which would not work with a
      // salted hash.
      expect(await userRow(t.server, me.userId)).toMatchObject({
        device_id: secretHash('push-abcd'),
        device_type: 'Windows',
      });
      // The record names the id only to the device that holds it: another is told to send its own.
      for (const [presented, answered] of [
        ['push-abcd', 'push-abcd'],
        ['push-other', ''],
        ['', ''],
      ]) {
        // The stored hash cannot be turned back into the id, so the answer can only repeat an id
        // that was presented and matches. Another id, or an empty one, is no error: the record
        // comes back with an empty `deviceId`.
        const details = await t.server.call('GetUserDetails', {
          userId: me.userId,
          accessKey: me.accessKey,
          deviceId: presented,
          userIds: [me.userId],
        });
        expect((details.data as { deviceId: string }[])[0]?.deviceId).toBe(answered);
      }
    });

    it('SetLanguage stores one of the languages and refuses others', async () => {
      const me = await registerUser(t.server);
      const auth = { userId: me.userId, accessKey: me.accessKey };
      expect((await t.server.call('SetLanguage', { ...auth, language: 'fr' })).errorCode).toBe(0);
      expect((await userRow(t.server, me.userId))!.language).toBe('fr');
      const refused = await t.server.call('SetLanguage', { ...auth, language: 'xx' });
      expect(refused).toMatchObject({ errorCode: 3 });
      expect(refused.errorMsg).toContain('"language"');
      // Read again after the refusal: the earlier "fr" must have survived, which the error code
      // alone would not show.
      expect((await userRow(t.server, me.userId))!.language).toBe('fr');
    });

    it('UpdateShowInLeaderboard stores the choice', async () => {
      const me = await registerUser(t.server);
      const auth = { userId: me.userId, accessKey: me.accessKey };
      expect(
        (await t.server.call('UpdateShowInLeaderboard', { ...auth, showLeaderBoard: false })).errorCode,
      ).toBe(0);
      const details = await t.server.call('GetUserDetails', { ...auth, userIds: [me.userId] });
      expect((details.data as { showLeaderBoard: boolean }[])[0]!.showLeaderBoard).toBe(false);
      // A number is not converted to a boolean, even one that JavaScript treats as true.
      expect(
        (await t.server.call('UpdateShowInLeaderboard', { ...auth, showLeaderBoard: 1 })).errorCode,
      ).toBe(3);
    });

    it('UpdateUserName renames, allows a change of letter case, and refuses a taken or invalid name', async () => {
      const me = await registerUser(t.server);
      const other = await registerUser(t.server);
      const auth = { userId: me.userId, accessKey: me.accessKey };
      const rename = (loginName: unknown) => t.server.call('UpdateUserName', { ...auth, loginName });
      // For a user "ada" the name becomes "adax" and then "ADAX". The second step differs only in
      // letter case, so the check for taken names must not count the user's own row, while another
      // user's name in capitals is refused with 1.
      expect((await rename(`${me.name}x`)).errorCode).toBe(0);
      expect((await rename(`${me.name}X`.toUpperCase())).errorCode).toBe(0);
      expect((await userRow(t.server, me.userId))!.name).toBe(`${me.name}X`.toUpperCase());
      expect((await rename(other.name.toUpperCase())).errorCode).toBe(1);
      expect((await rename(' leading')).errorCode).toBe(3);
      expect((await rename(5)).errorCode).toBe(3);
      // None of the three refused names may have replaced the last accepted one.
      expect((await userRow(t.server, me.userId))!.name).toBe(`${me.name}X`.toUpperCase());
      // Signing in with the lower-case "x" still works although the stored name is in capitals, so
      // a rename keeps the lookup free of letter case.
      const signIn = await t.server.call('Authenticate', {
        userName: `${me.name}x`,
        password: digestOf(me.password),
      });
      expect(signIn.errorCode).toBe(0);
    });

    it("GetWelcomeInfo answers the user's own client", async () => {
      await saveClient(t.server.db, {
        id: 'beta',
        name: 'Beta',
        languages: 'de,fr',
        texts: '{}',
        logo: null,
        logo_small: null,
      });
      const me = await registerUser(t.server, { clientId: 'beta' });
      // The body names the client "default" although the user belongs to "beta". The answer must
      // follow the user's record and ignore what the body claims.
      const result = await t.server.call('GetWelcomeInfo', {
        clientId: 'default',
        userId: me.userId,
        accessKey: me.accessKey,
      });
      expect(result.data).toEqual({
        availableLanguages: 'de,fr',
        resourceBundlePath: `${t.server.url}/bundles/beta.zip`,
      });
      // Read with the access check on every call: a later change of the client shows at once.
      await saveClient(t.server.db, {
        id: 'beta',
        name: 'Beta',
        languages: 'it',
        texts: '{}',
        logo: null,
        logo_small: null,
      });
      const changed = await t.server.call('GetWelcomeInfo', { userId: me.userId, accessKey: me.accessKey });
      expect(changed.data).toMatchObject({ availableLanguages: 'it' });
    });
  });

  describe('the access check of every method that acts for a user', () => {
    // The fields are valid for their method, as the first test below proves by adding a good key.
    // A refusal in the later tests can therefore only come from the credentials or the state of
    // the account. A method that acts for a user belongs in this list with a body that succeeds.
    const methods: [string, Record<string, unknown>][] = [
      ['GetUserDetails', { deviceId: '', userIds: [] }],
      ['UpdateDeviceId', { deviceId: 'push-9999', deviceType: 'web' }],
      ['GetWelcomeInfo', { clientId: '' }],
      ['SetLanguage', { language: 'de' }],
      ['SetAvatar', { avatarJSON: {}, avatarData: 'Male3.png' }],
      ['UpdateUserName', { loginName: 'fresh name' }],
      ['UpdateShowInLeaderboard', { showLeaderBoard: false }],
      ['UpdatePictureQuestions', { noPictureQuestions: true }],
    ];

    it.each(methods)('%s succeeds with a valid key', async (method, fields) => {
      const me = await registerUser(t.server);
      const result = await t.server.call(method, { userId: me.userId, accessKey: me.accessKey, ...fields });
      expect(result.errorCode).toBe(0);
    });

    // Each function builds just the credentials, from a user registered for that case. An unusable
    // `userId` is a field error (3), raised before any key is looked up; the other cases end in 4.
    // `credentials` turns a missing or non-text key into an empty one, for which `authorize` skips
    // the query. The wrong key keeps the length of a real one, so it fails the lookup and not a
    // check of its form.
    const refusals: [
      string,
      (me: { userId: number; accessKey: string }) => Record<string, unknown>,
      number,
    ][] = [
      ['a missing userId', (me) => ({ accessKey: me.accessKey }), 3],
      ['an ill-typed userId', (me) => ({ userId: [me.userId], accessKey: me.accessKey }), 3],
      // Like a wrong key: an answer of its own would tell which user ids exist.
      ['an unknown userId', (me) => ({ userId: 999999, accessKey: me.accessKey }), 4],
      ['a missing access key', (me) => ({ userId: me.userId }), 4],
      ['a wrong access key', (me) => ({ userId: me.userId, accessKey: `${me.accessKey.slice(1)}x` }), 4],
      ['an ill-typed access key', (me) => ({ userId: me.userId, accessKey: 12345 }), 4],
    ];
    // Pairs each method with each refusal: 8 methods and 6 refusals make 48 cases per engine. The
    // method and the description come first because the test title fills its two `%s` from the
    // leading values.
    const cases = methods.flatMap(([method, fields]) =>
      refusals.map(([what, auth, code]) => [method, what, fields, auth, code] as const),
    );

    it.each(cases)('%s refuses %s, writing nothing', async (method, _, fields, auth, code) => {
      const me = await registerUser(t.server);
      const before = await userRow(t.server, me.userId);
      const result = await t.server.call(method, { ...fields, ...auth(me) });
      expect(result).toMatchObject({ errorCode: code, data: null });
      if (code === 3) expect(result.errorMsg).toContain('"userId"');
      // Compares the whole row, so a handler that wrote before the check refused would show up in
      // whichever column it changed.
      expect(await userRow(t.server, me.userId)).toEqual(before);
    });

    it("refuses another user's key", async () => {
      const me = await registerUser(t.server);
      const other = await registerUser(t.server);
      // The key is genuine but was issued to someone else. The lookup takes user id and key
      // together, so it finds nobody.
      const result = await t.server.call('SetLanguage', {
        userId: me.userId,
        accessKey: other.accessKey,
        language: 'de',
      });
      expect(result.errorCode).toBe(4);
    });

    it.each(methods)('%s refuses an inactive user with code 10, writing nothing', async (method, fields) => {
      const me = await registerUser(t.server);
      await setUserActive(t.server.db, me.name, false);
      // Taken after the deactivation, which itself changes the row; an earlier snapshot would
      // differ even if the method wrote nothing.
      const before = await userRow(t.server, me.userId);
      const result = await t.server.call(method, { userId: me.userId, accessKey: me.accessKey, ...fields });
      expect(result.errorCode).toBe(10);
      expect(await userRow(t.server, me.userId)).toEqual(before);
    });
  });
});

describe.each(engines)('rate limits (%s)', (engine) => {
  // The limit per address is the higher one, so that three failures for a single name reach the
  // limit of the account first.
  const t = useTestServer(engine, { rateLimitPerAccount: 3, rateLimitPerAddress: 6 });

  it('stops sign-ins to a user name after repeated failures, even with the right password', async () => {
    const user = await registerUser(t.server);
    const attempt = (password: string) => t.server.call('Authenticate', { userName: user.name, password });
    for (let i = 0; i < 3; i++) expect((await attempt(digestOf('wrong'))).errorCode).toBe(7);
    // The fourth attempt carries the right digest and is refused all the same. The code stays 7,
    // as for a wrong password; only the message tells the user to wait.
    expect(await attempt(digestOf(user.password))).toMatchObject({
      errorCode: 7,
      errorMsg: 'Too many attempts. Please wait a few minutes and try again.',
    });
  });

  it('stops password-reset mails to an address after repeated requests, answering alike', async () => {
    const user = await registerUser(t.server);
    // Filtered by subject as well as recipient, because registration mails a verification link to
    // the same address.
    const mailsTo = async () =>
      (await t.server.outbox()).filter((m) => m.to === user.email && m.subject.includes('password'));
    // Four requests lead to three mails. The fourth is answered with code 0 and no data like the
    // others, so the caller cannot tell that nothing was sent.
    for (let i = 0; i < 4; i++) {
      expect(await t.server.call('ForgotPassword', { emailId: user.email })).toMatchObject({
        errorCode: 0,
        data: null,
      });
    }
    expect(await mailsTo()).toHaveLength(3);
  });
});

describe.each(engines)('rate limit per client address (%s)', (engine) => {
  // Here the address is to reach its limit first: four names with one failure each stay below 3
  // per account but add up to 4 for the address.
  const t = useTestServer(engine, { rateLimitPerAccount: 3, rateLimitPerAddress: 4 });

  it('stops sign-ins from an address after failures across user names', async () => {
    for (const userName of ['alpha-one', 'beta-two', 'gamma-three', 'delta-four']) {
      const result = await t.server.call('Authenticate', { userName, password: digestOf('x') });
      // The fourth failure still gets the ordinary message; the limit takes effect with the
      // attempt after it.
      expect(result.errorMsg).toBe('Unauthenticated User. Either username or password does not exist');
    }
    // This name has no failed attempt of its own and the digest below is right, so the refusal can
    // only come from the count kept for the address.
    const user = await registerUser(t.server);
    const result = await t.server.call('Authenticate', {
      userName: user.name,
      password: digestOf(user.password),
    });
    expect(result).toMatchObject({
      errorCode: 7,
      errorMsg: 'Too many attempts. Please wait a few minutes and try again.',
    });
  });
});
