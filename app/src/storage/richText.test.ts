// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeRichText } from './richText.ts';

/**
 * Appending moves the fragment's nodes into a detached div, which the tests then query by
 * selector.
 */
const render = (html: string): HTMLElement => {
  const box = document.createElement('div');
  box.append(sanitizeRichText(html));
  return box;
};

describe('rich text', () => {
  it('keeps formatting and links', () => {
    const box = render(
      '<h3>Terms</h3><p>Play <strong>fair</strong>, see <a href="https://example.org/x">here</a>.</p>',
    );
    expect(box.querySelector('h3')?.textContent).toBe('Terms');
    expect(box.querySelector('strong')?.textContent).toBe('fair');
    const link = box.querySelector('a');
    expect(link?.getAttribute('href')).toBe('https://example.org/x');
    // The input has no `rel`: the sanitizer's hook sets it after attributes are filtered, so it
    // survives though the allowed list lacks it.
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it.each([
    '<img src=x onerror="window.hacked=1">',
    '<script>window.hacked=1</script>',
    '<p onclick="window.hacked=1">x</p>',
    '<a href="javascript:window.hacked=1">x</a>',
    '<iframe src="https://example.org"></iframe>',
    '<svg><script>window.hacked=1</script></svg>',
  ])('removes what could run: %s', (html) => {
    const box = render(html);
    expect(box.querySelector('img, script, iframe, svg, [onclick]')).toBeNull();
    // The `javascript:` link keeps its element but loses `href`. Rows without a link give
    // undefined, which `?? null` turns into null so that one assertion fits them too.
    expect(box.querySelector('a')?.getAttribute('href') ?? null).toBeNull();
  });
});
