// Screenshots of the first-use, home, ranking, statistics, history, invitation and notice screens in
// each of the four languages, kept with the test's results for a look at the finished screens.

import { STRING_TABLES } from '../../server/src/bundles/strings/index.ts';
import type { TextKey } from '../../server/src/bundles/types.ts';
import { expect, test } from '../fixtures.ts';
import { call, challenge, named, signInOverHttp, threePlayers } from '../games.ts';
import { expectAccessible, registeredAccount, shot, signedInOnDashboard, signIn } from '../journeys.ts';

/**
 * Declared `as const`, so each entry keeps its literal type and can index STRING_TABLES directly.
 * Both loops below run over the four languages at two widths, giving 8 tests each; one more
 * language would add four tests in all.
 */
const LANGUAGES = ['en', 'de', 'fr', 'it'] as const;

// The home screen in its three moods: a new player (a practice bot offered), and a player with
// games on their turn and notices since the last visit; with the language dialog, the welcome
// screen and the side menu on the way.
for (const width of [360, 412])
  for (const language of LANGUAGES) {
    // The title carries both language and width because Playwright rejects two tests of the same
    // title in one file. The account is registered before the page opens, but the sign-in goes
    // through the screens, since the language dialog and the welcome screen come before it.
    test(`first use and home in ${language} at ${width} px`, async ({ page, request, server }, testInfo) => {
      const table = STRING_TABLES[language];
      // Typed with TextKey, so a misspelt key fails type checking instead of comparing against
      // undefined.
      const text = (key: TextKey): string => table[key];
      await page.setViewportSize({ width, height: 800 });
      // The language picked in the dialog below is also the account's, so the texts expected
      // before and after the sign-in come from the same table.
      const ann = { ...named('ann', 'Ann', 'Lee'), language };
      await registeredAccount(request, server, ann);

      await page.goto('/');
      await page.locator('#btnStart').click();
      const hint = page.locator('#languageDialogHint');
      // No language is chosen yet, so this hint is expected in English in all four language runs;
      // `text` would be wrong here.
      await expect(hint).toHaveText(STRING_TABLES.en.MSG_LANGUAGE_TAP_TWICE as string);
      await shot(page, testInfo, `language-${language}`);
      const entry = page.locator(`#languageDialogList .language-entry[data-code="${language}"]`);
      // The first tap only selects: the dialog stays open and its hint changes to the selected
      // language, with the language's name put in for {language}. The second tap on the same
      // entry, further down, confirms it and leads on to the disclaimer.
      await entry.click();
      await expect(hint).toHaveText(
        text('MSG_LANGUAGE_TAP_AGAIN').replace('{language}', text('LBL_LANGUAGE_NAME')),
      );
      await expectAccessible(page, 'language dialog, one language selected');
      await shot(page, testInfo, `language-selected-${language}`);
      await entry.click();
      await page.locator('#scrDisclaimer-txtiagree').click();
      await page.locator('#btnagree').click();
      await expect(page.locator('#scrWelcome-tagline')).toHaveText(text('LBL_WELCOME_TAGLINE'));
      await expectAccessible(page, 'welcome');
      await shot(page, testInfo, `welcome-${language}`);

      await page.locator('#btnlogin-welcome').click();
      await signIn(page, ann.userName, ann.password);
      await expect(page.locator('#scrDashboard')).toBeVisible();
      const practice = page.locator('#scrDashboard-practice');
      await expect(practice).toBeVisible();
      // The bots in the order of their user names: PracticeMira first.
      await expect(page.locator('#scrDashboard-practiceText')).toHaveText(
        text('MSG_DASH_PRACTICE').replace('{name}', 'Mira'),
      );
      // With no games yet, the practice offer shows and the call to play is hidden. Once two games
      // wait, the checks below expect the reverse.
      await expect(page.locator('#scrDashboard-turnCall')).toBeHidden();
      await expectAccessible(page, 'dashboard of a new player');
      await shot(page, testInfo, `dashboard-new-${language}`);

      await page.locator('#scrDashboard-menuButton').click();
      await expect(page.locator('#sideMenu-name')).toHaveText('Ann Lee');
      await expectAccessible(page, 'side menu');
      await shot(page, testInfo, `menu-${language}`);
      await page.locator('#menu-help').click();
      await expect(page.locator('#scrHelp')).toBeVisible();

      // Away from the dashboard, two players challenge Ann and she accepts both elsewhere.
      const [bo, cy] = [named('bo', 'Bo', 'Berg'), named('cy', 'Cy', 'Cole')];
      for (const a of [bo, cy]) await registeredAccount(request, server, a);
      // Promise.all returns results in the order of its input, whichever sign-in ends first, so
      // the names match their accounts. The `!` marks below are for the type checker only: three
      // accounts in give three sessions out.
      const [annApi, boApi, cyApi] = await Promise.all(
        [ann, bo, cy].map((a) => signInOverHttp(server.url, a.userName, a.password)),
      );
      // One after the other, not in parallel: Bo's challenge is sent and accepted before Cy's, so
      // the order of events is the same in each run. The news text is later searched for Cy, who
      // comes last.
      for (const from of [boApi, cyApi]) {
        const gameId = await challenge(server.url, from!, annApi!);
        await call(server.url, 'AcceptChallenge', annApi, { gameId, accept: true });
      }
      // The page took no part in accepting the games, so going home through the menu has to bring
      // up their count. The expectations that follow retry until the dashboard has caught up.
      await page.locator('#scrHelp-menuButton').click();
      await page.locator('#menu-home').click();
      // The count is 2 because Bo and Cy each started one game; the list opened at the end must
      // have the same two rows.
      const turns = text('LBL_DASH_TURNS_MANY').replace('{count}', '2');
      await expect(page.locator('#scrDashboard-turnCallText')).toHaveText(turns);
      await expect(page.locator('#scrDashboard-newsText')).toContainText('Cy');
      await expect(practice).toBeHidden();
      // Two banners in turn, each shown for a few seconds: the screenshot is of the screen alone.
      await expect(page.locator('#notificationDialog')).toBeHidden({ timeout: 20_000 });
      await expectAccessible(page, 'dashboard with games on the user');
      await shot(page, testInfo, `dashboard-turns-${language}`);
      await page.locator('#scrDashboard-turnCall').click();
      await expect(page.locator('#scrPendingGames li.player-row')).toHaveCount(2);
    });
  }

