/*
 * Checks that icon data URLs, plain, percent-encoded or base64, are read into a view box and a
 * list of known shapes, and that other content is dropped.
 */
import { compassOutline, notifications } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { iconDrawing } from './iconDrawing';

describe('iconDrawing', () => {
  it('keeps the shapes of an icon in order, with the classes an outline icon is stroked by', () => {
    const { viewBox, shapes } = iconDrawing(compassOutline);
    expect(viewBox).toBe('0 0 512 512');
    expect(shapes.map((shape) => shape.tag)).toEqual(['path', 'path']);
    expect(shapes[0].attributes).toMatchObject({
      className: 'ionicon-fill-none ionicon-stroke-width',
      strokeMiterlimit: '10',
    });
    expect(shapes[0].attributes.d).toMatch(/^M448 256c0-106/);
  });

  it('reads a percent-encoded or base64 icon as the same drawing', () => {
    // Cuts off the header up to the first comma, leaving the SVG text to encode again in two other
    // ways. The cache is keyed by the whole URL, so each of the three forms is really parsed.
    const raw = notifications.slice(notifications.indexOf(',') + 1);
    const plain = iconDrawing(notifications);
    expect(iconDrawing(`data:image/svg+xml,${encodeURIComponent(raw)}`)).toEqual(plain);
    expect(iconDrawing(`data:image/svg+xml;base64,${btoa(raw)}`)).toEqual(plain);
  });

  // The `path` inside the link is kept because tags are matched one by one, without regard to
  // nesting. The last two rows give no SVG text at all, so the default view box stands with no
  // shapes.
  it.each([
    [
      'a script, a link and an event attribute',
      `data:image/svg+xml;utf8,<svg viewBox='0 0 24 24'><script>alert(1)</script><a href='https://x.test'>` +
        `<path d='M0 0h24' onclick='alert(1)' style='fill:red'/></a><image href='https://x.test/i.png'/></svg>`,
      { viewBox: '0 0 24 24', shapes: [{ tag: 'path', attributes: { d: 'M0 0h24' } }] },
    ],
    ['text that is no SVG', 'https://x.test/icon.svg', { viewBox: '0 0 512 512', shapes: [] }],
    ['a broken escape', 'data:image/svg+xml,%E0%A4%A', { viewBox: '0 0 512 512', shapes: [] }],
  ])('draws only plain geometry from %s', (_, icon, drawing) => {
    expect(iconDrawing(icon)).toEqual(drawing);
  });
});
