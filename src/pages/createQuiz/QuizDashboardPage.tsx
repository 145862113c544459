/*
 * Draws the quiz editor as a view over one QuizEditorSession, which holds the entries, filter,
 * name, description, duration text and cover path. Handlers change the session, the store
 * subscription brings its new state into the next render, and the question pages opened from here
 * hand their results back through callbacks into that same session. Handlers that wait for a
 * sheet, an import or a save check alive() before they go on with the screen. Publishing has a
 * fixed order: password, refusal check, publish call, session clean-up, then navigation.
 */
import { App } from '@capacitor/app';
import { IonButton, IonContent, IonIcon, IonInput, IonSpinner, IonTextarea } from '@ionic/react';
import {
  addCircleOutline,
  chevronForward,
  cloudUploadOutline,
  createOutline,
  eyeOutline,
  filterOutline,
  helpCircleOutline,
  imageOutline,
  saveOutline,
  searchOutline,
} from 'ionicons/icons';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { useAuthBloc } from '../../bloc/auth/authScope';
import { ScreenHeader } from '../../components/ScreenHeader';
import { useTrackedModals } from '../../components/presentModal';
import { type Difficulty, type Question, type QuestionImage, QuestionType } from '../../models/createQuiz';
import { type PublishNotice, publishQuiz, publishRefusal } from '../../services/quizPublisher';
import { errorText } from '../../utils/errors';
import { useAlive } from '../../utils/guard';
import { log } from '../../utils/log';
import { messages } from '../../utils/messages';
import { useNavigator, useRoute } from '../../utils/navigator';
import { DashboardPage } from '../DashboardPage';
import { pickCoverImage } from './quizDashboard/coverImage';
import { EditorAnimation } from './quizDashboard/EditorAnimation';
import { LocalImagesContext, showImagePreview, sourceOf, useImageUrl } from './quizDashboard/editorImages';
import {
  DIFFICULTY_ICONS,
  showAddQuestionSheet,
  showDifficultyFilterSheet,
  showEditNameDialog,
  showPublishDialog,
  showQuickPreviewSheet,
} from './quizDashboard/editorSheets';
import {
  countChipText,
  DIFFICULTY_VIEWS,
  noMatchTexts,
  questionFromBank,
  quickPreviewText,
  TYPE_VIEWS,
} from './quizDashboard/editorView';
import { haptics } from '../../services/haptics';
import { LocalImages } from './quizDashboard/localImages';
import { useFirstTap } from '../../utils/firstTap';
import { PublishProgress } from './quizDashboard/PublishProgress';
import { applyPublishMove, publishMove } from './quizDashboard/publishMove';
import { QuestionList } from './quizDashboard/QuestionList';
import { QuizEditorSession } from './quizDashboard/quizEditorSession';
import './QuizDashboardPage.css';

export interface QuizDashboardPageProps {
  /**
   * Like the other props here, this is read once, when the session is built; the name shown later
   * comes from the session's state, so a changed prop has no effect on an open editor.
   */
  quizName: string;
  questions?: readonly Question[];
  /** The local draft being continued. */
  draftId?: string;
  /** The class the quiz is for; absent for a public quiz. */
  classId?: string;
}

/**
 * The Record type makes the compiler demand an entry for each tone, so a new tone cannot be
 * forgotten here. For plain, no colour is handed to the snack bar.
 */
const TONE_COLOURS: Record<PublishNotice['tone'], string | undefined> = {
  plain: undefined,
  error: 'var(--app-editor-red)',
  success: 'var(--app-editor-green)',
};

const showNotice = (notice: PublishNotice) =>
  messages.snackBar(notice.text, { color: TONE_COLOURS[notice.tone], durationMs: notice.durationMs });

/**
 * The teacher's editor of one quiz before it is published: cover, name, description, duration and the
 * questions, with the draft saved by itself every two minutes and when the app goes to the background.
 */
