import { createElement, type ReactNode } from 'react';
import { PlainIcon } from '../../../components/PlainIcon';

/** A drawing's shapes as React elements, with the view box they are drawn in. */
interface Drawing {
  viewBox: string;
  shapes: ReactNode[];
}

const SHAPE = /<(path|circle|rect|ellipse|line|polyline|polygon)\s([^>]*?)\/?>/g;
const ATTRIBUTE = /([a-zA-Z][\w-]*)\s*=\s*'([^']*)'/g;

const drawings = new Map<string, Drawing | null>();

/** A drawing's attribute as React names it: "class" its class name, "stroke-width" `strokeWidth`. */
function propName(name: string): string {
  if (name === 'class') return 'className';
  return name.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase());
}

/**
 * The shapes of an icon given as an SVG data URL with single-quoted attributes (the icon set's form), read once
 * per icon; null for anything else.
 */
export function readDrawing(icon: string): Drawing | null {
  const known = drawings.get(icon);
  if (known !== undefined) return known;
  const svg = icon.startsWith('data:image/svg+xml;utf8,') ? icon.slice(icon.indexOf(',') + 1) : '';
  const viewBox = /<svg\b[^>]*\bviewBox='([^']*)'/.exec(svg)?.[1];
  const shapes: ReactNode[] = [];
  for (const [, tag, attributes] of svg.matchAll(SHAPE)) {
    const props: Record<string, string | number> = { key: shapes.length };
    for (const [, name, value] of attributes.matchAll(ATTRIBUTE)) props[propName(name)] = value;
    shapes.push(createElement(tag, props));
  }
  const drawing = viewBox !== undefined && shapes.length > 0 ? { viewBox, shapes } : null;
  drawings.set(icon, drawing);
  return drawing;
}

/**
 * A decorative icon drawn inline in the text's colour at 1em: unlike an icon drawn as an image (a CSS mask), it
 * needs no separate document per icon, which a list of cards would otherwise build on its first drawing.
 */
export function InlineGlyph({ icon, className }: { icon: string; className?: string }) {
  const drawing = readDrawing(icon);
  if (drawing === null) return <PlainIcon icon={icon} className={className} />;
  return (
    <svg
      className={className ? `library-glyph ${className}` : 'library-glyph'}
      viewBox={drawing.viewBox}
      aria-hidden="true"
      focusable="false"
    >
      {drawing.shapes}
    </svg>
  );
}
