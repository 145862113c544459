/*
 * Draws one quiz question as a card and reports taps through callbacks, holding no state of its
 * own. The question's type and difficulty pick their labels and tones from lookup tables, and its
 * images pass through `thumbnailCells` before they reach `Thumbnail`. The whole article carries
 * the open handler, so a control inside it that does something else has to stop its click from
 * bubbling. The callbacks must keep their identity between renders, because `memo` compares them
 * along with the question and number.
 */
import { IonIcon } from '@ionic/react';
import { imagesOutline, star, trashOutline } from 'ionicons/icons';
import { memo } from 'react';
import type { Question, QuestionImage } from '../../../models/createQuiz';
import { Thumbnail } from './editorImages';
import { DIFFICULTY_ICONS } from './editorSheets';
import { DIFFICULTY_VIEWS, thumbnailCells, TYPE_VIEWS } from './editorView';

export interface QuestionCardActions {
  /**
   * Receives the entry's key, not the number shown on the card, which is a separate prop used for
   * display and labels.
   */
  onOpen: (key: number) => void;
  onDelete: (key: number) => void;
  onImage: (image: QuestionImage) => void;
}

/**
 * One question of the list: its number in the whole list, text, chips and images. Drawn again only when its
 * question or number changes, so typing elsewhere in the editor leaves the list alone.
 */
export const QuestionCard = memo(function QuestionCard({
  entryKey,
  number,
  question,
  onOpen,
  onDelete,
  onImage,
}: QuestionCardActions & { entryKey: number; number: number; question: Question }) {
  const type = TYPE_VIEWS[question.type];
  const difficulty = DIFFICULTY_VIEWS[question.difficulty];
  // The chip counts this whole array, while the strip draws whatever cells `thumbnailCells`
  // returns, which can include a text cell in place of images.
  const images = question.images;
  return (
    <article
      className="editor-question-card"
      aria-label={`Question ${number}`}
      onClick={() => onOpen(entryKey)}
    >
      <div className="editor-question-top">
        <span className="editor-question-number" aria-hidden="true">
          {number}
        </span>
        <button type="button" className="editor-question-text" aria-label={`Edit question ${number}`}>
          {question.text}
        </button>
        <button
          type="button"
          className="editor-question-delete"
          aria-label={`Delete question ${number}`}
          onClick={(event) => {
            // Without this the click would bubble to the article and open the question being
            // deleted. The text button has no handler because it relies on that same bubbling.
            event.stopPropagation();
            onDelete(entryKey);
          }}
        >
          <IonIcon icon={trashOutline} aria-hidden="true" />
        </button>
      </div>
      <div className="editor-question-chips">
        <span className={`editor-chip qe-tone-${type.tone}`}>{type.label}</span>
        <span className={`editor-chip qe-tone-${difficulty.tone}`}>
          <IonIcon icon={DIFFICULTY_ICONS[question.difficulty]} aria-hidden="true" />
          {difficulty.label}
        </span>
        <span className="editor-chip qe-tone-amber" aria-label={`${question.marks} marks`}>
          <IonIcon icon={star} aria-hidden="true" />
          {question.marks}
        </span>
        {images.length > 0 && (
          <span className="editor-chip qe-tone-teal" aria-label={`${images.length} images`}>
            <IonIcon icon={imagesOutline} aria-hidden="true" />
            {images.length}
          </span>
        )}
      </div>
      {images.length > 0 && (
        <div className="editor-question-images">
          {thumbnailCells(images).map((cell, i) =>
            cell.kind === 'image' ? (
              <Thumbnail key={cell.image.id || i} image={cell.image} number={i + 1} onOpen={onImage} />
            ) : (
              <span key="more" className="editor-thumbnail more">
                {cell.text}
              </span>
            ),
          )}
        </div>
      )}
    </article>
  );
});
