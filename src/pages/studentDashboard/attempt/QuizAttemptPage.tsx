import { IonContent } from '@ionic/react';
import { documentTextOutline } from 'ionicons/icons';
import { useCallback, useRef, useState, useSyncExternalStore } from 'react';
import { QuizService } from '../../../api/quiz';
import { useAuthBloc } from '../../../bloc/auth/authScope';
import { signedInToken } from '../../../bloc/auth/signedIn';
import { useTrackedModals } from '../../../components/presentModal';
import { useKeepAnswers } from '../../../utils/keepAnswers';
import { EmptyView, ErrorView, LoadingView } from '../../../components/StateViews';
import { config } from '../../../config';
import type { QuestionForQuiz, QuizQuestionsResponse } from '../../../models/attempt';
import type { QuizModel } from '../../../models/quiz';
import { type AnswerMap, type AnswerValue, submitRequest } from '../../../services/quizAnswers';
import { QuizProgressFile } from '../../../services/quizProgress';
import { AppException, errorText } from '../../../utils/errors';
import { useAlive, useScreenSignal } from '../../../utils/guard';
import { type LoadContext, useLoader } from '../../../utils/loader';
import { messages } from '../../../utils/messages';
import { useBackHandler, useNavigator, useRoute } from '../../../utils/navigator';
import { useStableCallback } from '../../../utils/stableCallback';
import { EnhancedQuizResponsePage } from '../../quizResponse/EnhancedQuizResponsePage';
import { showQuestionNavigator, showSubmitConfirmation } from './AttemptDialogs';
import { AttemptBand, AttemptFooter, AttemptHeader } from './AttemptBars';
import { AttemptQuestionCard } from './AttemptQuestionCard';
import { saveQuizToCollection } from '../../../components/SaveToCollectionDialog';
import { useSavedCollections } from '../../../components/savedCollections';
import { submittedText } from './quizAttemptView';
import './QuizAttemptPage.css';

const AUTO_SAVE_MS = 30_000;
// Snack bar fills under white text, at 4.5:1.
const BLUE = '#1B79CC';
const GREEN = '#3A863D';
const RED = '#D93C30';

/** The answers on screen, heard by the question card alone: an answer redraws the card, not the whole screen. */
class ShownAnswers {
  private readonly listeners = new Set<() => void>();

  constructor(public current: AnswerMap) {}

