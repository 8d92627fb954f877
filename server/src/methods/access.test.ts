// The access checks, generated from the method table: a method added to it is checked here
// according to what it declares, without a test of its own.

import { METHOD_NAMES } from '@kelvaro/protocol';
import { beforeAll, describe, expect, it } from 'vitest';
import { setUserActive } from '../account/admin.ts';
import { engines, ok, registerUser, signed, type TestUser, useTestServer } from '../test-support.ts';
import { METHOD_TABLE } from './index.ts';

const methods = Object.entries(METHOD_TABLE).map(([name, spec]) => ({ name, access: spec.access }));
const guarded = methods.filter((m) => m.access !== 'none');
/**
 * A method called with little more than credentials may still refuse its own missing fields, so
 * getting past the access check is asserted as "none of these codes" rather than as code 0.
 */
const ACCESS_CODES = [4, 5, 10, 19];

describe.each(engines)('declared access (%s)', (engine) => {
  const t = useTestServer(engine);
  let owner: TestUser;
  let stranger: TestUser;
  let inactive: TestUser;
  let gameId: number;

  it('covers every method of the protocol', () => {
    // Compared both ways: a protocol method without a table entry fails, and so does an entry the
    // protocol does not name.
    expect(methods.map((m) => m.name).sort()).toEqual(Object.values(METHOD_NAMES).sort());
    // Spelled out by hand, so that declaring another method open to anyone fails here until this
    // list is changed too.
    expect(
      methods
        .filter((m) => m.access === 'none')
        .map((m) => m.name)
        .sort(),
    ).toEqual(['Authenticate', 'ForgotPassword', 'GetDefaultAppInfo', 'RegisterUser']);
  });

  // After the test server's own set-up, which is registered first.
  beforeAll(async () => {
    [owner, stranger, inactive] = [
      await registerUser(t.server),
      await registerUser(t.server),
      await registerUser(t.server),
    ];
    const opponent = await registerUser(t.server);
    // The game is between the owner and the opponent, which makes the stranger a valid user who
    // does not play it.
    ({ gameId } = await ok<{ gameId: number }>(t.server, 'SendChallenge', owner, {
      opponentId: opponent.userId,
    }));
    // The key issued at registration must still be found after this: a key that is not found
    // answers 4 before the active flag is looked at.
    await setUserActive(t.server.db, inactive.name, false);
  });

  it.each(guarded)(
    '$name refuses a missing or wrong access key, an unknown and an inactive user',
    async ({ name }) => {
      const server = t.server;
      const cases: [Record<string, unknown>, number][] = [
        [{ userId: owner.userId }, 4],
        [{ userId: owner.userId, accessKey: stranger.accessKey }, 4],
        // Like a wrong key: an answer of its own would tell which user ids exist.
        [{ userId: 99999999, accessKey: owner.accessKey }, 4],
        [{ ...signed(inactive) }, 10],
      ];
      for (const [body, code] of cases) {
        // A game that exists goes along with each call, so that a game method has only the caller
        // to refuse.
        const result = await server.call(name, { ...body, gameId });
        expect([name, result.errorCode]).toEqual([name, code]);
      }
    },
  );

  it.each(methods.filter((m) => m.access === 'game'))(
    '$name refuses a player of another game',
    async ({ name }) => {
      const result = await t.server.call(name, { ...signed(stranger), gameId });
      expect(result.errorCode).toBe(19);
      // For a valid caller the missing field comes through as code 3: `authorizeGame` holds that
      // error back, checks the caller, then rethrows it.
      const missing = await t.server.call(name, { ...signed(owner) });
      expect([missing.errorCode, missing.errorMsg]).toEqual([3, 'Missing field "gameId"']);
      const own = await t.server.call(name, { ...signed(owner), gameId });
      expect(ACCESS_CODES).not.toContain(own.errorCode);
    },
  );

  it('checks the caller before the game, whichever game is named', async () => {
    const notTheirs = (id: number) => [19, `Game ${id} is not a game of this user`];
    // Several bodies are wrong in two ways, and the answer shows which check came first. With a
    // foreign key and gameId "x" the answer is 4, not 3; with an inactive user and an unknown game
    // it is 10, not 19.
    const cases: [Record<string, unknown>, (number | string)[]][] = [
      [{ userId: stranger.userId, accessKey: owner.accessKey, gameId }, [4, 'Invalid access key']],
      [{ userId: owner.userId, accessKey: stranger.accessKey, gameId: 'x' }, [4, 'Invalid access key']],
      [{ userId: owner.userId }, [4, 'Invalid access key']],
      [{ userId: 2 ** 40, accessKey: owner.accessKey, gameId }, [4, 'Invalid access key']],
      [{ ...signed(inactive), gameId }, [10, 'Inactive user']],
      [{ ...signed(inactive), gameId: 99999999 }, [10, 'Inactive user']],
      [{ ...signed(stranger), gameId }, notTheirs(gameId)],
      [{ ...signed(owner), gameId: 99999999 }, notTheirs(99999999)],
      // Beyond a 32-bit id column: nobody and no such game, not a failed query.
      [{ ...signed(owner), gameId: 2 ** 40 }, notTheirs(2 ** 40)],
    ];
    for (const [body, refusal] of cases) {
      const result = await t.server.call('GetGameDetails', body);
      // The body stands on both sides so that a failure shows which case it belongs to.
      expect([body, result.errorCode, result.errorMsg]).toEqual([body, ...refusal]);
    }
    const own = await t.server.call('GetGameDetails', { ...signed(owner), gameId });
    expect(own.errorCode).toBe(0);
  });

  it.each(methods.filter((m) => m.access === 'none'))('$name needs no user', async ({ name }) => {
    // An empty body is enough here: `runMethod` goes straight to the handler, whose complaint
    // about a missing field is accepted.
    const result = await t.server.call(name, {});
    expect(ACCESS_CODES).not.toContain(result.errorCode);
  });
});
