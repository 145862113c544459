/*
 * Checks the markup `InlineGlyph` produces, for icons it can draw inline and for those it hands to
 * the plain icon. Each case renders to a static string, so no browser DOM is needed.
 */
import { ellipsisVertical, folder } from 'ionicons/icons';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { InlineGlyph } from './InlineGlyph';

/**
 * Leaving out `className` passes undefined, which stands for a glyph with the shared class only.
 */
const drawn = (icon: string, className?: string) =>
  renderToStaticMarkup(createElement(InlineGlyph, { icon, className }));

describe('InlineGlyph', () => {
  // Each row is a label, an icon and its exact markup. The folder's path is cut out of the icon
  // itself, so that row does not depend on the drawing's coordinates.
  it.each([
    [
      'a path',
      folder,
      `<svg class="library-glyph" viewBox="0 0 512 512" aria-hidden="true" focusable="false"><path d="${/d='([^']*)'/.exec(folder)?.[1]}"></path></svg>`,
    ],
    [
      'circles',
      ellipsisVertical,
      '<svg class="library-glyph" viewBox="0 0 512 512" aria-hidden="true" focusable="false">' +
        '<circle cx="256" cy="256" r="48"></circle><circle cx="256" cy="416" r="48"></circle>' +
        '<circle cx="256" cy="96" r="48"></circle></svg>',
    ],
    [
      'an outline with its classes and stroke',
      "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' class='ionicon' viewBox='0 0 24 24'>" +
        "<path d='M1 1h2' class='ionicon-fill-none' stroke-linecap='round' stroke-width='32'/></svg>",
      '<svg class="library-glyph" viewBox="0 0 24 24" aria-hidden="true" focusable="false">' +
        '<path d="M1 1h2" class="ionicon-fill-none" stroke-linecap="round" stroke-width="32"></path></svg>',
    ],
  ])('draws %s of the icon inline', (_, icon, markup) => {
    // Compared as a whole string, so the order of attributes and shapes counts too.
    expect(drawn(icon)).toBe(markup);
  });

  it('keeps its own class beside the shared one', () => {
    // The closing quote and space in the pattern make sure that no further class follows.
    expect(drawn(folder, 'count')).toMatch(/^<svg class="library-glyph count" /);
  });

  it.each([
    ['another kind of address', 'https://example.test/icon.svg'],
    ['a drawing without shapes', "data:image/svg+xml;utf8,<svg viewBox='0 0 1 1'></svg>"],
  ])('leaves %s to the plain icon', (_, icon) => {
    // Only the start is matched, since the rest of the style holds the icon's address.
    expect(drawn(icon)).toMatch(/^<span class="plain-icon" style="--plain-icon:url\(/);
  });
});
