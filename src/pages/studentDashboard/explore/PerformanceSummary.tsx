/*
 * Shows three headline figures from the analytics overview and a button that calls `onViewAll`. It
 * keeps no state: each figure is turned into text and given a colour here, then drawn by
 * `CompactMetric`.
 */
import { analytics as analyticsIcon, arrowForward } from 'ionicons/icons';
import { PlainIcon } from '../../../components/PlainIcon';
import type { AnalyticsOverview } from '../../../models/analytics';
import { consistencyColor, successRateColor } from './exploreView';

/** The student's headline figures on the brand gradient, leading to the full analytics screen. */
export function PerformanceSummary({
  overview,
  onViewAll,
}: {
  /**
   * Percentages are printed as they come, without rounding: 79.5 reads "79.5%".
   */
  overview: AnalyticsOverview;
  onViewAll: () => void;
}) {
  // The two percentages have separate colour bands, so their colour functions cannot be swapped:
  // 75 is already green as a consistency but still yellow as a success rate, which turns green at
  // 80.
  return (
    <section className="explore-summary" aria-label="Performance Summary">
      <div className="explore-summary-heading">
        <PlainIcon icon={analyticsIcon} />
        <h2>Performance Summary</h2>
        <button type="button" className="explore-view-all" onClick={onViewAll}>
          View All
          <PlainIcon icon={arrowForward} />
        </button>
      </div>
      <div className="explore-metrics">
        <CompactMetric
          label="Success Rate"
          value={`${overview.averagePercentage}%`}
          color={successRateColor(overview.averagePercentage)}
        />
        <CompactMetric
          label="Consistency"
          value={`${overview.consistencyScore}%`}
          color={consistencyColor(overview.consistencyScore)}
        />
        <CompactMetric
          label="Attempts"
          value={String(overview.totalAttempts)}
          color="rgba(255, 255, 255, 0.7)"
        />
      </div>
    </section>
  );
}

/**
 * The colour reaches the value alone, not the label, and is used unchanged, so any CSS colour
 * works, such as the `rgba()` given for the attempts.
 */
function CompactMetric({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <div className="explore-metric">
      <span className="explore-metric-value" style={{ color }}>
        {value}
      </span>
      <span className="explore-metric-label">{label}</span>
    </div>
  );
}
