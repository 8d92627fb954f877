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

  const register = (fields: Record<string, string>) =>
    t.server.call('RegisterUser', {
      clientId: '',
      userName: `names${Math.random().toString(36).slice(2, 8)}`,
      firstName: 'Test',
      lastName: 'Player',
      password: 'c'.repeat(32),
      email: `names${Math.random().toString(36).slice(2, 8)}@example.com`,
      language: 'en',
      ...fields,
    });

  it('keeps names composed, with single spaces, and refuses invisible and spacing characters', async () => {
    const made = await register({
      userName: 'zoe\u0308  b',
      firstName: 'Zoe\u0308',
      lastName: 'Anna   Maria',
    });
    expect(made.errorCode).toBe(0);
    expect(made.data).toMatchObject({ name: 'zoë b', fname: 'Zoë', lname: 'Anna Maria' });
    for (const fields of <Record<string, string>[]>[
      { userName: 'vi\uFEFFc834980' },
      { userName: 'vic\u00A0834980' },
      { firstName: '\n' },
      { lastName: 'Anna\u2028Maria' },
    ])
      expect((await register(fields)).errorCode, JSON.stringify(fields)).toBe(3);
  });

  it('takes a name written with look-alike forms of its letters as the same name', async () => {
    expect((await register({ userName: 'vic834980' })).errorCode).toBe(0);
    expect(await register({ userName: '\uFF56\uFF49\uFF43834980' })).toMatchObject({
      errorCode: 1,
      errorMsg: 'User already exists',
    });
    expect((await register({ userName: 'VIC834980' })).errorCode).toBe(1);
  });
});
