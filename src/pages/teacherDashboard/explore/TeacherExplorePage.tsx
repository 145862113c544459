import { IonContent } from '@ionic/react';
import type { ComponentType } from 'react';
import { useAuthState } from '../../../bloc/auth/authScope';
import { AuthAuthenticated } from '../../../bloc/auth/authState';
import { useTrackedModals } from '../../../components/presentModal';
import {
  listSavedQuizFiles,
  readSavedQuiz,
  type SavedQuizFile,
  savedQuizQuestions,
} from '../../../services/savedQuizFiles';
import { useAppResume } from '../../../utils/appResume';
import { errorText } from '../../../utils/errors';
import { useFirstTap } from '../../../utils/firstTap';
import { useAlive, useScreenSignal } from '../../../utils/guard';
import type { JsonObject } from '../../../utils/json';
import { useLoader } from '../../../utils/loader';
import { messages } from '../../../utils/messages';
import { useNavigator } from '../../../utils/navigator';
import { SearchPage } from '../../studentDashboard/search/SearchPage';
import { DraftsSection } from './DraftsSection';
import { AiFeatureCards, CategoryChips, JoinGameCard } from './ExploreSections';
import { ExploreTop } from './ExploreTop';
import { displayName, savedQuizName } from './exploreView';
import { SavedQuizStrip } from './SavedQuizStrip';
import { showQuizOptions, showQuizPreview } from './savedQuizDialogs';
import { useExploreDrafts } from './useExploreDrafts';
import './TeacherExplore.css';

const FAILURE = 'var(--ion-color-danger)';

/**
 * The teacher's first tab: the greeting, the ways into quiz creation and search, the local drafts three at a
 * time and the saved quiz files of the device. The drafts reload on every visit, on each return of the app to
 * the foreground and after a card deleted one; the saved files are listed once per visit. Nothing reloads
 * when a screen it opened returns.
 */
export function TeacherExplorePage() {
  const auth = useAuthState();
  const name = displayName(auth instanceof AuthAuthenticated ? auth.user.email : undefined);
  const navigator = useNavigator();
  const alive = useAlive();
  const firstTap = useFirstTap();
  const signal = useScreenSignal();
  const track = useTrackedModals();
  const drafts = useExploreDrafts();
  const savedFiles = useLoader<SavedQuizFile[]>(listSavedQuizFiles, { initial: [] });

  useAppResume(() => void drafts.reload());

  // The screens load with their first use, keeping them out of the dashboard's bundle.
  const pushScreen = (screen: () => Promise<ComponentType>) =>
    firstTap(async () => {
      const Screen = await screen();
      if (alive()) await navigator.push(Screen, {});
    });
  // The student dashboard holds the search screen already.
  const openSearch = () => pushScreen(async () => SearchPage);
  const createQuiz = () =>
    pushScreen(async () => (await import('../../createQuiz/QuizNamePage')).QuizNamePage);
  const generateQuiz = () =>
    pushScreen(async () => (await import('../../createQuiz/GenAiQuizPage')).GenAiQuizPage);

  /** Opens the editor on the tapped file's questions, named after that same file. */
  const editQuiz = async (data: JsonObject, file: SavedQuizFile) => {
    try {
      const questions = savedQuizQuestions(data);
      const { QuizDashboardPage } = await import('../../createQuiz/QuizDashboardPage');
      if (!alive()) return;
      await navigator.push(QuizDashboardPage, {
        quizName: savedQuizName(file.shownName),
        questions: questions.length > 0 ? questions : undefined,
      });
    } catch (error) {
      if (alive())
        messages.snackBar(`Error opening quiz for editing: ${errorText(error)}`, {
          color: FAILURE,
          durationMs: 3000,
        });
    }
  };

  const openSavedQuiz = (file: SavedQuizFile) =>
    firstTap(async () => {
      let data: JsonObject;
      try {
        data = await readSavedQuiz(file);
      } catch (error) {
        if (alive()) messages.snackBar(`Error opening quiz: ${errorText(error)}`, { color: FAILURE });
        return;
      }
      if (!alive()) return;
      const choice = await showQuizOptions(file, data, signal);
      const edit = choice === 'edit' || (choice === 'start' && (await track(showQuizPreview(data))) === true);
      if (edit && alive()) await editQuiz(data, file);
    });

  return (
    <IonContent className="teacher-explore-page">
      <ExploreTop name={name} onSearch={openSearch} onCreateQuiz={createQuiz} />
      <div className="teacher-explore-body">
        <AiFeatureCards onUploadDocument={generateQuiz} />
        <JoinGameCard />
        <DraftsSection
          allDrafts={drafts.allDrafts}
          displayedDrafts={drafts.displayedDrafts}
          isLoadingDrafts={drafts.isLoadingDrafts}
          isLoadingMoreDrafts={drafts.isLoadingMoreDrafts}
          onLoadMore={() => void drafts.loadMore()}
          onDraftDeleted={() => void drafts.reload()}
        />
        <section className="teacher-explore-section" aria-label="Explore Categories">
          <CategoryChips />
          <SavedQuizStrip files={savedFiles.data} isListing={savedFiles.loading} onOpen={openSavedQuiz} />
        </section>
      </div>
    </IonContent>
  );
}
