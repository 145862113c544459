/** A colour as its red, green and blue channels, 0–255. */
export type Rgb = readonly [number, number, number];

const WHITE: Rgb = [255, 255, 255];
const HEX = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;
// A computed colour; an alpha below one is read as opaque, as the text it tints draws on its own fill.
const RGB =
  /^rgba?\(\s*(\d+(?:\.\d+)?)[\s,]+(\d+(?:\.\d+)?)[\s,]+(\d+(?:\.\d+)?)(?:\s*[,/]\s*[\d.]+%?)?\s*\)$/i;

/** "#RRGGBB" or a computed "rgb(…)"; anything else is undefined. */
export function parseColour(text: string): Rgb | undefined {
  const match = HEX.exec(text.trim()) ?? RGB.exec(text.trim());
  if (match === null) return undefined;
  const base = match[0].startsWith('#') ? 16 : 10;
  return [1, 2, 3].map((i) =>
    base === 16 ? Number.parseInt(match[i], 16) : Math.min(255, Number(match[i])),
  ) as unknown as Rgb;
}

export function toHex(rgb: Rgb): string {
  return `#${rgb.map((channel) => Math.round(channel).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

function luminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((channel) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The WCAG contrast ratio of two colours, 1 to 21. */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** `top` at `opacity` over `bottom`, as the eye sees the two. */
export function blend(top: Rgb, opacity: number, bottom: Rgb = WHITE): Rgb {
  return top.map((channel, i) => channel * opacity + bottom[i] * (1 - opacity)) as unknown as Rgb;
}

/**
 * `colour` darkened toward black, its hue kept, just enough to read at `ratio` against `against` (text in the
 * colour on that fill, or white text on the colour as a fill). A colour that already reads is kept as it is.
 */
export function shadeFor(colour: Rgb, against: Rgb = WHITE, ratio = 4.5): Rgb {
  for (let keep = 1; keep > 0; keep -= 0.02) {
    const shaded = colour.map((channel) => channel * keep) as unknown as Rgb;
    if (contrastRatio(shaded, against) >= ratio) return shaded;
  }
  return [0, 0, 0];
}

/**
 * An accent colour ("#RRGGBB") for text drawn in it on `background`, by default white, or on its own tint
 * (`tint`: the tint's opacity over white). Anything unreadable is returned untouched.
 */
export function textColour(colour: string, { tint }: { tint?: number } = {}): string {
  const rgb = parseColour(colour);
  if (rgb === undefined) return colour;
  const shaded = shadeFor(rgb, tint === undefined ? WHITE : blend(rgb, tint));
  return shaded === rgb ? colour : toHex(shaded);
}
