/*
 * Draws the review of a quiz: one card per recorded attempt, holding a score band and a card for
 * each of its questions. Data flows one way, from the responses through the question cards down to
 * options, images and links, while a map from question id to video id travels alongside and is
 * looked up once per question. Colours, option marks and answer texts are worked out in
 * reviewAnswers, so the components here only choose what to show. The one piece of state is each
 * image tile's note that its picture failed to load.
 */
import { IonIcon } from '@ionic/react';
import {
  alertCircleOutline,
  checkmarkCircle,
  closeCircle,
  ellipseOutline,
  linkOutline,
  openOutline,
  playCircle,
} from 'ionicons/icons';
import { lazy, Suspense, useState } from 'react';
import { EmptyView } from '../../components/StateViews';
import { WindowedList } from '../../components/WindowedList';
import { isYouTubeUrl } from '../../components/youtubeVideo';
import type { QuestionImage } from '../../models/createQuiz';
import type { QuestionResponseDetail, QuizResponseDetail } from '../../models/quiz';
import { launchUrl } from '../../utils/externalLink';
import {
  answerText,
  difficultyColor,
  GREEN,
  GREY,
  marksText,
  optionMark,
  RED,
  scoreColor,
  showsAnswerTexts,
  userAnswerText,
  withOpacity,
} from './reviewAnswers';

// The player's code loads with the first video that is shown.
const YoutubePlayer = lazy(() =>
  import('../../components/YoutubePlayer').then((module) => ({ default: module.YoutubePlayer })),
);

/** Every recorded attempt with its score and each question reviewed. */
export function ReviewTab({
  responses,
  videoIds,
}: {
  responses: QuizResponseDetail[];
  /**
   * Keyed by question id. A question without an entry gets undefined, which its card treats as
   * having no video to play.
   */
  videoIds: ReadonlyMap<string, string>;
}) {
  // Without attempts there is no score or question to draw, so the empty view takes the place of
  // the list.
  if (responses.length === 0) return <EmptyView title="No quiz responses found" />;
  return (
    <WindowedList
      className="review-list"
      estimatedRowHeight={400}
      items={responses}
      itemKey={(_, index) => String(index)}
      renderItem={(response) => <ResponseCard response={response} videoIds={videoIds} />}
    />
  );
}

function ResponseCard({
  response,
  videoIds,
}: {
  response: QuizResponseDetail;
  videoIds: ReadonlyMap<string, string>;
}) {
  // The percentage alone picks the band's colour, which then fades to 70 % opacity. At 75 % it is
  // #FF9800, running to rgba(255, 152, 0, 0.7).
  const colour = scoreColor(response.percentage);
  return (
    <section className="response-card">
      <div
        className="score-band"
        style={{ background: `linear-gradient(135deg, ${colour}, ${withOpacity(colour, 0.7)})` }}
      >
        <div className="score-figure">
          <span className="score-label">Your Score</span>
          <span className="score-value">
            {response.score}/{response.totalMarks}
          </span>
        </div>
        <div className="score-figure end">
          <span className="score-label">Percentage</span>
          <span className="score-value">{response.percentage}%</span>
        </div>
      </div>
      <h2 className="review-heading">Question Review</h2>
      {response.questions.map((question, index) => (
        <QuestionCard
          key={index}
          number={index + 1}
          question={question}
          videoId={videoIds.get(question.id)}
        />
      ))}
    </section>
  );
}

/**
 * Sections appear only when they have something to hold: images, options and tags need a non-empty
 * list, and the explanation a non-empty text. The two answers are written out for every type
 * except the two choice types, whose options carry the marks instead.
 */
function QuestionCard({
  number,
  question,
  videoId,
}: {
  number: number;
  question: QuestionResponseDetail;
  /**
   * When this is undefined, a question whose link is a YouTube address shows neither player nor
   * link button. Other links do not depend on it.
   */
  videoId: string | undefined;
}) {
  // One colour ties the badge, icon, marks and answer box together. It follows isCorrect, not the
  // marks obtained, so a question with partial marks that is not flagged correct is still red.
  const colour = question.isCorrect ? GREEN : RED;
  // An absent or empty link draws nothing. Otherwise the kind of link decides between the embedded
  // video and the button that opens the address.
  const link = question.answerLink;
  return (
    <article className="question-card" aria-label={`Question ${number}`}>
      <div className="question-head">
        <span className="question-badge" style={{ background: colour }}>
          Q{number}
        </span>
        <IonIcon
          icon={question.isCorrect ? checkmarkCircle : closeCircle}
          style={{ color: colour }}
          aria-label={question.isCorrect ? 'Correct' : 'Incorrect'}
        />
        <span className="question-marks" style={{ color: colour }}>
          {marksText(question.obtainedMarks, question.marks)}
        </span>
        <span className="difficulty-chip" style={{ background: difficultyColor(question.difficulty) }}>
          {question.difficulty}
        </span>
      </div>
      <p className="question-text">{question.text}</p>
      {question.images.length > 0 && (
        <div className="question-images">
          {question.images.map((image) => (
            <ImageTile key={image.id} image={image} />
          ))}
        </div>
      )}
      {question.options.length > 0 && <OptionList question={question} />}
      {showsAnswerTexts(question.type) && (
        <div
          className="answer-box"
          style={{ background: withOpacity(colour, 0.1), borderColor: withOpacity(colour, 0.3) }}
        >
          <p>
            <strong>Your Answer: </strong>
            {userAnswerText(question)}
          </p>
          <p>
            <strong>Correct Answer: </strong>
            {answerText(question.correctAnswer)}
          </p>
        </div>
      )}
      {question.explanation && (
        <div className="explanation-box">
          <h3>Explanation</h3>
          <p>{question.explanation}</p>
        </div>
      )}
      {link &&
        (isYouTubeUrl(link) ? (
          videoId !== undefined && <VideoExplanation videoId={videoId} />
        ) : (
          <ExternalLink link={link} />
        ))}
      {question.tags.length > 0 && (
        <div className="tag-row">
          {question.tags.map((tag, index) => (
            <span key={index} className="tag-chip">
              {tag}
            </span>
          ))}
        </div>
      )}
    </article>
  );
}

