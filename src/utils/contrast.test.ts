/*
 * Checks the colour arithmetic from parsing through the contrast ratio to the darkened text
 * colour. The darkening tests parse the text that textColour returns and measure it again with
 * contrastRatio, so the pieces are tested together as well as one by one.
 */
import { describe, expect, it } from 'vitest';
import { blend, contrastRatio, parseColour, shadeFor, textColour } from './contrast';

describe('contrast', () => {
  it('reads hex and computed colours, and nothing else', () => {
    expect(parseColour('#6c5CE7')).toEqual([108, 92, 231]);
    expect(parseColour('rgb(102, 187, 106)')).toEqual([102, 187, 106]);
    // The alpha is matched but left out of the result.
    expect(parseColour('rgba(1, 2, 3, 0.5)')).toEqual([1, 2, 3]);
    for (const text of ['var(--app-danger)', '#fff', 'red', 'rgb(1, 2)', ''])
      expect(parseColour(text)).toBe(undefined);
  });

  it('measures the WCAG ratio both ways round', () => {
    expect(contrastRatio([0, 0, 0], [255, 255, 255])).toBeCloseTo(21);
    // The ratio sorts the two luminances itself, so swapping the arguments gives the same number.
    expect(contrastRatio([255, 255, 255], [118, 118, 118])).toBeCloseTo(4.54, 2);
    expect(contrastRatio([118, 118, 118], [255, 255, 255])).toBeCloseTo(4.54, 2);
  });

  it.each<[string, string, { tint?: number }]>([
    ['gold on white', '#FFD700', {}],
    ['silver on white', '#C0C0C0', {}],
    ['yellow on its own tint', '#FFE66D', { tint: 0.1 }],
    ['red on its own tint', '#FF6B6B', { tint: 0.1 }],
  ])('darkens %s to 4.5:1 and keeps its hue', (_, colour, options) => {
    const shaded = textColour(colour, options);
    const rgb = parseColour(shaded)!;
    const original = parseColour(colour)!;
    // A tinted fill is mixed from the original colour, not the darkened one: #FFE66D at 0.1 over
    // white is about (255, 252.5, 240.4).
    const against = options.tint === undefined ? ([255, 255, 255] as const) : blend(original, options.tint);
    expect(contrastRatio(rgb, against)).toBeGreaterThanOrEqual(4.5);
    // Just enough: a step lighter would not read.
    expect(contrastRatio(rgb.map((c) => c / 0.96) as unknown as typeof rgb, against)).toBeLessThan(4.5);
    // The channels keep their proportions.
    expect(rgb[0] / rgb[1]).toBeCloseTo(original[0] / original[1], 1);
  });

  it('keeps a colour that already reads, and anything it cannot read', () => {
    expect(textColour('#5A4BD1')).toBe('#5A4BD1');
    expect(textColour('var(--app-violet)')).toBe('var(--app-violet)');
    // No ratio exceeds 21, so 30 cannot be met and the search ends in its black fallback.
    expect(shadeFor([255, 255, 255], [255, 255, 255], 30)).toEqual([0, 0, 0]);
  });
});
