/*
 * Drives the avatar screen through the test harness, from tapping a tile to the SetAvatar request
 * and the user's stored picture. The pictures module is mocked, so a tap on the camera or library
 * tile answers synchronously with whatever `picture.next` holds. Each test shows the screen anew,
 * and the checks read the page, the fake server's `posted` list and the shared `user` and
 * `avatarState` values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The camera and the photo library answer with a picture at once; the browser tests use the real ones.
const picture = { next: 'iVBORw0KGgo"AAAA' as string | undefined };
// Vitest hoists this call above the rest of the file, so the factory must not read `picture`
// itself. Only `deliver` does, at the moment of a tap, which lets a test change `picture.next`
// beforehand.
vi.mock('../shell/pictures.ts', () => {
  const deliver = (ok: (data: string) => void, fail: (message: string) => void) =>
    picture.next === undefined ? fail('cancelled') : ok(picture.next);
  return { accessCamera: deliver, accessLibrary: deliver };
});

/**
 * These imports are awaited here so that avatar.ts receives the mocked pictures module. Loading
 * avatar.ts also registers the screen's init function.
 */
const { SCREENS } = await import('../screens/table.ts');
const { AVATAR_FILES, avatarScreen } = await import('./avatar.ts');
const h = await import('../testing/harness.ts');
const { avatarState } = await import('./user.ts');
const { setUserAvatar, user } = await import('../state/user.ts');

let server: ReturnType<typeof h.installFakeServer>;

beforeEach(async () => {
  await h.startShell();
  server = h.installFakeServer({ SetAvatar: () => null });
  picture.next = 'iVBORw0KGgo"AAAA';
  // This is module state that outlives a test: the last test takes a photo without tapping Done,
  // so nothing there clears its data.
  avatarState.tempAvatarImageData = '';
});
afterEach(h.stopShell);

/**
 * Reads the attribute, not the `src` property, which would give an absolute URL instead of the
 * relative path.
 */
const selected = (page: HTMLElement) =>
  page.querySelector<HTMLImageElement>('#scrAvatar-selected')?.getAttribute('src');
/**
 * Built-in tiles have an empty id and so fall through to their file name. Returning a list also
 * shows a second tile wrongly left marked.
 */
const current = (page: HTMLElement) =>
  [...page.querySelectorAll<HTMLElement>('.avatar-tile.current')].map((t) => t.id || t.dataset.avatar);

