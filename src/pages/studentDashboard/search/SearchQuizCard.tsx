/*
 * Draws a search result as a single button, so a press anywhere on the card calls onOpen and the
 * parent decides where that leads. The row of figures below the band is built from one small
 * icon-and-text helper.
 */
import { IonIcon } from '@ionic/react';
import { peopleOutline, personOutline, starOutline, timeOutline } from 'ionicons/icons';
import type { QuizResponseModel } from '../../../models/serverQuiz';

/** One search result: a coloured band with the visibility badge, title and description, then its figures. */
export function SearchQuizCard({ quiz, onOpen }: { quiz: QuizResponseModel; onOpen: () => void }) {
  // A missing description becomes '', so the one check below leaves out the paragraph for missing
  // and empty text alike.
  const description = quiz.description ?? '';
  return (
    <button type="button" className="search-card" onClick={onOpen}>
      <div className="search-card-band">
        <span className={`search-card-badge ${quiz.isPublic ? 'public' : 'private'}`}>
          {quiz.isPublic ? 'Public' : 'Private'}
        </span>
        <div className="search-card-titles">
          <h2 className="search-card-title">{quiz.title}</h2>
          {description !== '' && <p className="search-card-description">{description}</p>}
        </div>
      </div>
      <div className="search-card-figures">
        <Figure icon={timeOutline} text={`${quiz.duration} minutes`} />
        <Figure icon={starOutline} text={`${quiz.totalMarks} marks`} />
        <Figure icon={peopleOutline} text={`${quiz.uniqueAttempts} attempts`} />
        <Figure icon={personOutline} text="Teacher" />
      </div>
    </button>
  );
}

/**
 * The icon is hidden from screen readers, so the text must carry its unit itself, as in "15
 * minutes".
 */
function Figure({ icon, text }: { icon: string; text: string }) {
  return (
    <span className="search-card-figure">
      <IonIcon icon={icon} aria-hidden="true" />
      {text}
    </span>
  );
}