  show(next: AnswerMap): void {
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** The card of `question` with its answer as `answers` shows it now. */
function ShownQuestionCard({
  question,
  answers,
  onAnswer,
}: {
  question: QuestionForQuiz;
  answers: ShownAnswers;
  onAnswer: (questionId: string, value: AnswerValue) => void;
}) {
  const answer = useSyncExternalStore(answers.subscribe, () => answers.current.get(question.id));
  return <AttemptQuestionCard question={question} answer={answer} onAnswer={onAnswer} />;
}

/** A quiz loaded for the attempt: its questions and, when the metadata came, its details. */
interface LoadedQuiz {
  questions: QuizQuestionsResponse;
  details?: QuizModel;
}

/**
 * A signed-in student's attempt at a server quiz: one question at a time under the countdown, progress kept
 * in "<quizId>_progress.json" so that leaving and coming back resumes, and the submission, after which the
 * results screen takes this screen's place.
 */
export function QuizAttemptPage({ quizId }: { quizId: string }) {
  const authBloc = useAuthBloc();
  const navigator = useNavigator();
  const { close } = useRoute();
  const alive = useAlive();
  const screenSignal = useScreenSignal();
  const [progressFile] = useState(() => new QuizProgressFile(quizId));
  const [openedAt] = useState(() => performance.now());

  const [currentQuestionIndex, setCurrentQuestionIndex] = useState(0);
  const [answers] = useState(() => new ShownAnswers(new Map()));
  const [isSubmitting, setSubmitting] = useState(false);

  // What saves, the submission and the dialogs read: always the latest, whatever render they started from.
  const latest = useRef({ answers: answers.current, currentQuestionIndex, questionCount: 0 });
  const submission = useRef<'none' | 'running' | 'done'>('none');
  // Closing the screen also closes its dialogs.
  const track = useTrackedModals();
  const fadeDelay = useRef<number | undefined>(undefined);

  const saveProgress = async () => {
    // A quiz without questions has no attempt on screen: saving would only reset the saved question to 0.
    if (latest.current.questionCount === 0) return;
    await progressFile.save({
      answers: latest.current.answers,
      currentQuestionIndex: latest.current.currentQuestionIndex,
    });
  };

  const showAnswers = useCallback(
    (next: AnswerMap) => {
      latest.current.answers = next;
      answers.show(next);
    },
    [answers],
  );

  const showQuestion = useCallback((index: number) => {
    latest.current.currentQuestionIndex = index;
    setCurrentQuestionIndex(index);
  }, []);

  const loadQuizData = useCallback(
    async ({ current, previous }: LoadContext<LoadedQuiz | undefined>) => {
      const bearer = signedInToken(authBloc.state);
      const service = new QuizService(config.apiBaseUrl);
      // Both requests at once; their replies are still taken in this order (neither call ever rejects).
      const metadataReply = service.getQuizMetadata(quizId, bearer);
      const questions = await service.getQuizQuestions(quizId, bearer);
      if (!current()) return previous;
      if (!questions) throw new AppException('Failed to load quiz questions');
      const metadata = await metadataReply;
      if (!current()) return previous;
      latest.current.questionCount = questions.questions.length;
      const restored = await progressFile.restore(questions.questions.length);
      if (restored && current()) {
        showAnswers(new Map(restored.answers));
        showQuestion(restored.currentQuestionIndex);
        if (restored.failure === undefined)
          messages.snackBar('Previous progress loaded', { color: BLUE, durationMs: 2000 });
      }
      return { questions, details: metadata?.toQuizModel() };
    },
    [authBloc, quizId, progressFile, showAnswers, showQuestion],
  );
  const {
    data: loaded,
    loading: isLoading,
    error: errorMessage,
    reload,
  } = useLoader(loadQuizData, {
    initial: undefined,
    failure: (error) => `Failed to load quiz: ${errorText(error)}`,
  });
  const quizData = loaded?.questions;
  const quizDetails = loaded?.details;
  const saved = useSavedCollections();
  useKeepAnswers(() => void saveProgress(), AUTO_SAVE_MS);

  const updateAnswer = (questionId: string, value: AnswerValue) => {
    const next = new Map(latest.current.answers);
    next.set(questionId, value);
    latest.current.answers = next;
    // The write is made here, before the screen draws the answer, so a kill after that frame cannot lose it.
    void saveProgress();
    showAnswers(next);
  };

  const navigateToQuestion = (index: number) => {
    if (index === latest.current.currentQuestionIndex) return;
    if (index < 0 || index >= latest.current.questionCount) return;
    showQuestion(index);
  };

  const submitQuiz = async () => {
    if (submission.current !== 'none') return;
    const confirmed = await track(
      showSubmitConfirmation(latest.current.answers.size, latest.current.questionCount),
    );
    if (confirmed !== true || !alive()) return;
    // A second confirmation (time-up while the first was open) must not send the answers twice.
    if (submission.current !== 'none') return;
    submission.current = 'running';
    setSubmitting(true);
    try {
      const bearer = signedInToken(authBloc.state);
      const request = submitRequest(latest.current.answers);
      const result = await new QuizService(config.apiBaseUrl).submitQuiz(quizId, request, bearer);
      if (!result) throw new AppException('Failed to submit quiz');
      // Nothing may submit again, nor save, while the results screen takes this one's place.
      submission.current = 'done';
      await progressFile.clear();
      if (!alive()) return;
      void navigator.replace(EnhancedQuizResponsePage, { quizId });
      messages.snackBar(submittedText(result), { color: GREEN, durationMs: 5000 });
    } catch (error) {
      if (alive()) messages.snackBar(`Failed to submit quiz: ${errorText(error)}`, { color: RED });
    } finally {
      if (submission.current === 'running') submission.current = 'none';
      if (alive()) setSubmitting(false);
    }
  };

  const saveToCollection = () => {
    if (!quizDetails) return;
    void saveQuizToCollection(quizDetails, saved.collections, saved.loading, {
      alive,
      signal: screenSignal,
    });
  };

  const openQuestionNavigator = async () => {
    if (!quizData) return;
    // The sheet is made in a task after the tap's own, so that a slow phone runs two short tasks, not one long.
    await new Promise((next) => setTimeout(next));
    if (!alive()) return;
    const { current } = latest;
    const index = await track(
      showQuestionNavigator(quizData.questions, current.answers, current.currentQuestionIndex),
    );
    if (index !== undefined && alive()) navigateToQuestion(index);
  };

  const questions = quizData?.questions ?? [];
  const inMainView = !isLoading && errorMessage === null && questions.length > 0;

  const goBack = async () => {
    if (!inMainView) {
      void close();
      return;
    }
    const exit = await messages.dialog({
      header: 'Exit Quiz',
      message: 'Your progress will be saved. Do you want to exit the quiz?',
      buttons: [
        { text: 'Continue Quiz', value: false, role: 'cancel' },
        { text: 'Exit', value: true },
      ],
      signal: screenSignal,
    });
    if (exit !== true || !alive()) return;
    await saveProgress();
    if (alive()) void close();
  };
  // One identity each for the screen's life: the memoised bars and card are drawn again only when they change.
  const onBack = useStableCallback(() => void goBack());
  const onAnswer = useStableCallback(updateAnswer);
  const onMove = useStableCallback(navigateToQuestion);
  const onSubmit = useStableCallback(() => void submitQuiz());
  const onSave = useStableCallback(saveToCollection);
  const onNavigator = useStableCallback(() => void openQuestionNavigator());
  useBackHandler(onBack);

  if (isLoading)
    return (
      <>
        <AttemptHeader title="Loading Quiz..." onBack={onBack} />
        <IonContent>
          <LoadingView text="Preparing your quiz..." />
        </IonContent>
      </>
    );

  if (errorMessage !== null)
    return (
      <>
        <AttemptHeader title="Quiz Error" onBack={onBack} />
        <IonContent>
          <ErrorView message={errorMessage} onRetry={() => void reload()} />
        </IonContent>
      </>
    );

  if (questions.length === 0)
    return (
      <>
        <AttemptHeader title="Quiz" onBack={onBack} />
        <IonContent>
          <EmptyView icon={documentTextOutline} title="No questions available in this quiz" />
        </IonContent>
      </>
    );

  const question = questions[currentQuestionIndex];
  // The fade runs from the moment the screen opened, so a slow load shows the view at once.
  fadeDelay.current ??= performance.now() - openedAt;

  return (
    <>
      <AttemptHeader
        title={quizDetails?.title ?? 'Quiz'}
        onBack={onBack}
        onSave={quizDetails && onSave}
        onNavigator={onNavigator}
      />
      <IonContent className="attempt-content" scrollY={false}>
        <div className="attempt-main" style={{ animationDelay: `${-fadeDelay.current}ms` }}>
          <AttemptBand
            index={currentQuestionIndex}
            count={questions.length}
            durationMs={quizDetails && quizDetails.duration * 60_000}
            onTimeUp={onSubmit}
          />
          <div className="attempt-scroll">
            <div className="attempt-scroll-area">
              {/* A new key per question slides each new card in, backwards too. */}
              <div key={currentQuestionIndex} className="attempt-slide">
                <ShownQuestionCard question={question} answers={answers} onAnswer={onAnswer} />
              </div>
            </div>
          </div>
        </div>
      </IonContent>
      <AttemptFooter
        index={currentQuestionIndex}
        count={questions.length}
        isSubmitting={isSubmitting}
        onMove={onMove}
        onSubmit={onSubmit}
      />
    </>
  );
}
