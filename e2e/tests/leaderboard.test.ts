/*
 * Drives the leaderboard in a real browser as one of three players whose games were set up
 * beforehand over HTTP. The test walks through the overall, opponent and category views in one
 * sitting, so later steps rely on what earlier ones loaded. A counter of server calls starts
 * before the screen is opened and is read after the last switch of view, which shows that going
 * back to a view asks for nothing again.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures.ts';
import { threePlayers } from '../games.ts';
import { countMethods, signedInOnDashboard } from '../journeys.ts';

/**
 * The list's id is part of the selector because the same player appears in more than one list; the
 * name matches as a substring of the row's text.
 */
const rowOf = (page: Page, list: string, name: string) =>
  page.locator(`#${list} li.player-row`, { hasText: name });

test('leaderboard: three views each asked for once, the pointer where the formula puts it, and actions from a row', async ({
  page,
  request,
  server,
}) => {
  const { ann } = await threePlayers(request, server);
  await signedInOnDashboard(page, ann);
  const counts = countMethods(page);
  await page.locator('#btnleaderboard').click();

  const overall = page.locator('#lstleaderboard-all');
  await expect(rowOf(page, 'lstleaderboard-all', 'Cy Cole')).toBeVisible();
  // allTextContents reads once without retrying, so the wait for a visible row above has to come
  // first. The slice leaves room for further players below the third.
  const names = await overall.locator('.player-row-name').allTextContents();
  expect(names.slice(0, 3)).toEqual(['Cy Cole', 'Ann Lee', 'Bo Berg']);
  await expect(rowOf(page, 'lstleaderboard-all', 'Ann Lee').locator('.rank-position')).toHaveText('2');

  // The pointer: position 2 of the total, placed after the slide.
  const arrow = page.locator('#scrLeaderboard-Pos-Arrow');
  // The styles below are read in a single evaluate with no retry; waiting for the arrow keeps that
  // read from happening before the pointer is placed.
  await expect(arrow).toBeVisible();
  await expect(page.locator('#scrLeaderboard-Pos-Value')).toHaveText('2');
  await expect(page.locator('#scrLeaderboard-Pos-Score')).toHaveText('12');
  const placed = await page.evaluate(() => {
    const bubble = document.getElementById('scrLeaderboard-Pos-Bubble') as HTMLElement;
    // The share is the bubble's width as a rounded percentage of the window: 156 px in a 390 px
    // window gives 40.
    return {
      total: Number(document.getElementById('scrLeaderboard-Pos-Total')?.textContent),
      share: Math.floor((bubble.offsetWidth * 100) / window.innerWidth + 0.5),
      bubble: bubble.style.left,
      arrow: (document.getElementById('scrLeaderboard-Pos-Arrow') as HTMLElement).style.left,
    };
  });
  // Position 2 is below the total, so the scale has one place more.
  const pointer = Math.floor((100 * 2) / (placed.total + 1) + 0.5);
  // The expected offsets hold for a pointer away from both edges, so that is asserted first. With
  // a total of 3, the pointer is floor(200 / 4 + 0.5) = 50; with a share of 40 it lies between 40
  // and 60, the bubble starts at 27.5% and the arrow at 48%.
  const middle = pointer >= placed.share && pointer < 100 - placed.share;
  expect(middle).toBe(true);
  expect(placed).toMatchObject({ bubble: `${pointer - placed.share / 2 - 2.5}%`, arrow: `${pointer - 2}%` });

  // Ann's own row has no actions; Bo's offers friendship and a challenge.
  await rowOf(page, 'lstleaderboard-all', 'Ann Lee').locator('.player-row-tap').click();
  await expect(overall.locator('.action-row:visible')).toHaveCount(0);
  const bo = rowOf(page, 'lstleaderboard-all', 'Bo Berg');
  await bo.locator('.player-row-tap').click();
  await bo.locator('[data-action="addfriend"]').click();
  await page.locator('#btndialogyes').click();
  // Waiting for the button to go shows that the friend request took effect before the next dialog
  // is opened from the same row.
  await expect(bo.locator('[data-action="addfriend"]')).toHaveCount(0);
  await bo.locator('[data-action="challenge"]').click();
  await page.locator('#btndialogyes').click();
  await expect(bo.locator('[data-action="challenge"]')).toHaveCount(0);
  expect([counts.get('AddFriends'), counts.get('SendChallenge')]).toEqual([1, 1]);

  // Ann's opponents: Cy and Bo, and Ann herself.
  await page.locator('#scrLeaderboard-btnOpponent').click();
  // An array makes this check exact in number and order, unlike the overall list, where the first
  // three names are compared.
  await expect(page.locator('#lstleaderboard-opponent .player-row-name')).toHaveText([
    'Cy Cole',
    'Ann Lee',
    'Bo Berg',
  ]);
  await expect(page.locator('#scrLeaderboard-Pos-Title')).toHaveText('Your position among your opponents');
  await expect(overall).toBeHidden();

  // Categories: one opens its ranking under a header row; the header leads back.
  await page.locator('#scrLeaderboard-btnCategory').click();
  const categories = page.locator('#lstleaderboard-category');
  await expect(categories.locator('.category-row').first()).toBeVisible();
  // The position panel is hidden in the list of categories, comes back with a title inside one
  // category's ranking, and is hidden again after the way back.
  await expect(page.locator('#scrLeaderboard-position')).toBeHidden();
  const categoryName = (await categories.locator('.category-row-name').first().textContent()) ?? '';
  await categories.locator('.category-row').first().click();
  const ranking = page.locator('#lstleaderboard-categoryplayer');
  await expect(ranking.locator('.category-header')).toContainText(categoryName);
  await expect(page.locator('#scrLeaderboard-Pos-Title')).toHaveText(`Position in ${categoryName}`);
  await ranking.locator('.category-header button').click();
  await expect(categories).toBeVisible();
  await expect(page.locator('#scrLeaderboard-position')).toBeHidden();

  // Back to views already loaded: no new request.
  await page.locator('#scrLeaderboard-btnAll').click();
  await expect(overall).toBeVisible();
  await page.locator('#scrLeaderboard-btnOpponent').click();
  await page.locator('#scrLeaderboard-btnCategory').click();
  expect(
    ['GetOverallLeaderboard', 'GetOpponentWiseLeaderboard', 'GetCategoryWiseLeaderboard'].map((m) =>
      counts.get(m),
    ),
  ).toEqual([1, 1, 1]);
});