export function QuizDashboardPage({ quizName, questions, draftId, classId }: QuizDashboardPageProps) {
  const navigator = useNavigator();
  // Needed only after publishing, where publishMove gets it together with the navigator's stack.
  const { id: routeId } = useRoute();
  const bloc = useAuthBloc();
  const alive = useAlive();
  // One instance is shared by the tap handlers below, so they all go through the same guard.
  // Deleting a question and typing in the fields bypass it and go straight to the session.
  const oneTap = useFirstTap();
  const track = useTrackedModals();
  // The initialiser function runs on the first render only, so the session, and the edits in it,
  // survives re-renders. Calling the constructor directly in the render would build a new session
  // each time.
  const [session] = useState(() => new QuizEditorSession({ quizName, questions, draftId, classId }));
  const [images] = useState(() => new LocalImages());
  // React compares snapshots by identity: session.state has to return the same object until
  // something changes, and a new object after a change, or the screen would loop or miss the
  // update. subscribe is passed without its object, so it must work when called detached.
  const state = useSyncExternalStore(session.subscribe, () => session.state);
  // Drives the PublishProgress overlay. It turns true only once the quiz has passed the refusal
  // check, so a refused quiz never flashes the overlay.
  const [publishing, setPublishing] = useState(false);

  // Opening happens in an effect rather than in the initialiser so that it is paired with close,
  // which runs when the screen unmounts.
  useEffect(() => {
    session.open();
    return () => session.close();
  }, [session]);
  // The picked images live as long as this screen: the effect does nothing on mount and disposes
  // of them on unmount.
  useEffect(() => () => images.dispose(), [images]);
  useEffect(() => {
    // Edits made since the last tick are kept when the app is sent away (on the web: the page is hidden).
    const listener = App.addListener('pause', () => session.autoSave.appHidden());
    // addListener returns a promise, so the handle may not exist yet at unmount. Going through
    // then removes the listener even when registration finishes after the screen has gone.
    return () => void listener.then((handle) => handle.remove());
  }, [session]);

  // ---- The question list's actions: stable, so the cards are not drawn again for them ----

  const openQuestion = useCallback(
    (key: number) =>
      oneTap(async () => {
        // The entry is looked up at the moment of the tap, by key, so the callback needs no list
        // in its dependencies and opens the current version of the question. A key that no longer
        // has an entry ends the tap silently.
        const question = session.entryOf(key)?.question;
        if (!question) return;
        haptics.light();
        // Saving addresses the entry by key and not by position, so the saved question replaces
        // the one that was opened whatever the current filter shows.
        const onSave = (saved: Question) => session.replaceQuestion(key, saved);
        // Fill-in questions get their own page and integer questions only a message; any other
        // type falls through to the multiple-choice page. A new question type would therefore open
        // there unless it gets a branch of its own.
        if (question.type === QuestionType.fillInBlank) {
          // The page's code is loaded on the first use, which takes time; the alive check after it
          // keeps a page from being pushed on behalf of an editor that has been left in the
          // meantime.
          const { FillupQuizPage } = await import('./FillupQuizPage');
          if (alive()) await navigator.push(FillupQuizPage, { question, onSave });
        } else if (question.type === QuestionType.integer) {
          messages.snackBar(`Editing ${TYPE_VIEWS[question.type].label} questions is not yet supported`, {
            color: 'var(--app-editor-orange)',
          });
        } else {
          const { McqQuizPage } = await import('./McqQuizPage');
          if (alive()) await navigator.push(McqQuizPage, { onSave, question });
        }
      }),
    [oneTap, session, alive, navigator],
  );
  // Stable for the life of the session, like the two callbacks around it; an inline function would
  // give QuestionList a new prop on each render, for instance on every letter typed in the
  // description.
  const deleteQuestion = useCallback((key: number) => session.deleteQuestion(key), [session]);
  const openImage = useCallback(
    (image: QuestionImage) => oneTap(() => track(showImagePreview(sourceOf(image), images))),
    [oneTap, track, images],
  );

  // ---- Quick actions ----

  const addQuestion = () =>
    oneTap(async () => {
      haptics.medium();
      const kind = await track(showAddQuestionSheet());
      // undefined means the sheet was closed without a choice. A kind other than the two handled
      // below would do nothing.
      if (!alive() || kind === undefined) return;
      if (kind === 'multipleChoice') {
        const { McqQuizPage } = await import('./McqQuizPage');
        // Without a question prop the page starts a new question, and its save appends through
        // addQuestion; the fill-in branch below uses addFillInQuestion instead, so the two are not
        // interchangeable here.
        if (alive()) await navigator.push(McqQuizPage, { onSave: (q: Question) => session.addQuestion(q) });
      } else if (kind === 'fillInBlank') {
        const { FillupQuizPage } = await import('./FillupQuizPage');
        if (alive())
          await navigator.push(FillupQuizPage, { onSave: (q: Question) => session.addFillInQuestion(q) });
      }
    });

  const searchQuestions = () =>
    oneTap(async () => {
      haptics.medium();
      const { QuestionSearchPage } = await import('./QuestionSearchPage');
      if (!alive()) return;
      // A search result is not a Question yet: questionFromBank converts it before it joins the
      // session, and from then on it is edited and deleted like the others.
      await navigator.push(QuestionSearchPage, {
        onQuestionSelected: (result) => session.addQuestion(questionFromBank(result)),
      });
    });

  const filterQuestions = () =>
    oneTap(async () => {
      haptics.medium();
      // The sheet answers with an object around the filter, because undefined is itself a valid
      // filter meaning all difficulties. A closed sheet gives no object and changes nothing, while
      // { filter: undefined } clears the filter; testing choice.filter instead would make clearing
      // impossible.
      const choice = await track(showDifficultyFilterSheet(session.state.filter));
      if (choice && alive()) session.setFilter(choice.filter);
    });

  const saveDraft = () =>
    oneTap(async () => {
      haptics.medium();
      // Asked before the progress message appears, so a draft that cannot be saved yet shows just
      // the reason, for 4 seconds, and no save is started.
      const refusal = session.saveDraftRefusal();
      if (refusal) return messages.snackBar(refusal, { durationMs: 4000 });
      const hideProgress = messages.showProgress('Saving Draft...');
      const outcome = await session.saveAsDraft();
      // Hidden before the alive check: the progress message does not belong to this screen's
      // markup, so returning first would leave it standing after the editor has gone.
      hideProgress();
      if (!alive()) return;
      if (outcome.kind === 'saved') {
        messages.snackBar(outcome.text, { color: 'var(--app-editor-green)' });
        // Replaces the whole stack, so the editor is not left underneath the dashboard. After a
        // failed save the editor stays open with its edits.
        await navigator.pushAndRemoveAll(DashboardPage, {});
      } else {
        messages.snackBar(outcome.text, { color: 'var(--app-editor-red)', durationMs: 4000 });
      }
    });

  const editName = () =>
    oneTap(async () => {
      const name = await track(showEditNameDialog(session.state.name));
      // Only undefined counts as a cancelled dialog; an empty string would be passed on to the
      // session.
      if (name !== undefined && alive()) session.setEditedName(name);
    });

  const pickCover = () =>
    oneTap(async () => {
      try {
        const path = await pickCoverImage();
        if (path !== undefined && alive()) session.setCover(path);
      } catch (error) {
        // A failed pick is only logged; the cover chosen before stays as it is.
        log(`Error picking cover image: ${errorText(error)}`);
      }
    });

  const quickPreview = () =>
    oneTap(() => {
      haptics.selection();
      // Counts all entries, not the filtered ones: with 5 questions and a filter that matches 2,
      // the sheet still gets 5.
      return track(showQuickPreviewSheet(session.state.entries.length, session.state.durationText));
    });

  // ---- Publishing ----

  const createQuiz = async (password: string) => {
    // From here on the work uses this one quiz value, including the classId test at the end,
    // rather than reading the session again.
    const quiz = await session.toPublish(password);
    if (!alive()) return;
    const refused = publishRefusal(quiz);
    if (refused) return showNotice(refused);
    // Tells the session before the request goes out. It is followed by published() on success or,
    // if the screen is still there, by publishFailed() otherwise, so a new exit path between them
    // must keep that pairing.
    session.publishStarting();
    setPublishing(true);
    const outcome = await publishQuiz(quiz, bloc.state);
    // The quiz exists from here on: its draft goes even if the editor has gone meanwhile.
    if (outcome.kind === 'published') await session.published();
    // Must stay below the published() call, which has to run even without a screen; everything
    // after this line touches the screen or the navigator.
    if (!alive()) return;
    setPublishing(false);
    showNotice(outcome.notice);
    if (outcome.kind !== 'published') return session.publishFailed();
    // Loaded on demand because QuizNamePage in turn opens this page: both sides import
    // dynamically, which avoids a circular import at load time.
    const { QuizNamePage } = await import('./QuizNamePage');
    const move = publishMove(navigator.stack, routeId, quiz.classId !== undefined, QuizNamePage);
    await applyPublishMove(navigator, move, DashboardPage);
  };

  const publish = () =>
    oneTap(async () => {
      // The dialog gives undefined when it is cancelled. An empty password is a different answer
      // and goes on to createQuiz.
      const password = await track(showPublishDialog());
      if (password !== undefined && alive()) await createQuiz(password);
    });

  // entries is the full list and shown is the part that passes the filter. Which one is tested
  // decides between "no questions at all" and "none match".
  const { entries, shown, filter, name } = state;
  const filterView = filter === undefined ? undefined : DIFFICULTY_VIEWS[filter];

  // The question box has three cases: no entries draws the empty hint, some shown draws the list,
  // and entries without a match draw NoMatch. With 4 entries and a filter matching none, the third
  // applies. The list's key is the filter, so changing the filter mounts a fresh QuestionList
  // instead of reusing the old one's state. The duration is handed to the session as typed text,
  // not as a number.
  return (
    <LocalImagesContext.Provider value={images}>
      <ScreenHeader
        className="quiz-editor-header"
        toolbarClassName="quiz-editor-toolbar"
        title={
          <span className="quiz-editor-titles">
            <span className="quiz-editor-title">{name}</span>
            {session.isDraft && <span className="quiz-editor-subtitle">Draft</span>}
          </span>
        }
        actions={
          <>
            {state.isSaving && (
              <IonSpinner name="crescent" className="quiz-editor-saving" aria-label="Saving draft" />
            )}
            <IonButton className="quiz-editor-publish" onClick={publish}>
              <IonIcon slot="start" icon={cloudUploadOutline} aria-hidden="true" />
              Publish
            </IonButton>
          </>
        }
      />
      <IonContent className="quiz-editor">
        <CoverArea coverPath={state.coverPath} onPick={pickCover} />

        <section className="quiz-editor-card quiz-editor-config">
          <div className="quiz-editor-config-head">
            <span className="quiz-editor-config-icon" aria-hidden="true">
              <IonIcon aria-hidden="true" icon={helpCircleOutline} />
            </span>
            <div className="quiz-editor-config-names">
              <h2 className="quiz-editor-config-name">{name}</h2>
              <span className="quiz-editor-tag">Quiz Configuration</span>
            </div>
            <IonButton
              fill="clear"
              className="quiz-editor-icon-button"
              aria-label="Edit Quiz Name"
              onClick={editName}
            >
              <IonIcon aria-hidden="true" slot="icon-only" icon={createOutline} />
            </IonButton>
          </div>
          <IonTextarea
            className="quiz-editor-field"
            label="Quiz Description"
            labelPlacement="stacked"
            fill="outline"
            placeholder="Describe what this quiz is about..."
            rows={3}
            value={state.description}
            onIonInput={(event) => session.setDescription(String(event.detail.value ?? ''))}
          />
          <IonInput
            className="quiz-editor-field"
            label="Duration (minutes)"
            labelPlacement="stacked"
            fill="outline"
            placeholder="e.g., 30"
            inputmode="numeric"
            value={state.durationText}
            onIonInput={(event) => session.setDurationText(String(event.detail.value ?? ''))}
          />
        </section>

        <div className="quiz-editor-questions-head">
          <div>
            <h2 className="quiz-editor-heading">Questions</h2>
            <p className="quiz-editor-subheading">Manage your quiz questions</p>
          </div>
          <div className="quiz-editor-head-chips">
            {filterView && filter !== undefined && (
              <span className={`editor-chip qe-tone-${filterView.tone}`}>
                <IonIcon icon={DIFFICULTY_ICONS[filter]} aria-hidden="true" />
                {filterView.label}
              </span>
            )}
            <span className="editor-chip qe-tone-primary quiz-editor-count">
              {countChipText(entries.length, shown.length, filter)}
            </span>
          </div>
        </div>

        <section className="quiz-editor-actions" aria-label="Quick Actions">
          <h3 className="quiz-editor-actions-title">Quick Actions</h3>
          <div className="quiz-editor-action-grid">
            <ActionButton tone="violet" icon={addCircleOutline} label="Add Question" onTap={addQuestion} />
            <ActionButton tone="blue" icon={searchOutline} label="Search Questions" onTap={searchQuestions} />
            <ActionButton
              tone="amber"
              icon={filterOutline}
              label={filter === undefined ? 'Filter Questions' : 'Clear Filter'}
              onTap={filterQuestions}
            />
            <ActionButton tone="green" icon={saveOutline} label="Save Draft" onTap={saveDraft} />
          </div>
          {entries.length > 0 && (
            <button type="button" className="quiz-editor-preview-row" onClick={quickPreview}>
              <IonIcon icon={eyeOutline} aria-hidden="true" />
              <span>{quickPreviewText(entries.length)}</span>
              <IonIcon icon={chevronForward} aria-hidden="true" />
            </button>
          )}
        </section>

        <section className="quiz-editor-card quiz-editor-bank" aria-label="Question Bank">
          <div className="quiz-editor-bank-head">
            <h2 className="quiz-editor-heading">Question Bank</h2>
            {entries.length > 0 && <span className="editor-tag qe-tone-green">Active</span>}
          </div>
          <div className="editor-question-box">
            {entries.length === 0 ? (
              <div className="quiz-editor-empty">
                <EditorAnimation name="empty" size={120} />
                <p className="quiz-editor-empty-title">No Questions Yet!</p>
                <p className="quiz-editor-empty-text">
                  Start creating questions to build
                  <br />
                  your amazing quiz
                </p>
              </div>
            ) : shown.length > 0 ? (
              <QuestionList
                key={filter ?? 'all'}
                shown={shown}
                onOpen={openQuestion}
                onDelete={deleteQuestion}
                onImage={openImage}
              />
            ) : (
              filter !== undefined && <NoMatch filter={filter} />
            )}
          </div>
        </section>
      </IonContent>
      {publishing && <PublishProgress />}
    </LocalImagesContext.Provider>
  );
}

