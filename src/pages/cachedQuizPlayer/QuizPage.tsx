import { IonButton, IonContent, IonFooter, IonIcon, IonMenu } from '@ionic/react';
import { appsOutline, cloudDone, informationCircleOutline } from 'ionicons/icons';
import { useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
import { QuizService } from '../../api/quiz';
import { useAuthBloc } from '../../bloc/auth/authScope';
import { signedInToken } from '../../bloc/auth/signedIn';
import { useTrackedModals } from '../../components/presentModal';
import { useKeepAnswers } from '../../utils/keepAnswers';
import { QuizSidePanel } from '../../components/QuestionNavigatorPanel';
import { markedQuestions } from '../../components/questionStatus';
import { QuizTimer } from '../../components/QuizTimer';
import { ScreenHeader } from '../../components/ScreenHeader';
import { config } from '../../config';
import type { QuizSubmissionResponse } from '../../models/attempt';
import type { QuizModel } from '../../models/quiz';
import { submitRequest } from '../../services/quizAnswers';
import { type CachedQuiz, loadCachedQuiz } from '../../services/quizCache';
import { type PlayerAnswers, QuizResponseFile } from '../../services/quizResponseFile';
import { errorText } from '../../utils/errors';
import { useAlive } from '../../utils/guard';
import { type LoadContext, useLoader } from '../../utils/loader';
import { messages } from '../../utils/messages';
import { useBackHandler, useNavigator, useRoute } from '../../utils/navigator';
import { DashboardPage } from '../DashboardPage';
import { showBackSubmitDialog, showQuizInformation } from './PlayerDialogs';
import {
  answerForTap,
  restoredAnswers,
  selectionFromAnswer,
  submittedText,
  totalMarks,
  withAnswer,
} from './playerAnswers';
import { PlayerQuestionCard } from './PlayerQuestionCard';
import { showImagePreview } from './QuestionImages';
import './QuizPage.css';

const SAVE_PERIOD_MS = 80_000;
const SUBMIT_FAILED = 'Failed to submit quiz.';
const NO_QUIZ: CachedQuiz = { questions: [] };

/** How a submission ended: undefined when it succeeded, else the failure text to show. */
type Submission = Promise<string | undefined>;

/**
 * Plays a quiz from its cached copy "<quizId>_data.json" alone: one question at a time under the countdown,
 * the question palette in a drawer swiped in from the right edge, the answers kept in
 * "<quizId>_response.json" (on every change, every 80 s and on leaving) and taken back when the quiz is opened
 * again, and the submission to the server.
 */
export function QuizPage({ quizId }: { quizId: string }) {
  const authBloc = useAuthBloc();
  const navigator = useNavigator();
  const { close } = useRoute();
  const alive = useAlive();
  const contentId = `quiz-page-${useId().replace(/:/g, '')}`;
  const [responseFile] = useState(() => new QuizResponseFile(quizId));

  const [currentIndex, setCurrentIndex] = useState(0);
  const [answers, setAnswers] = useState<PlayerAnswers>(() => new Map());
  // Renews the answer field when saved answers arrive after it was drawn.
  const [restoreCount, setRestoreCount] = useState(0);

  // What saves and the submission read: always the latest, whatever render they started from.
  const latest = useRef<{ answers: PlayerAnswers; quizDetails?: QuizModel; questionCount: number }>({
    answers,
    questionCount: 0,
  });
  const running = useRef<Submission | undefined>(undefined);
  const submitted = useRef(false);
  // Closing the screen also closes its dialogs.
  const track = useTrackedModals();
  const menu = useRef<HTMLIonMenuElement>(null);

  const loadQuizData = useCallback(
    async ({ current }: LoadContext<CachedQuiz>) => {
      const cached = await loadCachedQuiz(quizId);
      if (current()) {
        latest.current.quizDetails = cached.quizDetails;
        latest.current.questionCount = cached.questions.length;
      }
      return cached;
    },
    [quizId],
  );
  // Questions and details arrive together, so the countdown starts with the quiz's own duration; the set-up
  // below starts the load, before the saved answers are read.
  const {
    data: { questions, quizDetails },
    reload: reloadQuizData,
  } = useLoader(loadQuizData, { initial: NO_QUIZ, manual: true });
  // Summed once per loaded quiz, not on every answer.
  const marks = useMemo(() => totalMarks(questions), [questions]);

  const save = async () => {
    // Without questions there is nothing on screen to answer: a save could only replace the saved answers.
    if (latest.current.questionCount === 0) return;
    await responseFile.save(latest.current.answers, latest.current.quizDetails);
  };

  const showAnswers = (next: PlayerAnswers) => {
    latest.current.answers = next;
    setAnswers(next);
  };

  const checkQuizExists = async () => {
    const restored = await responseFile.restore(() => {
      if (alive()) messages.snackBar('Quiz already exists. Loading saved data...', { durationMs: 2000 });
    });
    if (!restored.answers || !alive()) return;
    const meanwhile = latest.current.answers;
    showAnswers(restoredAnswers(restored.answers, meanwhile));
    setRestoreCount((count) => count + 1);
    // Answers given while the file was read could not be saved until now.
    if (meanwhile.size > 0) void save();
  };

  useEffect(() => {
    markedQuestions.open(quizId);
    void reloadQuizData();
    void checkQuizExists();
    // Set up once when the screen opens; everything it calls reads the latest state through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useKeepAnswers(() => void save(), SAVE_PERIOD_MS);

  const record = (questionId: string, answer: string) => {
    const next = withAnswer(latest.current.answers, questionId, answer);
    latest.current.answers = next;
    // The write is made here, before the screen draws the answer, so a kill after that frame cannot lose it.
    void save();
    showAnswers(next);
  };

  /**
   * Sends the answers once: while a submission runs, another call joins the running one instead of sending
   * again, and after a success nothing is sent any more. `onSuccess` of the call that sent runs while the
   * screen is still shown.
   */
  const submission = (onSuccess: (result: QuizSubmissionResponse) => void): Submission => {
    if (running.current) return running.current;
    if (submitted.current) return Promise.resolve(undefined);
    const run = (async () => {
      try {
        const token = signedInToken(authBloc.state);
        const request = submitRequest(latest.current.answers);
        const result = await new QuizService(config.apiBaseUrl).submitQuiz(quizId, request, token);
        if (!result) return SUBMIT_FAILED;
        submitted.current = true;
        if (alive()) onSuccess(result);
        return undefined;
      } catch (error) {
        return `Failed to submit quiz: ${errorText(error)}`;
      } finally {
        running.current = undefined;
      }
    })();
    running.current = run;
    return run;
  };

  /** The palette's submit button and the time-up: the dashboard and the score after a success. */
  const submitQuiz = async () => {
    if (running.current || submitted.current) return;
    const failure = await submission((result) => {
      void navigator.pushAndRemoveAll(DashboardPage, {});
      messages.snackBar(submittedText(result));
    });
    if (failure !== undefined && alive()) messages.snackBar(failure);
  };

  /** The back dialog's "Submit": after a success the screen closes, back to the quiz details. */
  const submitAndLeave = () => submission(() => void close());

  const goToQuestion = (index: number) => {
    if (index >= 0 && index < latest.current.questionCount) setCurrentIndex(index);
  };

  const goBack = async () => {
    if (questions.length === 0) {
      void close();
      return;
    }
    if (await menu.current?.isOpen()) {
      void menu.current?.close();
      return;
    }
    await track(showBackSubmitDialog(submitAndLeave));
  };
  useBackHandler(() => void goBack());

  if (questions.length === 0)
    return (
      <IonContent className="player-empty">
        <div className="centred">No quiz data available.</div>
      </IonContent>
    );

  const question = questions[currentIndex];
  const answer = answers.get(question.id);
  const selection = selectionFromAnswer(question.type, answer);

  const onOption = (index: number) => {
    const next = answerForTap(question.type, selection, index);
    if (next !== undefined) record(question.id, next);
  };

  return (
    <>
      <IonMenu ref={menu} side="end" contentId={contentId} className="player-palette-menu">
        <IonContent>
          <QuizSidePanel
            quizId={quizId}
            questions={questions}
            currentIndex={currentIndex}
            answers={answers}
            onSubmit={() => void submitQuiz()}
            onQuestionSelected={goToQuestion}
          />
        </IonContent>
      </IonMenu>
      <ScreenHeader
        title="Quiz"
        toolbarClassName="player-toolbar"
        onBack={() => void goBack()}
        actions={
          <>
            <span className="player-autosave" title="Auto-save is ON" aria-label="Auto-save is ON" role="img">
              <IonIcon aria-hidden="true" icon={cloudDone} />
            </span>
            {/* The drawer opens by a swipe from the edge; this is its way in for a keyboard or a screen reader. */}
            <IonButton aria-label="Question Palette" onClick={() => void menu.current?.open()}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={appsOutline} />
            </IonButton>
          </>
        }
      />
      <IonContent id={contentId} className="player-content">
        <div className="player-top-row">
          <QuizTimer duration={(quizDetails?.duration ?? 1) * 60_000} onTimeUp={() => void submitQuiz()} />
          <IonButton
            fill="clear"
            aria-label="Quiz Information"
            onClick={() => void track(showQuizInformation(questions.length, marks))}
          >
            <IonIcon aria-hidden="true" slot="icon-only" icon={informationCircleOutline} />
          </IonButton>
        </div>
        <div className="player-summary">
          <span>Questions: {questions.length}</span>
          <span>Marks: {marks}</span>
        </div>
        <h2 className="player-position">
          Question {currentIndex + 1} of {questions.length}
        </h2>
        <PlayerQuestionCard
          question={question}
          selection={selection}
          answer={answer}
          fieldKey={`${currentIndex}-${restoreCount}`}
          onOption={onOption}
          onText={(text) => record(question.id, text)}
          onPreview={(url) => void track(showImagePreview(url))}
        />
      </IonContent>
      <IonFooter className="player-footer">
        <IonButton
          className="player-nav-button"
          disabled={currentIndex < 1}
          onClick={() => goToQuestion(currentIndex - 1)}
        >
          Previous
        </IonButton>
        <IonButton
          className="player-nav-button"
          disabled={currentIndex >= questions.length - 1}
          onClick={() => goToQuestion(currentIndex + 1)}
        >
          Next
        </IonButton>
      </IonFooter>
    </>
  );
}
