/*
 * Makes the browser's play() reject and checks that one-shot and looping sounds both log the
 * refusal and throw nothing.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { createLoopPlayer, playSound } from './sound.ts';

afterEach(() => vi.restoreAllMocks());

it.each([
  ['a one-shot sound', (url: string) => playSound(url)],
  ['a looping sound', (url: string) => createLoopPlayer(new Audio()).play(url)],
])('only logs %s the browser refuses to play', async (_what, play) => {
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(new Error('autoplay blocked'));
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  expect(() => play('img/won.mp3')).not.toThrow();
  // The rejection is handled only after play has returned, so the check waits for it.
  await vi.waitFor(() => expect(log).toHaveBeenCalledWith('SOUND NOT PLAYED img/won.mp3: autoplay blocked'));
});
