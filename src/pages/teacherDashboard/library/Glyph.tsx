import type { CSSProperties } from 'react';
import './Glyph.css';

/**
 * A decorative ionicons glyph drawn by CSS in the text colour, 1em square like `IonIcon`: a long list of cards
 * draws no icon component per glyph.
 */
export function Glyph({ icon }: { icon: string }) {
  return (
    <span
      className="library-glyph"
      aria-hidden="true"
      style={{ '--library-glyph': `url("${icon}")` } as CSSProperties}
    />
  );
}
