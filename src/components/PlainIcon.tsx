import type { CSSProperties } from 'react';
import './PlainIcon.css';

/**
 * A decorative icon drawn by CSS in the text's colour and size, as `IonIcon` draws it, for cards repeated down a
 * long list where a component per icon would cost more than the card itself.
 */
export function PlainIcon({ icon, className }: { icon: string; className?: string }) {
  const style = { '--plain-icon': `url("${icon}")` } as CSSProperties;
  return (
    <span className={className ? `plain-icon ${className}` : 'plain-icon'} style={style} aria-hidden="true" />
  );
}
