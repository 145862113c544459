import { IonIcon } from '@ionic/react';
import {
  addCircleOutline,
  barChartOutline,
  documentTextOutline,
  notificationsOutline,
  search,
} from 'ionicons/icons';
import { avatarLetter } from './exploreView';

/**
 * The top of the tab: the avatar and greeting, which stay at the top while the rest scrolls away under them,
 * then the search box that opens the quiz search and the quick actions. "Paper Mode", "View Reports" and the
 * bell are drawn but do nothing.
 */
export function ExploreTop({
  name,
  onSearch,
  onCreateQuiz,
}: {
  name: string;
  onSearch: () => void;
  onCreateQuiz: () => void;
}) {
  return (
    <>
      <div className="teacher-explore-greeting-row">
        <div className="teacher-explore-avatar" aria-hidden="true">
          {avatarLetter(name)}
        </div>
        <div className="teacher-explore-greeting">
          <span>Welcome back,</span>
          <h1>{name}</h1>
        </div>
        <button type="button" className="teacher-explore-bell" aria-label="Notifications">
          <IonIcon icon={notificationsOutline} aria-hidden="true" />
        </button>
      </div>
      <div className="teacher-explore-top">
        <button type="button" className="teacher-explore-search" onClick={onSearch}>
          <IonIcon icon={search} aria-hidden="true" />
          <span>Search for quizzes and lessons</span>
        </button>
        <div className="teacher-explore-quick-actions">
          <QuickAction icon={addCircleOutline} label={'Create\nQuiz'} onTap={onCreateQuiz} />
          <QuickAction icon={documentTextOutline} label={'Paper\nMode'} />
          <QuickAction icon={barChartOutline} label={'View\nReports'} />
        </div>
      </div>
    </>
  );
}

function QuickAction({ icon, label, onTap }: { icon: string; label: string; onTap?: () => void }) {
  return (
    <button type="button" className="teacher-explore-quick-action" onClick={onTap}>
      <span className="teacher-explore-quick-tile" aria-hidden="true">
        <IonIcon aria-hidden="true" icon={icon} />
      </span>
      <span className="teacher-explore-multiline">{label}</span>
    </button>
  );
}
