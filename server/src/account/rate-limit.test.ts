/*
 * Exercises the rate limits through running test servers, once for each database engine. Each
 * group configures its server so that one limit is reached well before the other: the account
 * limit for bursts aimed at one user, the address limit for the proxy and registration cases.
 * Tests read the outcome from the answers, and where the answer does not reveal it, from the
 * outbox or the attempts table.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  digestOf,
  engines,
  registerUser,
  type TestServer,
  type TestUser,
  useTestServer,
} from '../test-support.ts';

/**
 * Both messages arrive with error code 7, so only the text tells a judged password from an attempt
 * turned away by the limit.
 */
const REFUSED = 'Unauthenticated User. Either username or password does not exist';
const TOO_MANY = 'Too many attempts. Please wait a few minutes and try again.';

/**
 * Takes extra headers so that a test can play the proxy, and returns the parsed body without
 * looking at the HTTP status.
 */
function signIn(
  server: TestServer,
  userName: string,
  password: string,
  headers: Record<string, string> = {},
) {
  return fetch(`${server.url}/Kelvaro.svc/Authenticate`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers },
    body: JSON.stringify({ userName, password }),
  }).then(
    (response) => response.json() as Promise<{ data: string | null; errorCode: number; errorMsg: string }>,
  );
}

// The address limit of 2,000 lies above the largest burst of 1,000, so only the account limit of
// 10 can take effect.
describe.each(engines)('limits under a concurrent burst (%s)', (engine) => {
  // Every request of the burst is open at once: no cap on connections from one address here.
  const t = useTestServer(engine, {
    rateLimitPerAccount: 10,
    rateLimitPerAddress: 2000,
    maxConnectionsPerAddress: 0,
  });

  it('judges at most the limit of 1,000 wrong passwords sent at once', async () => {
    const user = await registerUser(t.server);
    // All requests start before any answer is awaited. A limiter that counted an attempt only
    // after checking its password would let far more than ten through.
    const answers = await Promise.all(
      Array.from({ length: 1000 }, (_, i) => signIn(t.server, user.name, digestOf(`wrong${i}`))),
    );
    const judged = answers.filter((answer) => answer.errorMsg === REFUSED).length;
    expect(answers.every((answer) => answer.errorCode === 7)).toBe(true);
    expect(judged).toBe(10);
    // 10 judged and 990 turned away make 1,000, so no request got a third kind of answer.
    expect(answers.filter((answer) => answer.errorMsg === TOO_MANY).length).toBe(990);
  });

  it('lets the right password among 200 concurrent guesses in only if it was among the judged', async () => {
    const user = await registerUser(t.server);
    const guesses = Array.from({ length: 200 }, (_, i) => (i === 150 ? user.password : `guess${i}`));
    const answers = await Promise.all(guesses.map((guess) => signIn(t.server, user.name, digestOf(guess))));
    // A sign-in that succeeds gives its place back: ten failures are judged in any case.
    expect(answers.filter((answer) => answer.errorMsg === REFUSED).length).toBe(10);
    // Zero is valid too: the right password, at index 150, may arrive when ten failures already
    // hold the places.
    expect(answers.filter((answer) => answer.errorCode === 0).length).toBeLessThanOrEqual(1);
  });

  it('sends at most the limit of reset mails for 200 concurrent requests', async () => {
    const user = await registerUser(t.server);
    const answers = await Promise.all(
      Array.from({ length: 200 }, () => t.server.call('ForgotPassword', { emailId: user.email })),
    );
    // A request over the limit gets the same answer as one that sends mail, so the count has to
    // come from the outbox.
    expect(answers.every((answer) => answer.errorCode === 0 && answer.data === null)).toBe(true);
    // The subject is checked as well, so that other mail to the same user is not counted.
    const mails = (await t.server.outbox()).filter(
      (mail) => mail.to === user.email && mail.subject.includes('password'),
    );
    expect(mails).toHaveLength(10);
  });

  it('stores buckets that are no plain hash of a name or an address', async () => {
    await signIn(t.server, 'bucket-probe', digestOf('x'));
    const buckets = (await t.server.db.selectFrom('attempts').select('bucket').execute()).map(
      (row) => row.bucket,
    );
    // These texts mirror the ones createRateLimiter feeds to its HMAC. If that format changes,
    // change them too, or the test passes without proving anything.
    const plain = (text: string) => createHash('sha256').update(text).digest('base64url');
    expect(buckets).not.toContain(plain('signin:address:127.0.0.1'));
    expect(buckets).not.toContain(plain('signin:account:bucket-probe'));
  });
});

