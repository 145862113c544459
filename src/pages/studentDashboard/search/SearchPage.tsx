/*
 * Puts a search field, filter chips, a filter sheet and the result list on top of one
 * SearchSession, which holds the query, the choices, the results and the paging flags. The
 * component itself keeps only whether the sheet is open. Handlers change the session first and
 * then start a search, and the page redraws when the session announces a new state. Mounting opens
 * the session and loads the first list; unmounting closes it.
 */
import { IonButton, IonContent, IonHeader, IonIcon, IonInfiniteScroll, IonSpinner } from '@ionic/react';
import type { IonInfiniteScrollCustomEvent } from '@ionic/core';
import { closeOutline, optionsOutline, searchOutline } from 'ionicons/icons';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { QuizService } from '../../../api/quiz';
import { useAuthBloc } from '../../../bloc/auth/authScope';
import { tokenOrNull } from '../../../bloc/auth/signedIn';
import { FilterChip, SearchField } from '../../../components/SearchField';
import { EmptyView, LoadingView } from '../../../components/StateViews';
import { WindowedList } from '../../../components/WindowedList';
import { config } from '../../../config';
import { useNavigator } from '../../../utils/navigator';
import { QuizDashboard } from '../../quizDetails/QuizDashboard';
import { quizDetailsOf } from './quizDetails';
import { SearchFilterSheet } from './SearchFilterSheet';
import { countLine, sortChipLabel, visibilityLabel } from './searchOptions';
import { hasFilterChips, SearchSession, sortDiffers } from './searchSession';
import { SearchQuizCard } from './SearchQuizCard';
import './SearchPage.css';

// The search glyph struck through, for "nothing found".
const searchOffIcon =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>" +
  "<path d='M221.09 64a157.09 157.09 0 10157.09 157.09A157.1 157.1 0 00221.09 64z' fill='none' " +
  "stroke='currentColor' stroke-miterlimit='10' stroke-width='32'/>" +
  "<path d='M338.29 338.29L448 448M432 80L80 432' fill='none' stroke='currentColor' " +
  "stroke-linecap='round' stroke-miterlimit='10' stroke-width='32'/></svg>";

/**
 * Finds quizzes on the server: the student's Search tab, and a screen of its own (without a title bar, left
 * by the system back) when a teacher's tab pushes it. Starts with every quiz.
 */
