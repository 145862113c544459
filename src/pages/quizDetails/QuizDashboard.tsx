/*
 * Shows a quiz's facts above a fixed list of instructions and gets its questions onto the device
 * before play begins. The start button runs fetchAndStoreQuiz through firstTap; that function
 * reads the token, downloads under a progress dialog and then pushes the player. The player
 * receives the quiz id alone, so the download has to finish before the push. A failure on the way
 * ends in an error dialog and leaves the student on this screen.
 */
import { IonButton, IonCard, IonContent, IonIcon } from '@ionic/react';
import { globeOutline, lockClosedOutline, timerOutline } from 'ionicons/icons';
import { QuizService } from '../../api/quiz';
import { useAuthBloc } from '../../bloc/auth/authScope';
import { signedInToken } from '../../bloc/auth/signedIn';
import { ScreenHeader } from '../../components/ScreenHeader';
import { config } from '../../config';
import type { QuizModel } from '../../models/quiz';
import { downloadQuiz } from '../../services/quizCache';
import { errorText } from '../../utils/errors';
import { useAlive, useScreenSignal } from '../../utils/guard';
import { useFirstTap } from '../../utils/firstTap';
import { messages } from '../../utils/messages';
import { useNavigator } from '../../utils/navigator';
import { QuizPage } from '../cachedQuizPlayer/QuizPage';
import './QuizDashboard.css';

/**
 * Each line doubles as its React key in the list, so no two may read the same. The leading numbers
 * are part of the text.
 */
const INSTRUCTIONS = [
  '1. Each question has a time limit of 30 seconds.',
  '2. You cannot go back to the previous question once answered.',
  '3. Your progress will be saved automatically.',
  '4. Try to answer all questions to the best of your ability.',
  '5. Your final score will be displayed at the end of the quiz.',
];

/**
 * "Quiz Details": a quiz's facts and instructions before it is taken from a class or the search results.
 * "Start Quiz" caches the quiz's questions on the device and opens the player of that copy.
 */
export function QuizDashboard({ quizDetails }: { quizDetails: QuizModel }) {
  const authBloc = useAuthBloc();
  const navigator = useNavigator();
  const alive = useAlive();
  const screenSignal = useScreenSignal();
  // A second tap that lands before the progress dialog covers the button would open a second player.
  const firstTap = useFirstTap();

  // Both paths close the progress dialog themselves. A finally block would run after the awaited
  // error dialog, leaving the progress showing until the student had pressed OK.
  const fetchAndStoreQuiz = async () => {
    const closeProgress = messages.showProgress();
    try {
      // Read inside the try, so that an error thrown for a missing sign-in also closes the
      // progress and reaches the dialog.
      const token = signedInToken(authBloc.state);
      await downloadQuiz(quizDetails, token, new QuizService(config.apiBaseUrl));
      closeProgress();
      // The student may have left during the download; the stored copy then stays, but no player
      // opens over the screen they went to.
      if (alive()) void navigator.push(QuizPage, { quizId: quizDetails.id });
    } catch (error) {
      closeProgress();
      if (!alive()) return;
      await messages.dialog({
        header: 'Error',
        message: `Failed to load quiz data: ${errorText(error)}`,
        buttons: [{ text: 'OK', value: true }],
        signal: screenSignal,
      });
    }
  };

  return (
    <>
      <ScreenHeader title="Quiz Details" />
      <IonContent>
        <IonCard className="quiz-details-card">
          <h2 className="quiz-details-title">{quizDetails.title}</h2>
          <p className="quiz-details-description">{quizDetails.description ?? ''}</p>
          <p className="quiz-details-fact">
            <IonIcon icon={timerOutline} aria-hidden="true" />
            Duration: {quizDetails.duration} min
          </p>
          <p className="quiz-details-fact">
            <IonIcon icon={quizDetails.isPublic ? globeOutline : lockClosedOutline} aria-hidden="true" />
            {quizDetails.isPublic ? 'Public' : 'Private'}
          </p>
          <h3 className="quiz-details-heading">Instructions</h3>
          <ul className="quiz-details-instructions">
            {INSTRUCTIONS.map((line) => (
              <li key={line}>{line}</li>
            ))}
          </ul>
          <div className="quiz-details-space" />
          <IonButton
            expand="block"
            className="quiz-details-start"
            onClick={() => void firstTap(fetchAndStoreQuiz)}
          >
            Start Quiz
          </IonButton>
        </IonCard>
      </IonContent>
    </>
  );
}
