/*
 * Checks the decisions of the answer review and of the category choice as plain input and output
 * tables. The review cases pass small literal objects or two flags and compare the returned look,
 * text or next step. The category cases share one list of three entries and vary a flag, the list,
 * or whether a round is already stored.
 */
import { describe, expect, it } from 'vitest';
import { categoryTapAction, offeredCategories } from './categoryRules.ts';
import { opponentMarker, optionLook, reviewLeave, statisticsText } from './reviewRules.ts';

describe('the answer review', () => {
  it.each([
    [true, false, 'correct'],
    [true, true, 'correct'],
    [false, true, 'wrong'],
    [false, false, 'neutral'],
  ])('solution %s, chosen by the user %s: %s', (solution, answeredbyuser, look) => {
    // The solution flag is decided first, so a right option stays 'correct' even when the user
    // missed it; the user's choice only separates 'wrong' from 'neutral' on the other options.
    expect(optionLook({ solution, answeredbyuser })).toBe(look);
  });

  it('marks the opponent by name on its option only, and shows statistics with a per cent sign', () => {
    const opponent = { fname: 'Ada', lname: 'Byron' };
    expect(opponentMarker({ answeredbyopponent: true }, opponent)).toBe('Ada Byron');
    expect(opponentMarker({ answeredbyopponent: false }, opponent)).toBeUndefined();
    expect(statisticsText({ answerstatistics: 0 })).toBe('0%');
  });

  it.each([
    [false, true, 'back-to-status'],
    [false, false, 'back-to-status'],
    [true, false, 'submit'],
    [true, true, 'next-question'],
  ])('leaving with the round active %s and a question pending %s', (active, pending, action) => {
    // The pending flag counts only inside an active round, so both inactive rows give the same
    // result.
    expect(reviewLeave(active, pending)).toBe(action);
  });
});

describe('the category choice', () => {
  const three = [
    { id: 1, name: 'Art', categoryImage: '' },
    { id: 2, name: 'Sport' },
    { id: 3, name: 'Film' },
  ];

  it.each([
    [false, three, ['Art']],
    [true, three, ['Art', 'Sport']],
    [true, three.slice(0, 1), ['Art']],
    [true, [], []],
    [true, null, []],
  ])('choosing %s from %j', (choose, list, names) => {
    // A null list must come out as an empty array, because the result is mapped straight away.
    expect(offeredCategories(list, choose).map((c) => c.name)).toEqual(names);
  });

  it.each([
    [false, false, 'start'],
    [false, true, 'start'],
    [true, false, 'save-then-start'],
    [true, true, 'start'],
  ])('the user picks %s, a round stored %s: %s', (choose, stored, action) => {
    expect(categoryTapAction(choose, stored)).toBe(action);
  });
});
