import { describe, expect, it } from 'vitest';
import { as, engines, ok, registerUser, useTestServer } from '../test-support.ts';

/** Beyond PostgreSQL's integer columns, and beyond any id the server hands out. */
const HUGE = 2 ** 31;

describe.each(engines)('input found by probing (%s)', (engine) => {
  const t = useTestServer(engine);

  it.each([
    ['SendChallenge', { opponentId: HUGE }, 8],
    ['SendChallenge', { opponentId: String(2 ** 40) }, 8],
    ['RevengeOpponent', { opponentId: HUGE }, 8],
    ['AddFriends', { friends: [HUGE] }, 8],
    ['DeleteFriends', { friends: [HUGE, 2 ** 52] }, 0],
  ] as const)('answers %s with %o as an unknown player (code %i)', async (method, fields, code) => {
    const me = await registerUser(t.server);
    expect((await as(t.server, method, me, fields)).errorCode).toBe(code);
  });

  it('passes over an id beyond the integer columns in GetUserDetails', async () => {
    const me = await registerUser(t.server);
    const records = await ok<{ userId: number }[]>(t.server, 'GetUserDetails', me, {
      userIds: [HUGE, me.userId],
    });
    expect(records.map((record) => record.userId)).toEqual([me.userId]);
  });

  it.each([
    ['UpdateDeviceId', 'deviceId', { deviceId: 'phone\u0000', deviceType: 'test' }, true],
    ['UpdateDeviceId', 'deviceType', { deviceId: 'phone', deviceType: 'te\u0007st' }, true],
    ['SetAvatar', 'avatarData', { avatarData: 'iVBORw0K\u0000' }, true],
    ['Authenticate', 'userName', { userName: 'someone\u0000', password: 'a'.repeat(32) }, false],
    ['RegisterUser', 'userName', { userName: 'nul\u0000name' }, false],
    ['RegisterUser', 'email', { email: 'nul\u0085@example.com' }, false],
  ] as const)('refuses a control character in %s.%s with code 3', async (method, field, fields, signedIn) => {
    const me = await registerUser(t.server);
    const body = {
      clientId: '',
      userName: 'controlled',
      firstName: 'Test',
      lastName: 'Player',
      password: 'b'.repeat(32),
      email: 'controlled@example.com',
      language: 'en',
      ...fields,
    };
    const result = signedIn ? await as(t.server, method, me, fields) : await t.server.call(method, body);
    expect(result).toMatchObject({
      status: 200,
      errorCode: 3,
      errorMsg: `Field "${field}" must not hold control characters`,
    });
  });

  it('takes an empty list of friends to add, as of friends to delete, as nothing to do', async () => {
    const me = await registerUser(t.server);
    const friend = await registerUser(t.server);
    await ok(t.server, 'AddFriends', me, { friends: [friend.userId] });
    for (const method of ['AddFriends', 'DeleteFriends'] as const)
      expect((await as(t.server, method, me, { friends: [] })).errorCode, method).toBe(0);
    const friends = await ok<{ userId: number }[]>(t.server, 'GetFriends', me);
    expect(friends.map((record) => record.userId)).toEqual([friend.userId]);
  });

  it.each([[{}], [{ toString: 1 }], [[1]], [true]])(
    'refuses %o as the opponent of GetGameDetails with code 3',
    async (opponentId) => {
      const a = await registerUser(t.server);
      const b = await registerUser(t.server);
      const { gameId } = await ok<{ gameId: number }>(t.server, 'SendChallenge', a, { opponentId: b.userId });
      expect(await as(t.server, 'GetGameDetails', a, { gameId, opponentId })).toMatchObject({
        errorCode: 3,
        errorMsg: 'Field "opponentId" must be an id',
      });
      // The id as a number or as its text, and "not known", still pass.
      for (const expected of [b.userId, String(b.userId), ''])
        expect((await as(t.server, 'GetGameDetails', a, { gameId, opponentId: expected })).errorCode).toBe(0);
    },
  );
});
