/*
 * Fetches one quiz's leaderboard and draws it as a summary card above a windowed list of entries.
 * useLoader drives the screen: a spinner while loading, then the error view, the empty view or the
 * content. Pulling down and retrying both go through the same reload. An entry's rank decides its
 * colour, its badge and whether it is highlighted, by way of the helpers in leaderboardView.
 */
import {
  IonContent,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  type RefresherEventDetail,
} from '@ionic/react';
import { helpCircle, people, person, podium, star } from 'ionicons/icons';
import { useCallback } from 'react';
import { QuizService } from '../../api/quiz';
import { ScreenHeader } from '../../components/ScreenHeader';
import { EmptyView, ErrorView, LoadingView } from '../../components/StateViews';
import { type ListPosition, WindowedList } from '../../components/WindowedList';
import { config } from '../../config';
import type { LeaderboardEntry, QuizLeaderboard } from '../../models/quiz';
import { errorText } from '../../utils/errors';
import { useLoader } from '../../utils/loader';
import { isLeadingRank, screenRankBadge, screenRankColor, teacherLabel } from './leaderboardView';
import { RankCircle } from './RankCircle';
import { withOpacity } from './reviewAnswers';
import './LeaderboardPage.css';

/** The public ranking of one quiz on a screen of its own, loaded without a token. */
export function LeaderboardPage({ quizId, quizTitle }: { quizId: string; quizTitle: string }) {
  // Stays the same function until quizId changes, so an ordinary render does not hand useLoader a
  // new loader.
  const loadLeaderboard = useCallback(
    () => new QuizService(config.apiBaseUrl).getQuizLeaderboardEnhanced(quizId),
    [quizId],
  );
  const {
    data: leaderboard,
    loading,
    error,
    reload,
  } = useLoader<QuizLeaderboard | null>(loadLeaderboard, {
    initial: null,
    // The earlier leaderboard stays, behind the error view.
    failure: (failure) => `Failed to load leaderboard: ${errorText(failure)}`,
  });

  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    // The spinner screen stands in for the pull indicator until the reply arrives.
    void event.detail.complete();
    void reload();
  };

  // The order of the tests matters. An error is checked before the data, because a failed reload
  // keeps the earlier leaderboard and would otherwise look like a success. The empty view is for a
  // null leaderboard, reached when a load succeeds without one.
  return (
    <>
      <ScreenHeader title={quizTitle} noBorder toolbarClassName="leaderboard-toolbar" />
      <IonContent className="leaderboard-page">
        {loading ? (
          <LoadingView />
        ) : error !== null ? (
          <ErrorView message={error} onRetry={() => void reload()} />
        ) : !leaderboard ? (
          <EmptyView icon={podium} title="No leaderboard data available" />
        ) : (
          <>
            <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
              <IonRefresherContent />
            </IonRefresher>
            <LeaderboardContent leaderboard={leaderboard} />
          </>
        )}
      </IonContent>
    </>
  );
}

/**
 * A leaderboard without entries still shows its card and figures, with "No participants yet"
 * below. Rows are keyed by their index, so two entries with equal names or ranks do not clash;
 * after a reload a row belongs to a place in the list, not to a person.
 */
function LeaderboardContent({ leaderboard }: { leaderboard: QuizLeaderboard }) {
  return (
    <div className="lb-content">
      <section className="lb-quiz-card">
        <h2 className="lb-quiz-title">{leaderboard.quizTitle}</h2>
        {leaderboard.quizDescription && <p className="lb-quiz-description">{leaderboard.quizDescription}</p>}
        <p className="lb-teacher">
          <IonIcon icon={person} aria-hidden="true" />
          Created by {teacherLabel(leaderboard.teacher)}
        </p>
        <div className="lb-stats">
          <StatItem label="Participants" value={leaderboard.totalParticipants} icon={people} />
          <StatItem label="Questions" value={leaderboard.totalQuestions} icon={helpCircle} />
          <StatItem label="Total Marks" value={leaderboard.totalMarks} icon={star} />
        </div>
      </section>
      <h2 className="lb-heading">Leaderboard</h2>
      {leaderboard.leaderboard.length === 0 ? (
        <p className="lb-none">No participants yet</p>
      ) : (
        <WindowedList
          as="ol"
          className="lb-entries"
          estimatedRowHeight={80}
          items={leaderboard.leaderboard}
          itemKey={(_, index) => String(index)}
          renderItem={(entry, _, position) => <LeaderboardItem entry={entry} position={position} />}
        />
      )}
    </div>
  );
}

/**
 * Prints the number as given, so a count of zero appears as 0.
 */
function StatItem({ label, value, icon }: { label: string; value: number; icon: string }) {
  return (
    <div className="lb-stat">
      <IonIcon icon={icon} aria-hidden="true" />
      <span className="lb-stat-value">{value}</span>
      <span className="lb-stat-label">{label}</span>
    </div>
  );
}

/**
 * The position props come from the windowed list and are spread onto the li element; when they are
 * undefined, the spread adds nothing.
 */
function LeaderboardItem({ entry, position }: { entry: LeaderboardEntry; position?: ListPosition }) {
  const colour = screenRankColor(entry.rank);
  // One flag switches the row's tint, its bold name and the circle's glow, so the three cannot
  // disagree.
  const leading = isLeadingRank(entry.rank);
  // At 5% opacity the colour needs a base. The row paints it as a gradient with two equal stops,
  // which is a flat layer, over solid white. The marks use the same colour at 10% behind
  // full-strength text, and a score of 18 out of 20 reads "18/20". The percentage is taken from
  // the entry, not worked out here.
  const tint = withOpacity(colour, 0.05);
  return (
    <li
      className={`lb-entry${leading ? ' leading' : ''}`}
      style={{ background: leading ? `linear-gradient(${tint}, ${tint}), #fff` : undefined }}
      aria-label={`Rank ${entry.rank}`}
      {...position}
    >
      <RankCircle colour={colour} badge={screenRankBadge(entry.rank)} size={50} glow={leading} />
      <span className="lb-person">
        <span className={`lb-name${leading ? ' bold' : ''}`}>{entry.name}</span>
        <span className="lb-email">{entry.email}</span>
      </span>
      <span className="lb-score">
        <span className="lb-marks" style={{ color: colour, background: withOpacity(colour, 0.1) }}>
          {entry.score}/{entry.totalMarks}
        </span>
        <span className="lb-percentage">{entry.percentage}%</span>
      </span>
    </li>
  );
}
