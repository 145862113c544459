import { IonIcon } from '@ionic/react';
import type { CSSProperties } from 'react';
import './ClassStatCard.css';

/**
 * One figure of a class's statistics: an icon, the figure and its label. `tone` colours the icon (a CSS
 * colour); without it the icon takes the primary colour.
 */
export function ClassStatCard({
  label,
  value,
  icon,
  tone,
}: {
  label: string;
  value: number | string;
  icon: string;
  tone?: string;
}) {
  const style = tone === undefined ? undefined : ({ '--class-stat-tone': tone } as CSSProperties);
  return (
    <div className="class-stat" aria-label={label} style={style}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span className="class-stat-value">{value}</span>
      <span className="class-stat-label">{label}</span>
    </div>
  );
}
