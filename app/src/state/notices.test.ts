/*
 * Checks how a notice passes from arriving to being shown to being dropped as seen, across visits
 * to the dashboard. The notices live in module state that outlasts a test, so the set-up marks
 * whatever is left as shown and then starts another visit, which removes it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { beginDashboardVisit, noticesToShow, recordNotice } from './notices.ts';

beforeEach(() => {
  beginDashboardVisit();
  noticesToShow();
  beginDashboardVisit();
});

describe('notices since the last dashboard visit', () => {
  it('shows what arrived away from the dashboard once, and what arrives during a visit with it', () => {
    recordNotice('a');
    recordNotice('b');
    beginDashboardVisit();
    expect(noticesToShow()).toEqual(['a', 'b']);
    recordNotice('c');
    // A notice while the dashboard is shown reloads it: the visit then shows all three.
    expect(noticesToShow()).toEqual(['a', 'b', 'c']);
    beginDashboardVisit();
    expect(noticesToShow()).toEqual([]);
  });

  it('keeps a notice that arrived after the last showing of a visit for the next one', () => {
    recordNotice('a');
    beginDashboardVisit();
    expect(noticesToShow()).toEqual(['a']);
    recordNotice('b');
    beginDashboardVisit();
    expect(noticesToShow()).toEqual(['b']);
  });

  it('keeps the newest twenty, and counts the ones dropped as never shown', () => {
    for (let i = 1; i <= 5; i += 1) recordNotice(`old ${i}`);
    beginDashboardVisit();
    expect(noticesToShow()).toHaveLength(5);
    for (let i = 1; i <= 18; i += 1) recordNotice(`new ${i}`);
    // With 5 + 18 = 23 notices the limit of 20 pushed out three old ones, and the shown count fell
    // from 5 to 2; this visit removes just those two.
    beginDashboardVisit();
    const shown = noticesToShow();
    expect(shown).toHaveLength(18);
    expect([shown[0], shown.at(-1)]).toEqual(['new 1', 'new 18']);
  });
});
