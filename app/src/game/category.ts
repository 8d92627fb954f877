// The category screen: the first step of every turn. Offers the two categories to pick from, or
// the opponent's one, and hands the tap over to the stored round.

import '../styles/duel.css';
import { callService, parseData, serviceResultError } from '../net/service.ts';
import { pageElement } from '../platform/pages.ts';
import { SCREENS } from '../screens/table.ts';
import { attachAvatarEvent } from '../shell/overlays.ts';
import { formatCategoryImage } from '../shell/pictures.ts';
import { registerScreen } from '../shell/registry.ts';
import { setBackgroundPicture } from '../shell/rows.ts';
import { user } from '../state/user.ts';
import { categoryTapAction, offeredCategories } from './categoryRules.ts';
import { type Game, game } from './model.ts';
import { activateOfflineGame, checkOfflineGameExists } from './roundStore.ts';

const $ = <T extends HTMLElement = HTMLElement>(id: string): T | null =>
  pageElement(SCREENS.CATEGORY)?.querySelector<T>(`#${id}`) ?? null;

function showPlayer(prefix: 'user' | 'opponent', id: unknown, picture: string, name: string): void {
  $(`scrCategory-${prefix}`)?.setAttribute('player-id', String(id));
  const avatar = $(`scrCategory-${prefix}avatar`);
  if (avatar) {
    setBackgroundPicture(avatar, picture);
    avatar.setAttribute('aria-label', name);
  }
  const label = $(`scrCategory-${prefix === 'user' ? 'username' : 'opponentname'}`);
  if (label) label.textContent = name;
}

const BUTTON_IDS = ['category1', 'category2'] as const;

export function displayCategorySelection(data: unknown): void {
  const g = game.curGame as Game;
  const offered = offeredCategories(data, g.chooseCategory);
  if (offered.length === 0) return;
  offered.forEach((c, i) => {
    const button = $<HTMLButtonElement>(BUTTON_IDS[i] as string);
    if (!button) return;
    button.dataset.categoryId = String(c.id);
    const img = button.querySelector('img');
    if (img) img.src = formatCategoryImage(typeof c.image === 'string' ? c.image : '');
    const name = button.querySelector('.category-name');
    if (name) name.textContent = c.name;
    button.hidden = false;
  });
  const panel = $('scrCategory-panel');
  if (panel) panel.hidden = false;

  const buttons = BUTTON_IDS.map((id) => $<HTMLButtonElement>(id)).filter((b) => b !== null);
  const choose = (button: HTMLButtonElement): void => {
    // One tap per visit: the action is removed before anything is sent.
    for (const b of buttons) {
      b.onclick = null;
      b.classList.toggle('category-chosen', b === button);
    }
    const categoryId = button.dataset.categoryId ?? '';
    if (!g.chooseCategory) {
      activateOfflineGame();
      return;
    }
    checkOfflineGameExists((rows) => {
      if (categoryTapAction(true, rows.length > 0) === 'start') {
        activateOfflineGame();
        return;
      }
      callService(
        'savecategories',
        { userId: user.userId, accessKey: user.accessKey, gameId: g.gameId, categoryId: String(categoryId) },
        (envelope) => {
          if (!serviceResultError(envelope)) activateOfflineGame();
        },
      );
    });
  };
  for (const b of buttons) b.onclick = () => choose(b);
}

export function displayCategoryScreen(): void {
  const g = game.curGame as Game;
  showPlayer('user', user.userId, user.avatar, user.name);
  showPlayer('opponent', g.opponent?.userId, g.opponent?.avatar ?? '', g.opponent?.name ?? '');
  attachAvatarEvent(SCREENS.CATEGORY, '.duel-player', 'player-id');
  callService(
    'getcategories',
    { userId: user.userId, accessKey: user.accessKey, gameId: g.gameId },
    (envelope) => {
      if (serviceResultError(envelope)) return;
      displayCategorySelection(parseData<unknown>(envelope));
    },
  );
}

export function init_category(): void {
  for (const id of BUTTON_IDS) {
    const b = $(id);
    if (b) b.hidden = true;
  }
  displayCategoryScreen();
}

registerScreen(SCREENS.CATEGORY, init_category);
