/*
 * Plays the account journeys in a real browser against the test's server: registering and
 * verifying, resetting a forgotten password, editing the profile and avatar, and losing the access
 * key. The tests act through the page's own controls, then check both what the screen shows and
 * what the page posted to the server. Requests are caught by helpers that must be listening before
 * the click that triggers them. Steps outside the app, such as opening a mailed link or revoking
 * keys, go through the mail, HTTP and command line helpers. Within a test the steps build on each
 * other, so their order matters.
 */
import { crc32, deflateSync } from 'node:zlib';
import type { Page, Request } from '@playwright/test';
import { STRING_TABLES } from '../../server/src/bundles/strings/index.ts';
import { expect, test } from '../fixtures.ts';
import {
  account,
  closeAlert,
  expectAlert,
  firstUse,
  mailLink,
  md5,
  registeredAccount,
  signedInOnDashboard,
  signIn,
} from '../journeys.ts';

/**
 * Expected alerts are read from the server's own string table, so a change of wording there needs
 * no change here.
 */
const EN = STRING_TABLES.en;

/** The names of the server methods a page posts, in order. */
function watchMethods(page: Page): string[] {
  // The returned array is live: it is empty at first and grows as requests go out, so call this
  // before the action to observe and read it after. The listener is never removed.
  const methods: string[] = [];
  page.on('request', (request) => {
    // The pattern is anchored at the end, so an address with anything after the method name is not
    // recorded.
    const match = /\/Kelvaro\.svc\/(\w+)$/.exec(request.url());
    if (match?.[1]) methods.push(match[1]);
  });
  return methods;
}
/**
 * A request without a body reads as an empty object, so a missing body shows up as a failed
 * comparison and not as a parse error.
 */
const posted = (request: Request): Record<string, unknown> => JSON.parse(request.postData() ?? '{}');
/**
 * Resolves when the request is sent, not when it is answered. Callers start it in the same
 * Promise.all as the click; started after the click, it could miss the request and wait until the
 * timeout.
 */
const waitForMethod = (page: Page, method: string) =>
  page.waitForRequest((r) => r.url().endsWith(`/Kelvaro.svc/${method}`));

/**
 * Expects the dashboard to be showing, since the path begins at that screen's menu button.
 */
async function openProfile(page: Page): Promise<void> {
  await page.locator('#scrDashboard-menuButton').click();
  await page.locator('#menu-settings').click();
  await page.locator('#scrSettings #btnViewProfile').click();
  await expect(page.locator('#scrViewProfile')).toBeVisible();
}

