/*
 * Lets the teacher search for questions and pick one. The query, filters, results and paging live
 * in a session object outside React; the page subscribes to it, draws its state and sends user
 * actions back as method calls. The session is opened and searched once when the page mounts, and
 * closed when it goes. Further searches start here from the search field or the filter sheet, and
 * scrolling asks for the next page. Picking a result hands it over and then closes the page.
 */
import { IonButton, IonContent, IonIcon, IonInfiniteScroll, IonSpinner } from '@ionic/react';
import type { IonInfiniteScrollCustomEvent } from '@ionic/core';
import { funnelOutline } from 'ionicons/icons';
import { useCallback, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { QuizService } from '../../api/quiz';
import { useAuthBloc } from '../../bloc/auth/authScope';
import { tokenOrNull } from '../../bloc/auth/signedIn';
import { ScreenHeader } from '../../components/ScreenHeader';
import { FilterChip, SearchField } from '../../components/SearchField';
import { EmptyView, LoadingView } from '../../components/StateViews';
import { config } from '../../config';
import type { QuestionSearchResult } from '../../models/createQuiz';
import { haptics } from '../../services/haptics';
import { useFirstTap } from '../../utils/firstTap';
import { messages } from '../../utils/messages';
import { useRoute } from '../../utils/navigator';
import { QuestionFilterSheet } from './questionSearch/QuestionFilterSheet';
import { QuestionSearchCard } from './questionSearch/QuestionSearchCard';
import { QuestionSearchSession } from './questionSearch/questionSearchSession';
import './questionSearch/QuestionSearchPage.css';

const RED = '#E53935';

// The search glyph struck through, for "nothing found".
const searchOffIcon =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>" +
  "<path d='M221.09 64a157.09 157.09 0 10157.09 157.09A157.1 157.1 0 00221.09 64z' fill='none' " +
  "stroke='currentColor' stroke-miterlimit='10' stroke-width='32'/>" +
  "<path d='M338.29 338.29L448 448M432 80L80 432' fill='none' stroke='currentColor' " +
  "stroke-linecap='round' stroke-miterlimit='10' stroke-width='32'/></svg>";

/**
 * The question bank: searches the server's questions by text, subject and difficulty, page by page, and hands
 * the result the teacher taps to `onQuestionSelected`, then closes. Opens with the first page of the whole bank.
 */
export function QuestionSearchPage({
  onQuestionSelected,
}: {
  onQuestionSelected: (result: QuestionSearchResult) => void;
}) {
  const bloc = useAuthBloc();
  const { close } = useRoute();
  // A second tap on a result before the page has gone would hand the editor a second copy of the question.
  const firstTap = useFirstTap();
  // The initialiser runs once, so the same session serves the page for as long as it lives.
  // Creating it in the render body would lose query and results on each render.
  const [session] = useState(
    () =>
      new QuestionSearchSession({
        quizService: new QuizService(config.apiBaseUrl),
        // Passed as a function, so the token is read from the sign-in state when the session asks
        // for it and not frozen at its creation.
        currentToken: () => tokenOrNull(bloc.state),
        showError: (text) => messages.snackBar(text, { color: RED }),
      }),
  );
  // React compares these snapshots by identity, so the session must return the same state object
  // until something changes, and a new one when it does. Changing the object in place would leave
  // the screen as it was.
  const state = useSyncExternalStore(session.subscribe, () => session.state);
  const [filtersOpen, setFiltersOpen] = useState(false);
  // Keeps one identity across renders, so the sheet does not get a new `onClosed` each time.
  const closeFilters = useCallback(() => setFiltersOpen(false), []);

  // Before the first paint, so the page opens on the spinner rather than on "No questions found".
  useLayoutEffect(() => {
    // The session is opened before the first search and closed by the cleanup, so the order of
    // these calls matters.
    session.open();
    void session.search();
    return () => session.close();
  }, [session]);

  const search = () => void session.search();

  // The result is handed over before the page closes. Returning the promise of `close()` lets the
  // tap guard follow the closing as well.
  const pick = (result: QuestionSearchResult) =>
    void firstTap(() => {
      haptics.light();
      onQuestionSelected(result);
      return close();
    });

  const loadNextPage = async (event: IonInfiniteScrollCustomEvent<void>) => {
    await session.loadNextPage();
    // Ionic's infinite scroll waits for `complete()` after each event; without it the spinner
    // would stay and no further page would be asked for. It comes after the wait, so the new
    // results are in first.
    void event.target.complete();
  };

  const results = () => {
    // The full spinner is for an empty list. When results are already there, loading leaves them
    // in place, so fetching another page does not make the list jump.
    if (state.loading && state.results.length === 0) return <LoadingView />;
    // Keys join id and position, so a question that turns up twice, say on two pages, still gets
    // two different keys. The scroll trigger is drawn while there is a next page and goes with the
    // last one.
    if (state.results.length > 0)
      return (
        <>
          <div className="question-search-results">
            {state.results.map((result, i) => (
              <QuestionSearchCard key={`${result.id}-${i}`} result={result} onPick={() => pick(result)} />
            ))}
          </div>
          {state.hasNext && (
            <IonInfiniteScroll threshold="250px" onIonInfinite={loadNextPage}>
              <div className="question-search-more" role="progressbar" aria-label="Loading more questions">
                <IonSpinner name="circular" aria-hidden="true" />
              </div>
            </IonInfiniteScroll>
          )}
        </>
      );
    // Reached when nothing is loading and there are no results.
    return (
      <EmptyView
        icon={searchOffIcon}
        title="No questions found"
        message="Try adjusting your search criteria"
      />
    );
  };

  return (
    <>
      <ScreenHeader
        title="Search Questions"
        actions={
          <IonButton aria-label="Filter" title="Filter" onClick={() => setFiltersOpen(true)}>
            <IonIcon slot="icon-only" icon={funnelOutline} aria-hidden="true" />
          </IonButton>
        }
      >
        <div className="question-search-band">
          <SearchField
            inputClassName="question-search-field"
            label="Search questions"
            placeholder="Search questions..."
            value={state.query}
            onChange={(query) => session.setQuery(query)}
            onSearch={search}
          />
          {(state.subject !== undefined || state.difficulty !== undefined) && (
            <div className="question-search-chips">
              {state.subject !== undefined && (
                <QuestionFilterChip
                  text={`Subject: ${state.subject}`}
                  onRemove={() => session.clearSubject()}
                />
              )}
              {state.difficulty !== undefined && (
                <QuestionFilterChip
                  text={`Difficulty: ${state.difficulty}`}
                  onRemove={() => session.clearDifficulty()}
                />
              )}
            </div>
          )}
        </div>
      </ScreenHeader>
      <IonContent className="question-search-content">{results()}</IonContent>
      <QuestionFilterSheet
        isOpen={filtersOpen}
        subject={state.subject}
        difficulty={state.difficulty}
        onSubject={(subject) => session.toggleSubject(subject)}
        onDifficulty={(difficulty) => session.toggleDifficulty(difficulty)}
        onApply={() => {
          // Applying closes the sheet and then searches with the filters already set on the
          // session by the toggles. Closing the sheet in another way runs `closeFilters` alone,
          // without a search from here.
          closeFilters();
          search();
        }}
        onClosed={closeFilters}
      />
    </>
  );
}

/**
 * Binds the shared chip to this page's styles, so the two filters above differ in text and remove
 * action alone.
 */
function QuestionFilterChip({ text, onRemove }: { text: string; onRemove: () => void }) {
  return (
    <FilterChip
      text={text}
      onRemove={onRemove}
      className="question-search-chip"
      removeClassName="question-search-chip-remove"
    />
  );
}
