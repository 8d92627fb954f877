import { STRING_TABLES } from '../server/src/bundles/strings/index.ts';
// Steps of the duel journeys: opening the user's turn, playing a round, reading the game status.

import type { Page } from '@playwright/test';
import { expect } from './fixtures.ts';

export interface StatusView {
  myScore: number;
  opponentScore: number;
  /** Per round, the user's side and the opponent's side: mark looks, or the label shown instead. */
  rounds: { user: string; opponent: string }[];
}

const side = async (page: Page, round: number, which: 'user' | 'opponent'): Promise<string> => {
  const el = page.locator('#scrGameStatus-board .round-row').nth(round).locator(`.round-side-${which}`);
  const label = el.locator('.round-label');
  if ((await label.count()) > 0) return `[${await label.textContent()}]`;
  const marks = await el
    .locator('.mark')
    .evaluateAll((els) =>
      els.map((e) => /mark-(correct|wrong|neutral|hidden)/.exec(e.className)?.[1] ?? '?'),
    );
  return marks.join(' ');
};

/** The score is read once it has counted up to its figures. */
export async function scoresCounted(page: Page): Promise<void> {
  await expect(page.locator('#scrGameStatus .score-counting')).toHaveCount(0);
}

export async function readStatus(page: Page): Promise<StatusView> {
  await expect(page.locator('#scrGameStatus-result')).toBeVisible();
  await scoresCounted(page);
  const rounds = [];
  for (let r = 0; r < 4; r++)
    rounds.push({ user: await side(page, r, 'user'), opponent: await side(page, r, 'opponent') });
  return {
    myScore: Number(await page.locator('#scrGameStatus-myscore').textContent()),
    opponentScore: Number(await page.locator('#scrGameStatus-opponentscore').textContent()),
    rounds,
  };
}

export async function toDashboard(page: Page): Promise<void> {
  // A slide shows two screens at once: wait until it has ended, then look which one is left.
  await expect(page.locator('.page.page-active')).toHaveCount(1);
  if (await page.locator('#scrDashboard').isVisible()) return;
  const menu = page.locator('.page-active .icon-menu');
  if ((await menu.count()) === 0) await page.locator('.page-active .icon-back').click();
  else {
    await menu.click();
    await page.locator('#menu-home').click();
  }
  await expect(page.locator('#scrDashboard')).toBeVisible();
}

/** Opens the first game of the your-turn list, waiting (for a practice bot) until there is one. */
export async function openMyTurn(page: Page, timeout = 60_000): Promise<void> {
  await expect(async () => {
    await toDashboard(page);
    await page.locator('#btnyourturn').click();
    await expect(page.locator('#scrPendingGames')).toBeVisible();
    await expect(page.locator('#lstpending .player-row-tap').first()).toBeVisible({ timeout: 1500 });
  }).toPass({ timeout, intervals: [500, 1000] });
  await page.locator('#lstpending .player-row-tap').first().click();
  await expect(page.locator('#scrGameStatus')).toBeVisible();
}

/** Answers the question on screen with the option at `index`, then waits for its review. */
export async function answer(page: Page, index = 0): Promise<void> {
  const option = page.locator('#scrGamePlay .quiz-option').nth(index);
  await expect(option).toBeEnabled();
  await option.click();
  await expect(page.locator('#scrQuizAnswer')).toBeVisible();
}

export async function continueReview(page: Page): Promise<void> {
  await page.locator('#scrQuizAnswer-continue').click();
}

/** From the game status screen with Play offered: the category, then three questions and reviews. */
export async function playRound(
  page: Page,
  answerWith: (page: Page, question: number) => Promise<void> = (p) => answer(p),
): Promise<void> {
  await page.locator('#btnplay').click();
  await page.locator('#category1').click();
  for (let q = 1; q <= 3; q++) {
    await expect(page.locator('#scrGamePlay-questionnumber')).toHaveText(String(q));
    await answerWith(page, q);
    await continueReview(page);
  }
  await expect(page.locator('#scrGameStatus')).toBeVisible();
  await expect(page.locator('#scrGameStatus-result')).toBeVisible();
}

/** From the game status with Play offered: a round answered with the given option ids in turn. */
export async function playChosen(
  page: Page,
  choices: readonly string[],
  look: { question?: (q: number) => Promise<void>; review?: (q: number) => Promise<void> },
) {
  await page.locator('#btnplay').click();
  await page.locator('#category1').click();
  for (let q = 1; q <= 3; q++) {
    await expect(page.locator('#scrGamePlay-questionnumber')).toHaveText(String(q));
    const option = page.locator(`#scrGamePlay .quiz-option[data-option-id="${choices[q - 1]}"]`);
    await expect(option).toBeEnabled();
    await look.question?.(q);
    await option.click();
    await expect(page.locator('#scrQuizAnswer')).toBeVisible();
    await look.review?.(q);
    await continueReview(page);
  }
}

/** Plays every round of the user's turn (closing one round opens the next in the same turn). */
export async function playTurn(
  page: Page,
  answerWith?: (page: Page, question: number) => Promise<void>,
): Promise<void> {
  await expect(page.locator('#btnplay')).toBeVisible();
  while (await page.locator('#btnplay').isVisible()) await playRound(page, answerWith);
}

/** The method names a page posts, in order. */
export function watchMethods(page: Page): string[] {
  const methods: string[] = [];
  page.on('request', (request) => {
    const match = /\/Kelvaro\.svc\/(\w+)$/.exec(request.url());
    if (match?.[1]) methods.push(match[1]);
  });
  return methods;
}

/** The parsed bodies a page posts to one method. */
export function watchBodies(page: Page, method: string): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith(`/Kelvaro.svc/${method}`)) bodies.push(JSON.parse(request.postData() ?? '{}'));
  });
  return bodies;
}

/** After a game the user's own round ended, the app offers Web Push, once: "Not now". */
export async function declineWebPushOffer(
  page: Page,
  language: keyof typeof STRING_TABLES = 'en',
): Promise<void> {
  await expect(page.locator('#commonDialog')).toBeVisible();
  await expect(page.locator('#dialogtitle')).toHaveText(STRING_TABLES[language].LBL_WEBPUSH_TITLE);
  await page.locator('#btndialogno').click();
  await expect(page.locator('#commonDialog')).toBeHidden();
}

/**
 * Confirms the challenge of the random opponent "Choose an opponent" found: the alert after it
 * names the same player the question named.
 */
export async function confirmRandomChallenge(page: Page, ask: string, sent: string): Promise<void> {
  const question = (await page.locator('#dialogText').textContent()) ?? '';
  const name = question.slice(ask.length).replace(/\?$/, '').trim();
  expect(name).not.toBe('');
  await page.locator('#btndialogyes').click();
  await expect(page.locator('#alertDialog')).toBeVisible();
  await expect(page.locator('#alertText')).toHaveText(sent.replace('{name}', name));
  await page.locator('#btnalertok').click();
  await expect(page.locator('#alertDialog')).toBeHidden();
}

/** From now on, whenever a finished game brings the Web Push offer up in the way of a step: "Not now". */
export async function declineWebPushOfferWhenAsked(page: Page): Promise<void> {
  const titles = Object.values(STRING_TABLES).map((table) => table.LBL_WEBPUSH_TITLE);
  const offer = page.locator('#commonDialog').filter({
    has: page.locator('#dialogtitle', { hasText: new RegExp(`^(${titles.join('|')})$`) }),
  });
  await page.addLocatorHandler(offer, () => page.locator('#btndialogno').click());
}
