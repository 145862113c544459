/*
 * Draws a quiz's ranking as a summary card followed by one row per leaderboard entry. The whole
 * ranking arrives in a single prop; nothing is fetched or held in state here, so what is drawn
 * follows from that prop alone. The list hands each row its position, and the row takes its
 * colour, badge and bold look from the entry's rank through the helpers in leaderboardView.
 */
import { EmptyView } from '../../components/StateViews';
import { textColour } from '../../utils/contrast';
import { type ListPosition, WindowedList } from '../../components/WindowedList';
import type { LeaderboardEntry, QuizLeaderboard } from '../../models/quiz';
import { isLeadingRank, resultsRankBadge, resultsRankColor, teacherLabel } from './leaderboardView';
import { RankCircle } from './RankCircle';

/** The quiz's ranking inside the results screen; pull to refresh belongs to the screen around it. */
export function ResultsLeaderboardTab({ leaderboard }: { leaderboard: QuizLeaderboard | null }) {
  // Null means there is no data at all. A leaderboard without entries is a different case: it
  // still gets its quiz card, with "No participants yet" below.
  if (!leaderboard) return <EmptyView title="No leaderboard data available" />;
  return (
    <div className="leaderboard-list">
      <section className="leaderboard-quiz-card">
        <h2 className="leaderboard-quiz-title">{leaderboard.quizTitle}</h2>
        {leaderboard.quizDescription !== undefined && (
          <p className="leaderboard-quiz-description">{leaderboard.quizDescription}</p>
        )}
        <p className="leaderboard-teacher">By {teacherLabel(leaderboard.teacher)}</p>
        <div className="leaderboard-stats">
          <StatItem value={leaderboard.totalParticipants} label="Participants" />
          <StatItem value={leaderboard.totalQuestions} label="Questions" />
          <StatItem value={leaderboard.totalMarks} label="Total Marks" />
        </div>
      </section>
      <h2 className="leaderboard-heading">Leaderboard</h2>
      {leaderboard.leaderboard.length === 0 ? (
        <p className="leaderboard-none">No participants yet</p>
      ) : (
        <WindowedList
          as="ol"
          className="leaderboard-entries"
          estimatedRowHeight={70}
          items={leaderboard.leaderboard}
          itemKey={(_, index) => String(index)}
          renderItem={(entry, _, position) => <EntryCard entry={entry} position={position} />}
        />
      )}
    </div>
  );
}

function StatItem({ value, label }: { value: number; label: string }) {
  return (
    <div className="stat-item">
      <span className="stat-value">{value}</span>
      <span className="stat-label">{label}</span>
    </div>
  );
}

/**
 * The position is spread last onto the li, so an attribute in it would win over one of the same
 * name written before it.
 */
function EntryCard({ entry, position }: { entry: LeaderboardEntry; position?: ListPosition }) {
  // Colour, badge and emphasis depend on the rank, not on the row's place in the list. Rank 2
  // gives #9E9E9E, the medal and a bold name; rank 5 gives #2196F3, the number 5 and a normal
  // name.
  const colour = resultsRankColor(entry.rank);
  const leading = isLeadingRank(entry.rank);
  return (
    <li className={`entry-card${leading ? ' leading' : ''}`} aria-label={`Rank ${entry.rank}`} {...position}>
      <RankCircle colour={colour} badge={resultsRankBadge(entry.rank)} size={40} />
      <span className="entry-person">
        <span className={`entry-name${leading ? ' bold' : ''}`}>{entry.name}</span>
        <span className="entry-email">{entry.email}</span>
      </span>
      <span className="entry-score">
        <span className="entry-marks" style={{ color: textColour(colour) }}>
          {entry.score}/{entry.totalMarks}
        </span>
        <span className="entry-percentage">{entry.percentage}%</span>
      </span>
    </li>
  );
}
