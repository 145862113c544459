/*
 * Draws the teacher's drafts as cards under a heading with a count badge, or nothing at all when
 * there is nothing to show. It holds no state: the parent passes in the full list, the part on
 * display and two loading flags, and gets load-more presses and deletions back through callbacks.
 * The full list decides the badge and the remaining count, while only the displayed part becomes
 * cards.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { DraftCard } from '../../../components/DraftCard';
import type { QuizDraft } from '../../../models/quizDraft';
import { draftsBadge, loadMoreLabel } from './exploreView';

/** "Draft Quizzes": absent while there are no drafts and none are loading; a reload shows a spinner alone. */
export function DraftsSection({
  allDrafts,
  displayedDrafts,
  isLoadingDrafts,
  isLoadingMoreDrafts,
  onLoadMore,
  onDraftDeleted,
}: {
  allDrafts: QuizDraft[];
  /**
   * Its length is subtracted from that of the full list, so it has to be a part of that list for
   * the remaining count to be right.
   */
  displayedDrafts: QuizDraft[];
  isLoadingDrafts: boolean;
  /**
   * Matters only while some drafts are still hidden; its spinner takes the button's place, so
   * there is nothing to press twice.
   */
  isLoadingMoreDrafts: boolean;
  onLoadMore: () => void;
  onDraftDeleted: () => void;
}) {
  // During a first load the list is empty but the flag is set, so the heading and spinner appear
  // without a badge.
  if (allDrafts.length === 0 && !isLoadingDrafts) return null;
  // With 7 drafts and 3 displayed the label says 4 remaining; with all 7 displayed it is null and
  // the button goes away.
  const moreLabel = loadMoreLabel(allDrafts.length, displayedDrafts.length);
  return (
    <section className="teacher-explore-section" aria-label="Draft Quizzes">
      <div className="teacher-explore-heading-row">
        <h2 className="teacher-explore-heading">Draft Quizzes</h2>
        {allDrafts.length > 0 && (
          <span className="teacher-explore-drafts-badge">{draftsBadge(allDrafts.length)}</span>
        )}
      </div>
      <p className="teacher-explore-subheading">Continue working on your saved quiz drafts</p>
      {isLoadingDrafts ? (
        <div className="teacher-explore-centred">
          <IonSpinner name="circular" aria-label="Loading drafts" />
        </div>
      ) : (
        <div className="teacher-explore-drafts">
          {displayedDrafts.map((draft) => (
            <DraftCard key={draft.id} draft={draft} onDeleted={onDraftDeleted} />
          ))}
          {moreLabel !== null &&
            (isLoadingMoreDrafts ? (
              <div className="teacher-explore-centred">
                <IonSpinner
                  name="circular"
                  className="teacher-explore-small-spinner"
                  aria-label="Loading more drafts"
                />
              </div>
            ) : (
              <IonButton
                expand="block"
                fill="outline"
                className="teacher-explore-load-more"
                onClick={onLoadMore}
              >
                {moreLabel}
                <IonIcon slot="end" icon={chevronDown} aria-hidden="true" />
              </IonButton>
            ))}
        </div>
      )}
    </section>
  );
}