/**
 * Drawn only while a filter is set and entries exist, so it can rely on a defined difficulty for
 * its tone, icon and texts.
 */
function NoMatch({ filter }: { filter: Difficulty }) {
  const texts = noMatchTexts(filter);
  return (
    <div className={`quiz-editor-empty qe-tone-${DIFFICULTY_VIEWS[filter].tone}`}>
      <IonIcon icon={DIFFICULTY_ICONS[filter]} className="quiz-editor-empty-icon" aria-hidden="true" />
      <p className="quiz-editor-empty-title">{texts.title}</p>
      <p className="quiz-editor-empty-text">
        {texts.lines[0]}
        <br />
        {texts.lines[1]}
      </p>
    </div>
  );
}

function ActionButton({
  tone,
  icon,
  label,
  onTap,
}: {
  /**
   * Completes a CSS class name: 'violet' gives qe-tone-violet, so a new tone needs a matching rule
   * in the style sheet.
   */
  tone: string;
  icon: string;
  label: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={`quiz-editor-action qe-tone-${tone}`} onClick={onTap}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{label}</span>
    </button>
  );
}

/** The cover: a call to add one, or the picked image under a darkening gradient; a tap picks another. */
function CoverArea({ coverPath, onPick }: { coverPath: string | undefined; onPick: () => void }) {
  // The hook is called in both cases, as React requires the same hooks on each render; undefined
  // stands for no cover picked yet.
  const cover = useImageUrl(coverPath === undefined ? undefined : { local: true, path: coverPath });
  // Any state but ready, such as a picture still being read, keeps the invitation to add a cover
  // on display, so the area is never blank.
  const ready = cover.state === 'ready';
  // Once a cover is shown, the invitation is hidden from screen readers and the image has an empty
  // alt, so the button needs its own label. Before that, the visible text names it.
  return (
    <button
      type="button"
      className={`quiz-editor-cover${ready ? ' has-cover' : ''}`}
      aria-label={ready ? 'Change Quiz Cover Image' : undefined}
      onClick={onPick}
    >
      <span className="quiz-editor-cover-empty" aria-hidden={ready}>
        <IonIcon icon={imageOutline} aria-hidden="true" />
        <span className="quiz-editor-cover-title">Add Quiz Cover Image</span>
        <span className="quiz-editor-cover-text">Tap to select from gallery</span>
      </span>
      {ready && (
        <span className="quiz-editor-cover-picked">
          <img src={cover.url} alt="" />
          <IonIcon icon={createOutline} className="quiz-editor-cover-edit" aria-hidden="true" />
        </span>
      )}
    </button>
  );
}
