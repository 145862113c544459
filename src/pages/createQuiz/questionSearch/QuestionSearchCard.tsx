/*
 * Lays out one search result as a single large button. questionCardView turns the result into
 * display strings, and the card places them, leaving out the parts that have nothing to show.
 */
import { IonIcon } from '@ionic/react';
import { bookOutline, documentTextOutline, removeCircleOutline, starOutline } from 'ionicons/icons';
import type { QuestionSearchResult } from '../../../models/createQuiz';
import { questionCardView } from './questionCardView';

/** One bank result: its text, its badges and tags, and the quiz it comes from. A tap picks it. */
export function QuestionSearchCard({ result, onPick }: { result: QuestionSearchResult; onPick: () => void }) {
  // The question text is taken straight from the result; the rest comes from this view. An
  // undefined negativeMarks drops its badge, and an empty tag list drops the whole tag row.
  const view = questionCardView(result);
  return (
    <button type="button" className="question-search-card" onClick={onPick}>
      <p className="question-search-card-text">{result.text}</p>
      <div className="question-search-badges">
        <Badge icon={bookOutline} text={view.subject} tone="subject" />
        <Badge icon={starOutline} text={view.marks} tone="marks" />
        {view.negativeMarks && <Badge icon={removeCircleOutline} text={view.negativeMarks} tone="negative" />}
        <span className={`question-search-badge difficulty ${view.difficulty.tone}`}>
          {view.difficulty.label}
        </span>
      </div>
      {view.tags.length > 0 && (
        <div className="question-search-tags">
          {view.tags.map((tag, i) => (
            <span key={i} className="question-search-tag">
              {tag}
            </span>
          ))}
        </div>
      )}
      <div className="question-search-card-quiz">
        <IonIcon icon={documentTextOutline} aria-hidden="true" />
        <span className="question-search-card-quiz-line">{view.quizLine}</span>
      </div>
    </button>
  );
}

/**
 * The tone becomes a CSS class next to the shared badge class. The icon is hidden from screen
 * readers, so only the text is read out.
 */
function Badge({ icon, text, tone }: { icon: string; text: string; tone: string }) {
  return (
    <span className={`question-search-badge ${tone}`}>
      <IonIcon icon={icon} aria-hidden="true" />
      {text}
    </span>
  );
}