// The narrow phones first: a label that fits at 360 px fits wider too, but the 412 px look counts.
for (const width of [360, 412])
  for (const language of LANGUAGES) {
    // One tour through the screens, with the players set up by threePlayers. The order matters:
    // each part begins with a button of the dashboard, so each part before it has to end by going
    // back there, with the back button or the menu.
    test(`screens in ${language} at ${width} px`, async ({ page, request, server }, testInfo) => {
      await page.setViewportSize({ width, height: 800 });
      const { ann, cy } = await threePlayers(request, server, language);
      await signedInOnDashboard(page, ann);
      await expect(page.locator('#scrDashboardTitle')).toBeFocused();

      await page.locator('#btnleaderboard').click();
      await expect(page.locator('#scrLeaderboard-Pos-Arrow')).toBeVisible();
      await shot(page, testInfo, `leaderboard-${language}`);
      // nth counts from 0, so this taps the third row; with fewer than three players in the
      // ranking the click would wait until the test times out.
      await page.locator('#lstleaderboard-all li.player-row').nth(2).locator('.player-row-tap').click();
      await shot(page, testInfo, `leaderboard-actions-${language}`);
      await page.locator('#scrLeaderboard-btnCategory').click();
      await expect(page.locator('#lstleaderboard-category .category-row').first()).toBeVisible();
      await shot(page, testInfo, `leaderboard-categories-${language}`);
      await page.locator('#lstleaderboard-category .category-row').first().click();
      await expect(page.locator('#scrLeaderboard-Pos-Arrow')).toBeVisible();
      await shot(page, testInfo, `leaderboard-category-${language}`);
      await page.locator('#scrLeaderboard-backButton').click();

      await page.locator('#btnhistory').click();
      // The row is awaited before the tap, so the set-up must leave Ann at least one entry in her
      // history. The screenshot is taken after that row is tapped.
      await expect(page.locator('#lsthistory li.player-row').first()).toBeVisible();
      await page.locator('#lsthistory li.player-row').first().locator('.player-row-tap').click();
      await shot(page, testInfo, `history-${language}`);
      await page.locator('#scrHistory-backButton').click();

      await page.locator('#btnmyperformance').click();
      // A visible canvas does not tell how far the pie is drawn, hence the fixed wait: 700 ms
      // leaves 100 ms to spare after the 600 ms of growth.
      await expect(page.locator('#scrPerformance-chart canvas')).toBeVisible();
      // The pie grows in for 600 ms, outside the page's own animations.
      await page.waitForTimeout(700);
      await shot(page, testInfo, `performance-${language}`);
      await page.locator('#scrPerformance-accuracy').click();
      await shot(page, testInfo, `performance-accuracy-${language}`);
      await page.locator('#scrPerformance .perf-row.tappable').first().click();
      await expect(page.locator('#scrPerformanceSubView .category-header')).toBeVisible();
      await shot(page, testInfo, `performance-subview-${language}`);
      // The menu goes home in one step from this nested screen, where the earlier parts used their
      // back button.
      await page.locator('#scrPerformanceSubView-menuButton').click();
      await page.locator('#menu-home').click();

      await page.locator('#btnnewgame').click();
      await page.locator('#scrSelectOpponent-btninvite').click();
      await expect(page.locator('#btnSendEmail')).toBeVisible();
      await shot(page, testInfo, `invite-${language}`);
      await page.locator('#scrInviteOpponent-menuButton').click();
      await page.locator('#menu-home').click();

      // The dashboard must be up again before the challenge goes out. Dee is registered only now,
      // so no notice from her can have appeared on the screens before.
      await expect(page.locator('#scrDashboardTitle')).toBeFocused();
      const dee = { ...named('dee', 'Dee', 'Dunn'), language };
      await registeredAccount(request, server, dee);
      // Ann signs in a second time over HTTP because challenge needs a session for both players;
      // her page stays open to receive the notice.
      const [annApi, deeApi] = await Promise.all(
        [ann, dee].map((a) => signInOverHttp(server.url, a.userName, a.password)),
      );
      await challenge(server.url, deeApi!, annApi!);
      // The challenge is left unaccepted, as its arrival alone brings up the banner. The
      // screenshot follows at once, since a banner stays for a few seconds only.
      await expect(page.locator('#notificationDialog')).toBeVisible();
      await shot(page, testInfo, `notice-${language}`);
      expect(cy).toBeDefined();
    });
  }
