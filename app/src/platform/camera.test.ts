/*
 * Tests how a picture is scaled down and how the chooser reports ending without one. The chooser
 * tests call getPicture, which puts its handlers on an input in the page, then fire change or
 * cancel events at that input in place of a user.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fitWithin, getPicture } from './camera.ts';

describe('fitWithin', () => {
  // The scale is capped at 1, so 300 x 200 is not enlarged. A side is at least 1: 10000 x 3 scales
  // by 0.07, and 0.21 would otherwise round to 0.
  it.each([
    [700, 700, 700, 700],
    [300, 200, 300, 200],
    [1400, 700, 700, 350],
    [700, 1400, 350, 700],
    [4032, 3024, 700, 525],
    [3024, 4032, 525, 700],
    [701, 1, 700, 1],
    [10000, 3, 700, 1],
    [1, 1, 1, 1],
  ])('%i x %i fits as %i x %i', (w, h, width, height) => {
    expect(fitWithin(w, h)).toEqual({ width, height });
  });

  it('takes another bound', () => {
    expect(fitWithin(200, 100, 50)).toEqual({ width: 50, height: 25 });
  });
});

describe('getPicture', () => {
  // The input is looked up by id and reused, so a leftover one would carry its files list into the
  // next test.
  afterEach(() => document.getElementById('camera-input')?.remove());

  function pick(source: 'camera' | 'library') {
    const ok = vi.fn();
    const fail = vi.fn();
    getPicture(source, ok, fail);
    const input = document.getElementById('camera-input') as HTMLInputElement;
    return { ok, fail, input };
  }

  function choose(input: HTMLInputElement, files: File[]) {
    Object.defineProperty(input, 'files', { value: files, configurable: true });
    input.dispatchEvent(new Event('change'));
  }

  it('offers pictures only, from the camera or the library, in one hidden input', () => {
    const camera = pick('camera').input;
    expect([camera.type, camera.accept, camera.hidden, camera.getAttribute('capture')]).toEqual([
      'file',
      'image/*',
      true,
      'environment',
    ]);
    // The camera call left its capture attribute on the shared input, so this call has to take it
    // off.
    const library = pick('library').input;
    expect(library).toBe(camera);
    expect(library.hasAttribute('capture')).toBe(false);
    expect(document.querySelectorAll('#camera-input')).toHaveLength(1);
  });

  it.each([
    ['the chooser is cancelled', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['no file comes back', (input: HTMLInputElement) => choose(input, [])],
  ])('reports "cancelled" when %s', (_what, act) => {
    const { ok, fail, input } = pick('library');
    act(input);
    expect(fail).toHaveBeenCalledWith('cancelled');
    expect(ok).not.toHaveBeenCalled();
  });

  it('refuses a file that is not a picture', async () => {
    const { ok, fail, input } = pick('library');
    choose(input, [new File(['hello'], 'notes.txt', { type: 'text/plain' })]);
    // The type check runs inside an async function, so the refusal arrives after the change event
    // has returned.
    await vi.waitFor(() => expect(fail).toHaveBeenCalledWith('notes.txt is not a picture'));
    expect(ok).not.toHaveBeenCalled();
  });
});