/**
 * The outcome of five guesses under an address limit of three.
 */
const LIMITED_AFTER_THREE = [REFUSED, REFUSED, REFUSED, TOO_MANY, TOO_MANY];

/** Five wrong sign-ins to five names, each with its X-Forwarded-For; answers their messages. */
async function fiveGuesses(server: TestServer, prefix: string, forwarded: (i: number) => string) {
  const messages: string[] = [];
  // One guess at a time keeps the order of the messages fixed. Each goes to a different name, so
  // no account count rises above one.
  for (let i = 0; i < 5; i++) {
    const answer = await signIn(server, `${prefix}${i}`, digestOf('x'), { 'X-Forwarded-For': forwarded(i) });
    messages.push(answer.errorMsg);
  }
  return messages;
}

describe.each(engines)('client addresses behind a proxy (%s)', (engine) => {
  describe('with no proxy trusted', () => {
    const t = useTestServer(engine, { rateLimitPerAccount: 100, rateLimitPerAddress: 3 });

    it('ignores X-Forwarded-For: a client cannot pick a new address per guess', async () => {
      // If the header were believed, each guess would have a count of its own and all five would
      // be REFUSED.
      expect(await fiveGuesses(t.server, 'probe', (i) => `10.0.0.${i}`)).toEqual(LIMITED_AFTER_THREE);
    });
  });

  // Trust can be given as a number of hops or as a list of proxy addresses; the test's own
  // connection stands in for the proxy in both.
  describe.each<[string, number | string[]]>([
    ['one proxy hop', 1],
    ["the proxy's address", ['127.0.0.1']],
  ])('with %s trusted', (_, trustProxy) => {
    const t = useTestServer(engine, { rateLimitPerAccount: 100, rateLimitPerAddress: 3, trustProxy });

    // The first entry changes with each guess while the last stays the same. Reaching the limit at
    // the fourth guess therefore shows that the last entry is the one counted.
    it('takes the address the proxy added, not the ones the client wrote before it', async () => {
      // The client forges the first entries; the proxy appends the address it saw.
      expect(await fiveGuesses(t.server, 'hop', (i) => `10.0.0.${i}, 192.0.2.7`)).toEqual(
        LIMITED_AFTER_THREE,
      );
      // Another address behind the same proxy has its own count.
      expect(
        (await signIn(t.server, 'hop9', digestOf('x'), { 'X-Forwarded-For': '192.0.2.8' })).errorMsg,
      ).toBe(REFUSED);
    });
  });
});

describe.each(engines)('registrations from one address (%s)', (engine) => {
  const t = useTestServer(engine, { rateLimitPerAccount: 100, rateLimitPerAddress: 3 });

  it('count only when refused, so that addresses in use cannot be tested in bulk', async () => {
    // Successful registrations give their place back.
    const users: TestUser[] = [];
    // Five registrations pass under a limit of three, which works only if each success returns its
    // place.
    for (let i = 0; i < 5; i++) users.push(await registerUser(t.server));
    // Pairs a new user name with an e-mail address already registered, a different one each time,
    // so the refusals add up only under the shared client address.
    const probe = (i: number) =>
      t.server.call('RegisterUser', {
        clientId: '',
        userName: `prober${i}`,
        firstName: 'Pro',
        lastName: 'Ber',
        password: digestOf('secret1'),
        email: users[i]!.email,
        language: 'en',
      });
    const answers: Awaited<ReturnType<typeof probe>>[] = [];
    for (let i = 0; i < 5; i++) answers.push(await probe(i));
    expect(answers.map((answer) => [answer.errorCode, answer.errorMsg])).toEqual([
      [1, 'User already exists'],
      [1, 'User already exists'],
      [1, 'User already exists'],
      [7, TOO_MANY],
      [7, TOO_MANY],
    ]);
  });
});
