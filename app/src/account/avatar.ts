// The avatar screen: the current picture, a strip of built-in pictures behind a camera tile and a
// photo-library tile, and Done, which saves a new choice on the server.

import 'swiper/css';
import Swiper from 'swiper';
import { Navigation } from 'swiper/modules';
import { config } from '../config.ts';
import { hideBusy, pageElement, showBusy } from '../platform/pages.ts';
import { SCREEN_NAME, SCREENS } from '../screens/table.ts';
import { alertKeys } from '../shell/alerts.ts';
import { control } from '../shell/controls.ts';
import { moveToPage } from '../shell/nav.ts';
import { accessCamera, accessLibrary } from '../shell/pictures.ts';
import { registerScreen } from '../shell/registry.ts';
import { IMAGE_HEADER, launch } from '../state/launch.ts';
import { setUserAvatar, user } from '../state/user.ts';
import { txt } from '../storage/strings.ts';
import { avatarState, updateUserAvatar } from './user.ts';

/** The built-in pictures in the order of the strip; the letter case is part of the names. */
export const AVATAR_FILES: readonly string[] = [
  'Default.png',
  ...Array.from({ length: 12 }, (_, i) => [`Male${i + 1}.png`, `female${i + 1}.png`]).flat(),
];

export const avatarScreen = {
  /** A new picture has been chosen in this visit. */
  imageChanged: false,
  /** The current picture has been shown, so built-in tiles may be chosen. */
  imageLoaded: false,
  /** The reference of the picture chosen last. */
  selected: '',
};

let strip: Swiper | undefined;

const avatarPath = (file: string): string => `${launch.IMAGE_PATH}avatars/${file}`;

function selectedImage(): HTMLImageElement | null {
  return pageElement(SCREENS.AVATAR)?.querySelector<HTMLImageElement>('#scrAvatar-selected') ?? null;
}

function choose(tile: HTMLElement, reference: string): void {
  avatarScreen.selected = reference;
  avatarScreen.imageChanged = true;
  const img = selectedImage();
  if (img) img.src = reference;
  for (const other of tile.closest('.swiper-wrapper')?.querySelectorAll('.avatar-tile.current') ?? []) {
    other.classList.remove('current');
    other.setAttribute('aria-pressed', 'false');
  }
  tile.classList.add('current');
  tile.setAttribute('aria-pressed', 'true');
}

function choosePhoto(tile: HTMLElement, base64Png: string): void {
  avatarState.tempAvatarImageData = base64Png;
  choose(tile, IMAGE_HEADER + base64Png);
}

function tile(picture: string, name: string, onTap: (tile: HTMLElement) => void): HTMLElement {
  const slide = document.createElement('div');
  slide.className = 'swiper-slide';
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'avatar-tile';
  button.setAttribute('aria-label', name);
  button.setAttribute('aria-pressed', 'false');
  button.style.backgroundImage = `url("${picture}")`;
  button.onclick = () => onTap(button);
  slide.append(button);
  return slide;
}

function buildStrip(page: HTMLElement): void {
  const photoTile = (id: string, icon: string, nameKey: string, source: typeof accessCamera): HTMLElement => {
    const slide = tile(`${launch.IMAGE_PATH}common/${icon}`, txt(nameKey) ?? '', (button) =>
      // A cancelled or failed capture changes nothing.
      source(
        (data) => choosePhoto(button, data),
        () => undefined,
      ),
    );
    const button = slide.firstElementChild as HTMLElement;
    button.id = id;
    button.classList.add('avatar-tile-action');
    return slide;
  };
  const builtIn = AVATAR_FILES.map((file, i) => {
    const slide = tile(avatarPath(file), `${txt('LBL_AVATAR_PICTURE') ?? ''} ${i + 1}`.trim(), (button) => {
      if (avatarScreen.imageLoaded) choose(button, avatarPath(file));
    });
    (slide.firstElementChild as HTMLElement).dataset.avatar = file;
    return slide;
  });
  control(page, 'scrAvatar-strip')
    .querySelector('.swiper-wrapper')
    ?.replaceChildren(
      photoTile('scrAvatar-camera', 'ico_camera.png', 'BTN_CAMERA', accessCamera),
      photoTile('scrAvatar-library', 'ico_gallery.png', 'BTN_LIBRARY', accessLibrary),
      ...builtIn,
    );
  strip?.destroy(true, false);
  strip = new Swiper(control(page, 'scrAvatar-strip'), {
    modules: [Navigation],
    slidesPerView: 4,
    slidesPerGroup: 4,
    spaceBetween: 8,
    navigation: { prevEl: control(page, 'scrAvatar-prev'), nextEl: control(page, 'scrAvatar-next') },
  });
}

/** Shows the user's picture: a built-in one at once, a photo in full size from the picture endpoint. */
function showCurrent(img: HTMLImageElement): void {
  if (user.avatar.includes('.')) {
    img.src = user.avatar;
    avatarScreen.imageLoaded = true;
    return;
  }
  const held = user.avatar;
  const finish = (reference: string): void => {
    // A photo taken meanwhile stays the one shown.
    if (!avatarScreen.imageChanged) img.src = reference;
    hideBusy();
    avatarScreen.imageLoaded = true;
  };
  const full = new Image();
  full.onload = () => finish(full.naturalWidth === 0 ? held : full.src);
  full.onerror = () => finish(held);
  showBusy();
  full.src = config.selfieAddr + user.userId;
}

export function saveAvatar(): void {
  updateUserAvatar((ok) => {
    if (!ok) {
      // Not shown while the service client's alert is open.
      alertKeys('LBL_ALERT', 'LBL_AVATARERROR');
      return;
    }
    hideBusy();
    moveToPage(SCREEN_NAME.scrDashboard, true);
    avatarState.tempAvatarImageData = '';
  });
}

function onDone(): void {
  if (!avatarScreen.imageChanged) {
    moveToPage(SCREEN_NAME.scrDashboard, true);
    return;
  }
  const reference = avatarScreen.selected;
  setUserAvatar(
    reference.includes('.')
      ? avatarPath(reference.slice(reference.lastIndexOf('/') + 1))
      : IMAGE_HEADER + avatarState.tempAvatarImageData,
  );
  saveAvatar();
}

export function init_avatar(): void {
  const page = pageElement(SCREENS.AVATAR);
  if (!page) return;
  avatarScreen.imageChanged = false;
  avatarScreen.imageLoaded = false;
  avatarScreen.selected = '';
  buildStrip(page);
  showCurrent(control<HTMLImageElement>(page, 'scrAvatar-selected'));
  control(page, 'scrAvatar-btnDone').onclick = onDone;
}

registerScreen(SCREENS.AVATAR, init_avatar);
