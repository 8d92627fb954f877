/*
 * Checks how single fields of a server record become app values, and how `Player` fills in what a
 * record lacks. The rows pin the difference between a missing, an empty and a false or zero value.
 */
import { describe, expect, it } from 'vitest';
import { setImagePath } from '../state/launch.ts';
import { SetAvatarProperty, SetProperty, SetPropertyTitleCase, SetPropertyWithDefault } from './records.ts';
import { Player } from './user.ts';

// Has to run at module level: the readers in the table below are called while the tests are being
// collected, before a `beforeEach` could set the path.
setImagePath('img/');

describe('field readers', () => {
  it.each<[string, unknown, unknown]>([
    ['plain, present', SetProperty({ a: 0 }, 'a'), 0],
    ['plain, missing', SetProperty({}, 'a'), ''],
    ['title case', SetPropertyTitleCase({ f: 'mcDonald' }, 'f'), 'McDonald'],
    ['title case, missing', SetPropertyTitleCase({}, 'f'), ''],
    ['title case of null', SetPropertyTitleCase({ f: null }, 'f'), ''],
    ['default keeps false', SetPropertyWithDefault({ v: false }, 'v', true), false],
    ['default for empty', SetPropertyWithDefault({ v: '' }, 'v', '-1'), '-1'],
    ['avatar file', SetAvatarProperty({ a: 'Male3.png' }, 'a'), 'img/avatars/Male3.png'],
    [
      'avatar data over lines',
      SetAvatarProperty({ a: 'iVBO\nRw0K\r\n GgoA' }, 'a'),
      'data:image/png;base64,iVBORw0KGgoA',
    ],
    ['avatar empty', SetAvatarProperty({ a: '' }, 'a'), 'img/avatars/Default.png'],
    ['avatar missing', SetAvatarProperty({}, 'a'), 'img/avatars/Default.png'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toEqual(expected);
  });

  it('reads a player with its defaults', () => {
    // `registered` defaults to true, so the false given here must survive; a default replaces only
    // a missing or empty value.
    expect(Player({ userId: 3, registered: false })).toMatchObject({
      userId: 3,
      registered: false,
      isFriend: false,
      score: 0,
    });
    expect(Player({})).toMatchObject({
      userId: 0,
      registered: true,
      profileVersion: '-1',
      avatar: 'img/avatars/Default.png',
    });
  });
});
