/** One shape of an icon, with its attributes under React's names. */
export interface IconShape {
  tag: (typeof SHAPES)[number];
  attributes: Record<string, string>;
}

/** An icon's drawing, to be drawn as inline SVG: its view box and its shapes in order. */
export interface IconDrawing {
  viewBox: string;
  shapes: IconShape[];
}

const SHAPES = ['path', 'circle', 'rect', 'ellipse', 'line', 'polyline', 'polygon'] as const;

// Only geometry and paint pass: no script, link or event attribute can come through, whatever the text holds.
const ATTRIBUTES: Record<string, string> = {
  d: 'd',
  cx: 'cx',
  cy: 'cy',
  r: 'r',
  rx: 'rx',
  ry: 'ry',
  x: 'x',
  y: 'y',
  x1: 'x1',
  y1: 'y1',
  x2: 'x2',
  y2: 'y2',
  width: 'width',
  height: 'height',
  points: 'points',
  transform: 'transform',
  fill: 'fill',
  stroke: 'stroke',
  opacity: 'opacity',
  class: 'className',
  'stroke-width': 'strokeWidth',
  'stroke-linecap': 'strokeLinecap',
  'stroke-linejoin': 'strokeLinejoin',
  'stroke-miterlimit': 'strokeMiterlimit',
  'fill-rule': 'fillRule',
  'clip-rule': 'clipRule',
};

const drawings = new Map<string, IconDrawing>();

function svgText(icon: string): string {
  const comma = icon.indexOf(',');
  if (!icon.startsWith('data:image/svg+xml') || comma < 0) return '';
  const body = icon.slice(comma + 1);
  if (icon.slice(0, comma).endsWith(';base64')) return atob(body);
  try {
    return body.startsWith('<') ? body : decodeURIComponent(body);
  } catch {
    return '';
  }
}

function attributesOf(text: string): Record<string, string> {
  const attributes: Record<string, string> = {};
  for (const [, name, single, double] of text.matchAll(/([\w:-]+)\s*=\s*(?:'([^']*)'|"([^"]*)")/g)) {
    const key = ATTRIBUTES[name];
    if (key) attributes[key] = single ?? double;
  }
  return attributes;
}

/**
 * The drawing of an icon given as an SVG data URL (as `ionicons/icons` exports them), read once per icon. Shapes
 * other than the plain geometric ones, and every other attribute, are left out; a text that is no SVG draws
 * nothing.
 */
export function iconDrawing(icon: string): IconDrawing {
  let drawing = drawings.get(icon);
  if (drawing) return drawing;
  const text = svgText(icon);
  const root = /<svg\b([^>]*)>/.exec(text);
  const viewBox = root ? (/viewBox\s*=\s*(?:'([^']*)'|"([^"]*)")/.exec(root[1]) ?? []) : [];
  drawing = { viewBox: viewBox[1] ?? viewBox[2] ?? '0 0 512 512', shapes: [] };
  if (root)
    for (const [, tag, rest] of text.matchAll(/<(\w+)\b([^>]*)>/g)) {
      const shape = SHAPES.find((known) => known === tag);
      if (shape) drawing.shapes.push({ tag: shape, attributes: attributesOf(rest) });
    }
  drawings.set(icon, drawing);
  return drawing;
}
