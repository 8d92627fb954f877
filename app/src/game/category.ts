// The category screen: the first step of every turn. Offers the two categories to pick from, or
// the opponent's one, and hands the tap over to the stored round.

import '../styles/duel.css';
import { callService, parseData, serviceResultError } from '../net/service.ts';
import { pageElement } from '../platform/pages.ts';
import { SCREENS } from '../screens/table.ts';
import { attachAvatarEvent } from '../shell/overlays.ts';
import { formatCategoryImage, serverPicture } from '../shell/pictures.ts';
import { registerScreen } from '../shell/registry.ts';
import { user } from '../state/user.ts';
import { categoryTapAction, offeredCategories } from './categoryRules.ts';
import { type Game, game } from './model.ts';
import { showPlayer } from './quizView.ts';
import { activateOfflineGame, checkOfflineGameExists } from './roundStore.ts';

/**
 * Looks an element up inside the category page alone. The result is null when the page or the
 * element is absent, so callers check before use.
 */
const $ = <T extends HTMLElement = HTMLElement>(id: string): T | null =>
  pageElement(SCREENS.CATEGORY)?.querySelector<T>(`#${id}`) ?? null;

const BUTTON_IDS = ['category1', 'category2'] as const;

/**
 * Fills the buttons by position, first category into `category1`, then sets up the tap. `curGame`
 * must already hold a full game. With nothing offered it returns early, leaving the panel and
 * handlers untouched.
 */
export function displayCategorySelection(data: unknown): void {
  const g = game.curGame as Game;
  const offered = offeredCategories(data, g.chooseCategory);
  if (offered.length === 0) return;
  offered.forEach((c, i) => {
    const button = $<HTMLButtonElement>(BUTTON_IDS[i] as string);
    // Inside `forEach` this skips one missing button; the remaining categories are still drawn.
    if (!button) return;
    // The tap reads the id back from here, so the choice stays with the button and not with the
    // array.
    button.dataset.categoryId = String(c.id);
    const img = button.querySelector('img');
    if (img) img.src = serverPicture(formatCategoryImage(typeof c.image === 'string' ? c.image : ''));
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
    // Here the opponent's category is played, so there is no choice to save and no stored rows to
    // look up.
    if (!g.chooseCategory) {
      activateOfflineGame();
      return;
    }
    // The rows decide between continuing and saving. With 0 rows `categoryTapAction(true, false)`
    // gives 'save-then-start'; with one or more it gives 'start', and nothing is sent.
    checkOfflineGameExists((rows) => {
      if (categoryTapAction(true, rows.length > 0) === 'start') {
        activateOfflineGame();
        return;
      }
      callService(
        'savecategories',
        { userId: user.userId, accessKey: user.accessKey, gameId: g.gameId, categoryId: String(categoryId) },
        (envelope) => {
          // The round starts once the server has accepted the choice, not in parallel with saving
          // it.
          if (!serviceResultError(envelope)) activateOfflineGame();
        },
      );
    });
  };
  // Assigning `onclick` replaces the handler of an earlier visit, which would otherwise run beside
  // this one with its old game.
  for (const b of buttons) b.onclick = () => choose(b);
}

export function displayCategoryScreen(): void {
  const g = game.curGame as Game;
  showPlayer(pageElement(SCREENS.CATEGORY), 'scrCategory', 'user', {
    id: user.userId,
    picture: user.avatar,
    name: user.name,
  });
  showPlayer(pageElement(SCREENS.CATEGORY), 'scrCategory', 'opponent', {
    id: g.opponent?.userId,
    picture: g.opponent?.avatar ?? '',
    name: g.opponent?.name ?? '',
  });
  attachAvatarEvent(SCREENS.CATEGORY, '.duel-player', 'player-id');
  callService(
    'getcategories',
    { userId: user.userId, accessKey: user.accessKey, gameId: g.gameId },
    (envelope) => {
      if (serviceResultError(envelope)) return;
      displayCategorySelection(parseData(envelope));
    },
  );
}

export function init_category(): void {
  // Hidden until the reply fills them. When one category is offered, `category2` stays hidden
  // because of this step, not because the drawing code hides it.
  for (const id of BUTTON_IDS) {
    const b = $(id);
    if (b) b.hidden = true;
  }
  displayCategoryScreen();
}

registerScreen(SCREENS.CATEGORY, init_category);
