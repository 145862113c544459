import { analytics as analyticsIcon, filter, notificationsOutline, school, search } from 'ionicons/icons';
import { PlainIcon } from '../../../components/PlainIcon';
import type { StudentAnalytics } from '../../../models/analytics';
import { gradeColor } from './exploreView';

/**
 * The greeting, the analytics button (with a dot in the colour of the success rate once the analytics are in),
 * the notifications button and the search field. Searching has a tab of its own, so the field only looks the part.
 */
export function ExploreHeader({
  analytics,
  onOpenAnalytics,
}: {
  analytics: StudentAnalytics | null;
  onOpenAnalytics: () => void;
}) {
  return (
    // A plain banner with the look of Ionic's borderless header, one component less on the first screen.
    <div className="explore-header" role="banner">
      <div className="explore-header-row">
        <div className="explore-brand-square" aria-hidden="true">
          <PlainIcon icon={school} />
        </div>
        <div className="explore-greeting">
          <h1>Welcome Back!</h1>
          <p>Ready to learn?</p>
        </div>
        <button
          type="button"
          className="explore-header-button"
          aria-label="Analytics"
          // Without analytics there is nothing to open.
          onClick={() => analytics && onOpenAnalytics()}
        >
          <PlainIcon icon={analyticsIcon} />
          {analytics && (
            <span
              className="explore-analytics-dot"
              data-testid="analytics-dot"
              style={{ background: gradeColor(analytics.overview.averagePercentage) }}
            />
          )}
        </button>
        {/* Notifications are not built yet: the button is drawn but does nothing. */}
        <button type="button" className="explore-header-button" aria-label="Notifications">
          <PlainIcon icon={notificationsOutline} />
        </button>
      </div>
      <label className="explore-search-field">
        <PlainIcon icon={search} />
        <input type="search" placeholder="Search quizzes..." aria-label="Search quizzes" />
        <PlainIcon icon={filter} />
      </label>
    </div>
  );
}