export function SearchPage() {
  // Kept for the token callback below; the page does not subscribe to it, so a change of sign-in
  // alone does not redraw the page here.
  const bloc = useAuthBloc();
  const navigator = useNavigator();
  // The initialiser function runs once, so one session lasts as long as the component. A new
  // session per render would lose the query and the results and run the effect below again.
  const [session] = useState(
    () =>
      new SearchSession({
        quizService: new QuizService(config.apiBaseUrl),
        // Reads the sign-in when the session asks for it, not when the page was mounted; null
        // means nobody is signed in.
        currentToken: () => tokenOrNull(bloc.state),
      }),
  );
  // React compares snapshots by identity: session.state has to stay the same object until
  // something changes and be a new one afterwards. subscribe is passed detached from the session,
  // so it must not depend on being called as a method.
  const state = useSyncExternalStore(session.subscribe, () => session.state);
  const [filtersOpen, setFiltersOpen] = useState(false);
  // Shared by Reset, Apply and the sheet's own closing. After a button the sheet reports its
  // closing too, and setting false a second time changes nothing.
  const closeFilters = useCallback(() => setFiltersOpen(false), []);

  // React's development Strict Mode mounts, cleans up and mounts again with the same session, so
  // open() must be able to revive a session that close() has ended.
  useEffect(() => {
    session.open();
    void session.loadInitialQuizzes();
    return () => session.close();
  }, [session]);

  // The search takes its query and choices from the session, so a handler has to set them before
  // calling this.
  const search = () => void session.performSearch();

  // Ionic fires no further scroll event until complete() is called, so it follows a failed page as
  // well; otherwise the same page could not be asked for again by scrolling.
  const loadNextPage = async (event: IonInfiniteScrollCustomEvent<void>) => {
    await session.loadNextPage();
    void event.target.complete();
  };

  // The order of the cases matters: loading, then nothing found, then results, then the start
  // view.
  const body = () => {
    const { results } = state;
    // Takes the screen only while the list is empty. When a next page loads, the results are there
    // and stay in place, with the spinner below them.
    if (state.loading && results.length === 0) return <LoadingView text="Searching quizzes..." />;
    // searched tells an empty answer from no answer yet; without it the start view would read "No
    // quizzes found".
    if (state.searched && results.length === 0)
      return (
        <EmptyView
          icon={searchOffIcon}
          title="No quizzes found"
          message="Try adjusting your search terms or filters"
        >
          <IonButton className="state-view-button" onClick={() => void session.resetSearch()}>
            Reset Search
          </IonButton>
        </EmptyView>
      );
    // Also shows the full list of the initial load, which sets searched without a typed query.
    if (state.searched)
      return (
        <>
          <p className="search-count">{countLine(results.length, state.query)}</p>
          <WindowedList
            className="search-results"
            estimatedRowHeight={150}
            items={results}
            itemKey={(quiz) => quiz.id}
            renderItem={(quiz) => (
              <SearchQuizCard
                quiz={quiz}
                onOpen={() => void navigator.push(QuizDashboard, { quizDetails: quizDetailsOf(quiz) })}
              />
            )}
          />
          <IonInfiniteScroll threshold="0px" disabled={!state.hasNextPage} onIonInfinite={loadNextPage}>
            <div className="search-more" role="progressbar" aria-label="Loading more quizzes">
              <IonSpinner name="circular" aria-hidden="true" />
            </div>
          </IonInfiniteScroll>
        </>
      );
    // Reached while searched is still false and nothing loads, for instance with nobody signed in
    // or after the very first search failed.
    return (
      <EmptyView
        icon={searchOutline}
        title="Search for quizzes on various topics"
        message="Use the search bar above or filter button to find quizzes"
      />
    );
  };

  return (
    <>
      <IonHeader className="search-header ion-no-border">
        <div className="search-title-row">
          <h1 className="search-title">Search Quizzes</h1>
          <IonButton
            fill="clear"
            className="search-filter-button"
            title="Filter & Sort"
            aria-label="Filter & Sort"
            onClick={() => setFiltersOpen(true)}
          >
            <IonIcon slot="icon-only" icon={optionsOutline} aria-hidden="true" />
          </IonButton>
        </div>
        <SearchField
          formClassName="search-field"
          label="Search quizzes"
          placeholder="Search for quizzes, topics, subjects..."
          value={state.query}
          onChange={(query) => session.setQuery(query)}
          onSearch={search}
        >
          {state.query !== '' && (
            <IonButton
              slot="end"
              fill="clear"
              aria-label="Clear search"
              onClick={() => {
                // Clearing also searches again, so the list does not go on showing matches for the
                // removed text.
                session.setQuery('');
                search();
              }}
            >
              <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
            </IonButton>
          )}
        </SearchField>
        {state.searched && hasFilterChips(state) && (
          <div className="search-chips">
            {sortDiffers(state) && (
              <QuizFilterChip
                text={sortChipLabel(state.sortBy, state.sortOrder)}
                onDelete={() => {
                  // Puts the sort back to its default and leaves the visibility chip alone.
                  session.clearSort();
                  search();
                }}
              />
            )}
            {state.isPublic !== undefined && (
              <QuizFilterChip
                text={visibilityLabel(state.isPublic)}
                onDelete={() => {
                  session.clearVisibility();
                  search();
                }}
              />
            )}
          </div>
        )}
      </IonHeader>
      <IonContent className="search-content">{body()}</IonContent>
      <SearchFilterSheet
        isOpen={filtersOpen}
        choices={state}
        onSortBy={(key) => session.chooseSortBy(key)}
        onSortOrder={(order) => session.chooseSortOrder(order)}
        onVisibility={(visibility) => session.chooseVisibility(visibility)}
        onReset={() => {
          // Keeps the typed query, unlike resetSearch in the empty view. The reset has to come
          // before search(), which would otherwise send the old choices.
          session.resetFilters();
          closeFilters();
          search();
        }}
        onApply={() => {
          // Nothing to store here: the sheet has already handed its choices to the session, and
          // this puts them to use.
          closeFilters();
          search();
        }}
        onClosed={closeFilters}
      />
    </>
  );
}

function QuizFilterChip({ text, onDelete }: { text: string; onDelete: () => void }) {
  return (
    <FilterChip
      text={text}
      onRemove={onDelete}
      className="search-chip"
      removeClassName="search-chip-delete"
    />
  );
}