describe('the avatar screen', () => {
  it('shows the built-in picture at once and the strip: camera, library, then the 25 pictures', () => {
    const page = h.showScreen(SCREENS.AVATAR);
    expect(selected(page)).toBe('img/avatars/Male3.png');
    expect(avatarScreen.imageLoaded).toBe(true);
    const tiles = [...page.querySelectorAll<HTMLElement>('#scrAvatar-strip .avatar-tile')];
    expect(tiles.map((t) => t.id || t.dataset.avatar)).toEqual([
      'scrAvatar-camera',
      'scrAvatar-library',
      ...AVATAR_FILES,
    ]);
    // One default picture plus 12 pairs gives 1 + 12 × 2 = 25; the pairs alternate, so Male1 and
    // female1 come before Male2.
    expect(AVATAR_FILES).toHaveLength(25);
    expect(AVATAR_FILES.slice(0, 4)).toEqual(['Default.png', 'Male1.png', 'female1.png', 'Male2.png']);
    expect(tiles[0]?.style.backgroundImage).toContain('img/common/ico_camera.png');
    expect(tiles[1]?.style.backgroundImage).toContain('img/common/ico_gallery.png');
  });

  it('Done without a new choice returns to the dashboard and sends nothing', async () => {
    const page = h.showScreen(SCREENS.AVATAR);
    h.tap(page, '#scrAvatar-btnDone');
    expect(h.onScreen()).toBe(SCREENS.DASHBOARD);
    // Gives a stray request time to reach the server before the list is expected to be empty.
    await h.idle();
    expect(server.posted).toEqual([]);
  });

  it('a built-in picture is saved by its file name', async () => {
    const page = h.showScreen(SCREENS.AVATAR);
    h.tap(page, '[data-avatar="female12.png"]');
    expect(selected(page)).toBe('img/avatars/female12.png');
    expect(current(page)).toEqual(['female12.png']);
    h.tap(page, '#scrAvatar-btnDone');
    // The screen changes only in the callback of the save, so the move has to be polled for.
    await expect.poll(h.onScreen).toBe(SCREENS.DASHBOARD);
    expect(server.posted).toEqual([
      {
        method: 'SetAvatar',
        body: { userId: 7, accessKey: 'key-1', avatarJSON: {}, avatarData: 'female12.png' },
      },
    ]);
    expect(user.avatar).toBe('img/avatars/female12.png');
  });

  // Real base64 has no double quote; the one in the sample makes the stripping visible. Only the
  // request loses it, while `user.avatar` keeps the data as captured.
  it('a photo is shown and saved as its data without double quotes', async () => {
    const page = h.showScreen(SCREENS.AVATAR);
    h.tap(page, '#scrAvatar-library');
    expect(selected(page)).toBe('data:image/png;base64,iVBORw0KGgo"AAAA');
    expect(current(page)).toEqual(['scrAvatar-library']);
    h.tap(page, '#scrAvatar-btnDone');
    await expect.poll(h.onScreen).toBe(SCREENS.DASHBOARD);
    expect(server.posted[0]?.body.avatarData).toBe('iVBORw0KGgoAAAA');
    expect(user.avatar).toBe('data:image/png;base64,iVBORw0KGgo"AAAA');
    // The move and the clearing happen in the same callback, so once the dashboard is seen the
    // data is already gone.
    expect(avatarState.tempAvatarImageData).toBe('');
  });

  // The photo's data is still in `tempAvatarImageData` when Done is tapped. The dot in the
  // reference chosen last, img/avatars/Male1.png, is what makes `onDone` ignore it.
  it('a photo and then a built-in picture saves the built-in one', async () => {
    const page = h.showScreen(SCREENS.AVATAR);
    h.tap(page, '#scrAvatar-camera');
    h.tap(page, '[data-avatar="Male1.png"]');
    expect(current(page)).toEqual(['Male1.png']);
    h.tap(page, '#scrAvatar-btnDone');
    await expect.poll(() => server.posted.length).toBe(1);
    expect(server.posted[0]?.body.avatarData).toBe('Male1.png');
  });

  it('a cancelled capture changes nothing', async () => {
    picture.next = undefined;
    const page = h.showScreen(SCREENS.AVATAR);
    h.tap(page, '#scrAvatar-camera');
    expect(selected(page)).toBe('img/avatars/Male3.png');
    h.tap(page, '#scrAvatar-btnDone');
    await h.idle();
    expect(server.posted).toEqual([]);
  });

  // `onDone` sets the user's picture before the request goes out and does not put the old one
  // back, so a refusal leaves Male2.png in place.
  it('a refused save keeps the screen and the new reference', async () => {
    server.methods.SetAvatar = () => new h.Refusal(13, 'Avatar Not Found');
    const page = h.showScreen(SCREENS.AVATAR);
    h.tap(page, '[data-avatar="Male2.png"]');
    h.tap(page, '#scrAvatar-btnDone');
    await expect.poll(h.alertShown).toEqual({ title: 'LBL_ALERT', text: 'ERROR 13' });
    h.closeAlert();
    expect(h.onScreen()).toBe(SCREENS.AVATAR);
    expect(user.avatar).toBe('img/avatars/Male2.png');
  });

  // A photo reference has no dot, so `showCurrent` starts loading the full-size image and sets
  // `imageLoaded` only when that load ends. The test never awaits, so no load event can arrive
  // between the taps. Photo tiles do not check the flag and work at once.
  it('for a photo user, built-in tiles wait until the full-size photo has been shown', () => {
    setUserAvatar('data:image/png;base64,AAAA');
    const page = h.showScreen(SCREENS.AVATAR);
    expect(avatarScreen.imageLoaded).toBe(false);
    h.tap(page, '[data-avatar="Male1.png"]');
    expect(current(page)).toEqual([]);
    h.tap(page, '#scrAvatar-library');
    expect(current(page)).toEqual(['scrAvatar-library']);
  });
});
