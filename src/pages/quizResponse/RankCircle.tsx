/*
 * Draws a round rank marker whose colour, size and glow come from the caller and whose content
 * depends on the kind of badge.
 */
import { IonIcon } from '@ionic/react';
import { medal, ribbon, trophy } from 'ionicons/icons';
import { type RankBadge } from './leaderboardView';
import { withOpacity } from './reviewAnswers';
import './RankCircle.css';

/**
 * Keyed by the badge's icon name; "premium" is drawn with the ribbon icon.
 */
const icons = { trophy, medal, premium: ribbon };

/** A leaderboard entry's circle in its rank colour, holding its badge icon or its rank's number. */
export function RankCircle({
  colour,
  badge,
  size,
  glow = false,
}: {
  colour: string;
  badge: RankBadge;
  /**
   * Used for both width and height, in pixels.
   */
  size: number;
  glow?: boolean;
}) {
  return (
    <span
      className="rank-circle"
      style={{
        width: size,
        height: size,
        background: colour,
        boxShadow: glow ? `0 2px 8px ${withOpacity(colour, 0.3)}` : undefined,
      }}
    >
      {'number' in badge ? (
        <span className="rank-number">{badge.number}</span>
      ) : (
        <IonIcon icon={icons[badge.icon]} className="rank-icon" aria-label={badge.icon} />
      )}
    </span>
  );
}