/**
 * Options are told apart by their position, as the answers refer to them by zero-based index.
 * Sorting or filtering the list before this map would put the marks on the wrong options.
 */
function OptionList({ question }: { question: QuestionResponseDetail }) {
  return (
    <div className="option-list">
      <p className="options-heading">Options:</p>
      {question.options.map((option, index) => {
        // With a single choice where the student picked 2 and 1 is right, index 1 becomes
        // "correct", index 2 "wrongChoice" and the others "plain".
        const mark = optionMark(question, index);
        // Green goes to each correct option, chosen or not, and red only to a chosen option that
        // is not correct.
        const colour = mark === 'correct' ? GREEN : mark === 'wrongChoice' ? RED : GREY;
        const icon =
          mark === 'correct' ? checkmarkCircle : mark === 'wrongChoice' ? closeCircle : ellipseOutline;
        // A plain option has no tint and a fainter grey border (0.4 against 0.5). The icon is
        // hidden from screen readers, so the written labels are what tells them the outcome; a
        // right choice reads "Correct Answer", not "Your Answer".
        return (
          <div
            key={index}
            className={`option-row ${mark}`}
            style={{
              background: mark === 'plain' ? undefined : withOpacity(colour, 0.1),
              borderColor: withOpacity(colour, mark === 'plain' ? 0.4 : 0.5),
            }}
          >
            <IonIcon icon={icon} style={{ color: colour }} aria-hidden="true" />
            <span className="option-text">{option}</span>
            {mark === 'correct' && <span className="option-label correct">Correct Answer</span>}
            {mark === 'wrongChoice' && <span className="option-label wrong">Your Answer</span>}
          </div>
        );
      })}
    </div>
  );
}

function ImageTile({ image }: { image: QuestionImage }) {
  // Kept per tile, so one broken picture leaves its neighbours alone. Nothing sets it back to
  // false: the tile stays failed until it is unmounted, and as tiles are keyed by image id, an
  // image with a new id starts afresh.
  const [failed, setFailed] = useState(false);
  // The replacement carries the file name as its label, so the tile is announced by the same name
  // whether or not the picture loads.
  if (failed)
    return (
      <div className="image-tile failed" role="img" aria-label={image.fileName}>
        <IonIcon aria-hidden="true" icon={alertCircleOutline} />
      </div>
    );
  // With lazy loading the browser may put off the request until the tile nears the viewport, so a
  // failure can show up long after the card was drawn.
  return (
    <img
      className="image-tile"
      src={image.imageUrl}
      alt={image.fileName}
      loading="lazy"
      onError={() => setFailed(true)}
    />
  );
}

/**
 * The Suspense boundary sits right around the player, so while its code loads only this box shows
 * a placeholder. Without it the wait would pass to a boundary further up and hide more of the
 * review.
 */
function VideoExplanation({ videoId }: { videoId: string }) {
  return (
    <div className="video-box">
      <h3>
        <IonIcon icon={playCircle} aria-hidden="true" /> Video Explanation
      </h3>
      <Suspense fallback={<div className="video-placeholder" />}>
        <YoutubePlayer videoId={videoId} title="Video Explanation" />
      </Suspense>
    </div>
  );
}

/**
 * A button rather than an anchor, because opening goes through launchUrl. The click does not wait
 * for its result.
 */
function ExternalLink({ link }: { link: string }) {
  return (
    <button type="button" className="resource-box" onClick={() => void launchUrl(link)}>
      <IonIcon icon={linkOutline} aria-hidden="true" className="resource-icon" />
      <span className="resource-body">
        <span className="resource-title">Additional Resource</span>
        <span className="resource-link">{link}</span>
      </span>
      <IonIcon icon={openOutline} aria-hidden="true" className="resource-icon" />
    </button>
  );
}
