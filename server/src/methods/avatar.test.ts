/*
 * Runs the avatar upload and the picture endpoint against a real test server, once for each
 * database engine. Tests register fresh users, change an avatar through SetAvatar, then check the
 * result from two sides: the avatar field in GetUserDetails and the bytes served by
 * GetUserPic.ashx. Refusals are checked by error code and, where it matters, by confirming that
 * the previous avatar is still there.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { REPO_ROOT } from '../settings.ts';
import { engines, registerUser, type TestUser, useTestServer } from '../test-support.ts';

/**
 * Makes a real PNG in a single colour, opaque red by default, so that tests can choose the exact
 * size and predict any pixel.
 */
function png(
  width: number,
  height: number,
  rgba: [number, number, number, number] = [200, 30, 30, 255],
): Buffer {
  const picture = new PNG({ width, height });
  // Each pixel takes four bytes, so pixel 5 starts at byte 20.
  for (let i = 0; i < width * height; i++) picture.data.set(rgba, i * 4);
  return PNG.sync.write(picture);
}

describe.each(engines)('SetAvatar and the picture endpoint (%s)', (engine) => {
  // The app is taken as not built, so built-in pictures come from app/public.
  const t = useTestServer(engine, { appDir: join(REPO_ROOT, 'no-such-build') });

  const setAvatar = (user: TestUser, avatarData: unknown) =>
    t.server.call('SetAvatar', {
      userId: user.userId,
      accessKey: user.accessKey,
      avatarJSON: {},
      avatarData,
    });
  // Reads the avatar as a given viewer gets it. The reply also holds the viewer's own record, and
  // holds it first, so the right one is picked by userId and not by position.
  const avatarSeenBy = async (viewer: TestUser, user: TestUser) => {
    const result = await t.server.call('GetUserDetails', {
      userId: viewer.userId,
      accessKey: viewer.accessKey,
      userIds: [user.userId],
    });
    const records = result.data as { userId: number; avatar: string }[];
    return records.find((record) => record.userId === user.userId)!.avatar;
  };
  // The id goes into the address unescaped on purpose: a case such as "1&id=2" must reach the
  // server as two id parameters.
  const picture = (id: string) => fetch(`${t.server.url}/GetUserPic.ashx?id=${id}`);

  it('sets a built-in avatar by its file name and serves its picture', async () => {
    const user = await registerUser(t.server);
    expect(await setAvatar(user, 'female7.png')).toMatchObject({ errorCode: 0, data: null });
    expect(await avatarSeenBy(user, user)).toBe('female7.png');
    const response = await picture(String(user.userId));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    const expected = await readFile(join(REPO_ROOT, 'app/public/img/avatars/female7.png'));
    expect(Buffer.from(await response.arrayBuffer()).equals(expected)).toBe(true);
  });

  // Every name here contains a dot, so it is treated as a built-in file name and gets code 13, not
  // the code 3 of a bad upload. "Female7.png" differs from the valid "female7.png" only in case.
  it.each([['Female7.png'], ['male3.png'], ['Unknown.png'], ['../../../etc/passwd'], ['avatars/Male1.png']])(
    'refuses %s with code 13',
    async (name) => {
      const user = await registerUser(t.server);
      expect((await setAvatar(user, name)).errorCode).toBe(13);
      expect(await avatarSeenBy(user, user)).toBe('Default.png');
    },
  );

  it('stores an uploaded PNG: the full picture for the endpoint, a small copy in records', async () => {
    const user = await registerUser(t.server);
    const viewer = await registerUser(t.server);
    const upload = png(300, 150);
    // Cameras hand Base64 over broken into lines.
    const base64 = upload.toString('base64').replace(/(.{76})/g, '$1\n');
    expect((await setAvatar(user, base64)).errorCode).toBe(0);

    const small = PNG.sync.read(Buffer.from(await avatarSeenBy(viewer, user), 'base64'));
    // The longer side shrinks to 96 and the ratio is kept: 96 / 300 = 0.32, and 150 * 0.32 = 48.
    expect([small.width, small.height]).toEqual([96, 48]);
    expect([...small.data.subarray(0, 4)]).toEqual([200, 30, 30, 255]);
    // Users see themselves through the account record and others through the player record; both
    // must carry the same small picture.
    expect(await avatarSeenBy(user, user)).toBe(await avatarSeenBy(viewer, user));

    const response = await picture(String(user.userId));
    expect(Buffer.from(await response.arrayBuffer()).equals(upload)).toBe(true);
  });

  it('goes back from an uploaded picture to a built-in one', async () => {
    const user = await registerUser(t.server);
    await setAvatar(user, png(10, 10).toString('base64'));
    expect((await setAvatar(user, 'Male12.png')).errorCode).toBe(0);
    expect(await avatarSeenBy(user, user)).toBe('Male12.png');
    const expected = await readFile(join(REPO_ROOT, 'app/public/img/avatars/Male12.png'));
    expect(Buffer.from(await (await picture(String(user.userId))).arrayBuffer()).equals(expected)).toBe(true);
    // Looks in the table directly, since the endpoint alone would not show whether the uploaded
    // picture was left behind.
    const pictures = await t.server.db
      .selectFrom('pictures')
      .select('user_id')
      .where('user_id', '=', user.userId)
      .execute();
    expect(pictures).toEqual([]);
  });

  const notPng = Buffer.from('GIF89a not a png at all, just text').toString('base64');
  // The first 40 bytes keep the PNG signature and header chunk (8 + 25 = 33), so the data looks
  // like a PNG at first but breaks off in the next chunk.
  const brokenPng = Buffer.concat([png(4, 4).subarray(0, 40), Buffer.alloc(20)]).toString('base64');
  // One pixel over the width limit, with a height of 1 so that only the width can be the cause.
  const tooWide = png(1025, 1).toString('base64');
  // A tiny valid picture padded with 2 MB of zeros, so it exceeds the limit by weight and not by
  // dimensions.
  const tooHeavy = Buffer.concat([png(1, 1), Buffer.alloc(2 * 1024 * 1024)]).toString('base64');

  it.each([
    ['text that is not Base64', 'not base64!', 'neither a built-in avatar nor Base64'],
    ['Base64 of something else', notPng, 'not a PNG'],
    ['a damaged PNG', brokenPng, 'not a valid PNG'],
    ['a PNG wider than 1024 pixels', tooWide, '1024x1024'],
    ['more than 2 MB', tooHeavy, '2 MB'],
  ])('refuses %s with code 3, keeping the avatar', async (_, data, message) => {
    const user = await registerUser(t.server);
    // Set to something other than the default first, so that a kept avatar can be told from one
    // reset to Default.png.
    await setAvatar(user, 'Male2.png');
    const result = await setAvatar(user, data);
    expect(result.errorCode).toBe(3);
    expect(result.errorMsg).toContain(message);
    expect(await avatarSeenBy(user, user)).toBe('Male2.png');
  });

  // The last row sends a valid avatarData, so only avatarJSON can cause its refusal.
  it.each([
    ['avatarData', { avatarData: 7 }],
    ['avatarData', {}],
    ['avatarJSON', { avatarJSON: 'x', avatarData: 'Male1.png' }],
  ])('refuses an ill-typed or missing %s with code 3', async (field, fields) => {
    const user = await registerUser(t.server);
    const result = await t.server.call('SetAvatar', {
      userId: user.userId,
      accessKey: user.accessKey,
      ...fields,
    });
    expect(result.errorCode).toBe(3);
    expect(result.errorMsg).toContain(`"${field}"`);
  });

  it.each([['abc'], ['1.5'], ['-1'], ['0'], ['../etc/passwd'], ['999999'], ['1&id=2'], ['']])(
    'answers 404 for the picture id %o',
    async (id) => {
      // Makes sure an account exists, so that an id parsed too loosely could find a user instead
      // of missing by chance.
      await registerUser(t.server);
      expect((await picture(id)).status).toBe(404);
    },
  );

  it('answers 404 without an id', async () => {
    expect((await fetch(`${t.server.url}/GetUserPic.ashx`)).status).toBe(404);
  });
});
