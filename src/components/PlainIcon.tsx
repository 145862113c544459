import { createElement } from 'react';
import { iconDrawing } from './iconDrawing';
import './PlainIcon.css';

/**
 * A decorative icon drawn as inline SVG in the text's colour and size, as `IonIcon` draws it, for cards repeated
 * down a long list and for a first screen: no component of its own, no fetch, and no image document per icon.
 */
export function PlainIcon({ icon, className }: { icon: string; className?: string }) {
  const { viewBox, shapes } = iconDrawing(icon);
  return (
    <span className={className ? `plain-icon ${className}` : 'plain-icon'} aria-hidden="true">
      <svg className="ionicon" viewBox={viewBox} xmlns="http://www.w3.org/2000/svg">
        {shapes.map((shape, index) => createElement(shape.tag, { key: index, ...shape.attributes }))}
      </svg>
    </span>
  );
}