/** A small RGB picture as PNG: signature, header, one compressed data chunk, end. */
function fixturePng(size = 24): Buffer {
  const chunk = (type: string, data: Buffer): Buffer => {
    // The type is part of the body because a PNG checksum covers type and data, but not the
    // length.
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    // The 8 extra bytes are the 4-byte length in front and the 4-byte checksum behind. An empty
    // IEND chunk thus comes to 12 bytes: 4 for the type plus 8.
    const framed = Buffer.alloc(body.length + 8);
    // The length counts the data alone, without the type, so it is not body.length.
    framed.writeUInt32BE(data.length, 0);
    body.copy(framed, 4);
    framed.writeUInt32BE(crc32(body), body.length + 4);
    return framed;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // 8 bits per channel and colour type 2, which is plain RGB; the zeros choose the standard
  // compression and filtering and no interlacing. This must agree with the three bytes per pixel
  // that the rows hold.
  header.set([8, 2, 0, 0, 0], 8);
  // Each row starts with a filter byte, 0 for unfiltered, followed by three bytes per pixel. Red
  // grows with x and green stays at 90, while blue grows with y. At size 24 the highest value is
  // 40 + 8 * 23 = 224; from size 28 on the sum reaches 256 and wraps round to 0 in the buffer.
  const row = (y: number) => [
    0,
    ...Array.from({ length: size }, (_, x) => [40 + 8 * x, 90, 40 + 8 * y]).flat(),
  ];
  const pixels = Buffer.from(Array.from({ length: size }, (_, y) => row(y)).flat());
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Width and height from a PNG's header chunk. */
function pngSize(png: Buffer): [number, number] {
  // The first signature byte is not a letter, so the readable name sits in bytes 1 to 3.
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The header's data starts after the 8-byte signature, the 4-byte length and the 4-byte type, at
  // 8 + 4 + 4 = 16. Width comes first, height 4 bytes later.
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

test('first use: registration, the verification path, the confirmed account signing in alone', async ({
  page,
  server,
  newPlayer,
}) => {
  test.setTimeout(120_000);
  const a = account('newcomer');
  await firstUse(page);
  await page.locator('#btnregister-welcome').click();
  const form = page.locator('#scrRegistration');
  await form.locator('#txtusername').fill(a.userName);
  // Both fields agree, so the length of the password is what gets refused. The other fields keep
  // their values for the second attempt, which refills just the two passwords.
  await form.locator('#txtpassword').fill('abc');
  await form.locator('#txtverifypassword').fill('abc');
  await form.locator('#txtfirstname').fill(a.firstName);
  await form.locator('#txtlastname').fill(a.lastName);
  await form.locator('#txtemail').fill(a.email);
  await form.locator('#btnsubmit').click();
  await expectAlert(page, EN.LBL_ALERT, EN.LBL_PASSWORDLENGTH);
  await closeAlert(page);

  // The spaces around the password must be dropped before it is compared with the second field and
  // hashed: the posted value is the hash of the bare password.
  await form.locator('#txtpassword').fill(` ${a.password} `);
  await form.locator('#txtverifypassword').fill(a.password);
  const [register] = await Promise.all([
    waitForMethod(page, 'RegisterUser'),
    form.locator('#btnsubmit').click(),
  ]);
  expect(posted(register)).toMatchObject({
    userName: a.userName,
    password: md5(a.password),
    language: 'en',
    showLeaderBoard: true,
  });
  await expectAlert(page, EN.LBL_EMAILVARIFYLINK, `${EN.MSG_EMAILVARIFYLINK} ${a.email}`);
  await closeAlert(page);
  await expect(page.locator('#btnStart')).toBeVisible();

  // Watching starts before the click so that the calls made during the start are caught.
  let methods = watchMethods(page);
  await page.locator('#btnStart').click();
  await expect(page.locator('#scrDashboard')).toBeVisible();
  await expect(page.locator('#scrDashboard-Username')).toHaveText(`${EN.LBL_HELLO} ${a.userName}`);
  // Checks that both calls were made, in whatever order and among whatever others.
  expect(methods).toEqual(expect.arrayContaining(['GetUserDetails', 'GetWelcomeInfo']));

  // The link is fetched outside the app's page, so the running app learns nothing of the
  // confirmation until it asks the server again.
  const confirm = await page.request.get(await mailLink(server, a.email, '/account/verify'));
  expect(confirm.status()).toBe(200);

  // The stored row still says unconfirmed: one more start on the verification path stores the news.
  await page.reload();
  await page.locator('#btnStart').click();
  await expect(page.locator('#scrDashboard')).toBeVisible();
  await page.reload();
  // A fresh list for this start alone. The earlier listener still runs, but it fills the old
  // array, whose GetWelcomeInfo would otherwise spoil the check that the call is no longer made.
  methods = watchMethods(page);
  await page.locator('#btnStart').click();
  await expect(page.locator('#scrDashboard')).toBeVisible();
  expect(methods).toContain('GetUserDetails');
  expect(methods).not.toContain('GetWelcomeInfo');

  // The same account on a second device, from the login screen.
  const other = await newPlayer();
  await firstUse(other);
  await other.locator('#btnlogin-welcome').click();
  await signIn(other, a.userName, 'wrong1');
  await expectAlert(other, EN.LBL_ALERT, EN.ERROR['7']);
  await expect(other.locator('#scrLogin-error')).toHaveText(
    'Unauthenticated User. Either username or password does not exist',
  );
  await closeAlert(other);
  // The refused attempt leaves the user name in the field.
  await expect(other.locator('#scrLogin #txtusername')).toHaveValue(a.userName);
  const [authenticate] = await Promise.all([
    waitForMethod(other, 'Authenticate'),
    signIn(other, a.userName, a.password),
  ]);
  expect(posted(authenticate)).toMatchObject({
    clientId: '',
    userName: a.userName,
    password: md5(a.password),
  });
  await expect(other.locator('#scrDashboard')).toBeVisible();
});

test('forgot password: the mailed reset page sets a new password that signs in', async ({ page, server }) => {
  const a = account('forgetful');
  await registeredAccount(page.request, server, a);
  await firstUse(page);
  await page.locator('#btnlogin-welcome').click();
  await page.locator('#scrLogin #btnforgetpass').click();
  const forgot = page.locator('#scrForgotPassword');
  // An address whose domain has no dot is turned down with a message on the screen itself, not in
  // an alert.
  await forgot.locator('#txtemail').fill('forgetful@example');
  await forgot.locator('#btnsubmit').click();
  await expect(forgot.locator('#scrForgotPassword-error')).toHaveText(EN.MSG_FORGOTPASSWORD_ERROR);
  await forgot.locator('#txtemail').fill(` ${a.email} `);
  const [request] = await Promise.all([
    waitForMethod(page, 'ForgotPassword'),
    forgot.locator('#btnsubmit').click(),
  ]);
  // An exact match, unlike the looser toMatchObject elsewhere: the body holds the trimmed address
  // and nothing more.
  expect(posted(request)).toEqual({ emailId: a.email });
  await expectAlert(page, EN.LBL_INFO, EN.MSG_FORGOTPASSWORD_SEVERERROR_DIALOG2);
  await closeAlert(page);

  // The reset page opens in a second tab, so the app's tab stays on its forgot password screen and
  // can go back to the login from there.
  const reset = await page.context().newPage();
  await reset.goto(await mailLink(server, a.email, '/account/reset'));
  await reset.locator('#password').fill('new#pw1');
  await reset.locator('#confirm').fill('new#pw1');
  await reset.locator('button[type="submit"]').click();
  await expect(reset.locator('body')).toContainText('Your new password is set');
  await reset.close();

  await page.locator('#scrForgotPassword-backButton').click();
  // The old password is tried first, to show that the reset replaced it and did not merely add
  // another.
  await signIn(page, a.userName, a.password);
  await expectAlert(page, EN.LBL_ALERT, EN.ERROR['7']);
  await closeAlert(page);
  await signIn(page, a.userName, 'new#pw1');
  await expect(page.locator('#scrDashboard')).toBeVisible();
});

test('profile: user name, leaderboard choice, sound and a photo from the library', async ({
  page,
  server,
}) => {
  test.setTimeout(90_000);
  const a = account('profiler');
  // The id is kept to check the leaderboard request and to build the picture's address.
  const userId = await registeredAccount(page.request, server, a);
  await signedInOnDashboard(page, a);

  await openProfile(page);
  const profile = page.locator('#scrViewProfile');
  await expect(profile.locator('#txtemail')).toHaveValue(a.email);
  // The same button opens the field for editing and, pressed again, saves it; the request is
  // therefore awaited on the second press.
  await profile.locator('#btnEditUserName').click();
  await profile.locator('#txtusername').fill('profiler2');
  const [rename] = await Promise.all([
    waitForMethod(page, 'UpdateUserName'),
    profile.locator('#btnEditUserName').click(),
  ]);
  expect(posted(rename)).toMatchObject({ loginName: 'profiler2' });
  await expectAlert(page, EN.LBL_INFO, EN.MSG_USERNAME_UPDATED);
  await closeAlert(page);

  const toggle = profile.locator('#btnShowInLeaderboard');
  await expect(toggle).toBeChecked();
  // The choice can't be changed until its edit button is pressed, which is why that click comes
  // before the toggle.
  await expect(toggle).toBeDisabled();
  await profile.locator('#btnEditLeaderboard').click();
  await toggle.click();
  const [board] = await Promise.all([
    waitForMethod(page, 'UpdateShowInLeaderboard'),
    profile.locator('#btnEditLeaderboard').click(),
  ]);
  expect(posted(board)).toMatchObject({ userId, showLeaderBoard: false });
  await expect(toggle).not.toBeChecked();

  await page.locator('#scrViewProfile-backButton').click();
  const sound = page.locator('#scrSettings #btnSound');
  await expect(sound).toBeChecked();
  await sound.click();
  await expect(sound).not.toBeChecked();

  await page.locator('#scrSettings-menuButton').click();
  await page.locator('#menu-home').click();
  await expect(page.locator('#scrDashboard-Username')).toHaveText(`${EN.LBL_HELLO} profiler2`);

  await page.locator('#scrDashboard-useravatar').click();
  const avatar = page.locator('#scrAvatar');
  await expect(avatar.locator('.swiper-slide-active')).toBeVisible();
  await avatar.locator('#scrAvatar-library').click();
  // Hands the picture straight to the file input from memory, so no file is needed on disk.
  await page.setInputFiles('#camera-input', { name: 'me.png', mimeType: 'image/png', buffer: fixturePng() });
  await expect(avatar.locator('#scrAvatar-selected')).toHaveAttribute('src', /^data:image\/png;base64,/);
  const [save] = await Promise.all([
    waitForMethod(page, 'SetAvatar'),
    avatar.locator('#scrAvatar-btnDone').click(),
  ]);
  // The posted value is bare base64. The preview's "data:image/png;base64," prefix would fail
  // here, since colon, semicolon and comma are outside the allowed characters.
  expect(String(posted(save).avatarData)).toMatch(/^[A-Za-z0-9+/=]+$/);
  await expect(page.locator('#scrDashboard')).toBeVisible();
  const picture = await page.request.get(`${server.url}/GetUserPic.ashx?id=${userId}`);
  expect(picture.headers()['content-type']).toBe('image/png');
  // 24 by 24 is the size fixturePng draws by default, so the picture was stored without being
  // scaled.
  expect(pngSize(await picture.body())).toEqual([24, 24]);

  // Everything survives a new start: the name and sound on the device, the rest on the server.
  await page.reload();
  await page.locator('#btnStart').click();
  await expect(page.locator('#scrDashboard-Username')).toHaveText(`${EN.LBL_HELLO} profiler2`);
  await page.locator('#scrDashboard-useravatar').click();
  // The pattern ends right after the id, so a longer id that merely begins with the same digits
  // does not match.
  await expect(avatar.locator('#scrAvatar-selected')).toHaveAttribute(
    'src',
    new RegExp(`GetUserPic\\.ashx\\?id=${userId}$`),
  );
  await avatar.locator('#scrAvatar-next').click();
  await avatar.locator('[data-avatar="Male3.png"]').click();
  const [builtIn] = await Promise.all([
    waitForMethod(page, 'SetAvatar'),
    avatar.locator('#scrAvatar-btnDone').click(),
  ]);
  // A built-in avatar is posted by its file name, where a photo is posted as its data.
  expect(posted(builtIn).avatarData).toBe('Male3.png');
  await page.locator('#scrDashboard-menuButton').click();
  await page.locator('#menu-settings').click();
  await expect(page.locator('#scrSettings #btnSound')).not.toBeChecked();
  await page.locator('#scrSettings #btnViewProfile').click();
  await expect(profile.locator('#btnShowInLeaderboard')).not.toBeChecked();
});

test('a revoked access key deletes the stored user and returns to the launch screen', async ({
  page,
  server,
}) => {
  const a = account('revoked');
  await registeredAccount(page.request, server, a);
  await signedInOnDashboard(page, a);
  // Runs after the sign-in, so the page goes on using a key the server no longer accepts.
  await server.cli('user', 'revoke-keys', a.userName);

  await openProfile(page);
  const profile = page.locator('#scrViewProfile');
  await profile.locator('#btnEditUserName').click();
  await profile.locator('#txtusername').fill('revoked2');
  // Opening the profile and the field still works; the refusal comes with this second press, which
  // saves.
  await profile.locator('#btnEditUserName').click();
  await expectAlert(page, EN.LBL_ALERT, EN.ERROR['4']);
  await closeAlert(page);
  await expect(page.locator('#btnStart')).toBeVisible();

  await page.reload();
  await page.locator('#btnStart').click();
  // Start leads to the language choice, as on a first use, and not to the dashboard: the device no
  // longer remembers the user.
  await expect(page.locator('#languageDialog')).toBeVisible();
});
