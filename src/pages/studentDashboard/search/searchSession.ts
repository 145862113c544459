import type { QuizService } from '../../../api/quiz';
import type { QuizResponseModel } from '../../../models/serverQuiz';
import { errorText } from '../../../utils/errors';
import { log } from '../../../utils/log';
import {
  DEFAULT_SORT_KEY,
  DEFAULT_SORT_ORDER,
  type SortKey,
  type SortOrder,
  type Visibility,
} from './searchOptions';

export interface SearchState {
  /** The search field's current text, submitted or not. */
  query: string;
  results: readonly QuizResponseModel[];
  loading: boolean;
  /** On once a list has been received: chooses the result views over the start view. */
  searched: boolean;
  sortBy: SortKey;
  sortOrder: SortOrder;
  isPublic: Visibility;
  /** The last page received. */
  currentPage: number;
  hasNextPage: boolean;
}

export const initialSearchState: SearchState = {
  query: '',
  results: [],
  loading: false,
  searched: false,
  sortBy: DEFAULT_SORT_KEY,
  sortOrder: DEFAULT_SORT_ORDER,
  isPublic: undefined,
  currentPage: 1,
  hasNextPage: false,
};

/** Whether a sort or visibility differs from the defaults, so the filter strip has chips to show. */
export function sortDiffers(state: SearchState): boolean {
  return state.sortBy !== DEFAULT_SORT_KEY || state.sortOrder !== DEFAULT_SORT_ORDER;
}

export function hasFilterChips(state: SearchState): boolean {
  return sortDiffers(state) || state.isPublic !== undefined;
}

export interface SearchSessionDeps {
  quizService: Pick<QuizService, 'getAllQuizzes' | 'searchQuizzes'>;
  /** The bearer token while someone is signed in, read at each load rather than followed. */
  currentToken: () => string | undefined;
  /** Starts a request; its check tells whether the reply may still be applied (latest request, screen shown). */
  beginRequest: () => () => boolean;
}

/**
 * The search screen's state and loaders, apart from the UI. At most one search runs at a time: a search asked
 * for while one runs is dropped. The page number moves only when a page arrives, so a failed next page is
 * asked for again rather than skipped.
 */
export class SearchSession {
  private current: SearchState = initialSearchState;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: SearchSessionDeps) {}

  get state(): SearchState {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  setQuery(query: string): void {
    this.update({ query });
  }

  chooseSortBy(sortBy: SortKey): void {
    this.update({ sortBy });
  }

  chooseSortOrder(sortOrder: SortOrder): void {
    this.update({ sortOrder });
  }

  chooseVisibility(isPublic: Visibility): void {
    this.update({ isPublic });
  }

  clearSort(): void {
    this.update({ sortBy: DEFAULT_SORT_KEY, sortOrder: DEFAULT_SORT_ORDER });
  }

  clearVisibility(): void {
    this.update({ isPublic: undefined });
  }

  /** Sort and visibility back to their defaults; the query stays. */
  resetFilters(): void {
    this.update({ sortBy: DEFAULT_SORT_KEY, sortOrder: DEFAULT_SORT_ORDER, isPublic: undefined });
  }

  /** Query and choices back to their defaults, then the full list again. */
  resetSearch(): Promise<void> {
    this.update({ query: '', sortBy: DEFAULT_SORT_KEY, sortOrder: DEFAULT_SORT_ORDER, isPublic: undefined });
    return this.loadInitialQuizzes();
  }

  /** Every quiz the user may see, unpaged. */
  async loadInitialQuizzes(): Promise<void> {
    const token = this.deps.currentToken();
    if (token === undefined) return;
    const isCurrent = this.deps.beginRequest();
    this.update({ loading: true });
    try {
      const quizzes = await this.deps.quizService.getAllQuizzes(token);
      if (!isCurrent()) return;
      // The full list has no further pages; a flag left from an earlier search would page it.
      this.update({ results: quizzes, loading: false, searched: true, currentPage: 1, hasNextPage: false });
    } catch (error) {
      log(`Error loading initial quizzes: ${errorText(error)}`);
      if (isCurrent()) this.update({ loading: false });
    }
  }

  /** A new search from page 1, or with `loadMore` the page after the last one received, appended. */
  async performSearch(loadMore = false): Promise<void> {
    if (this.current.loading) return;
    const token = this.deps.currentToken();
    if (token === undefined) return;
    const isCurrent = this.deps.beginRequest();
    const page = loadMore ? this.current.currentPage + 1 : 1;
    this.update(loadMore ? { loading: true } : { loading: true, currentPage: 1, results: [] });
    const { query, sortBy, sortOrder, isPublic } = this.current;
    try {
      const reply = await this.deps.quizService.searchQuizzes({
        token,
        searchTerm: query === '' ? undefined : query,
        sortBy,
        sortOrder,
        page,
        isPublic,
      });
      if (!isCurrent()) return;
      if (reply) {
        this.update({
          results: loadMore ? [...this.current.results, ...reply.quizzes] : reply.quizzes,
          hasNextPage: reply.pagination.hasNextPage,
          currentPage: reply.pagination.currentPage,
          searched: true,
        });
      }
    } catch (error) {
      log(`Error performing search: ${errorText(error)}`);
    }
    if (isCurrent()) this.update({ loading: false });
  }

  /** The list was scrolled to its end: the next page, unless one is loading or there is none. */
  loadNextPage(): Promise<void> {
    if (this.current.loading || !this.current.hasNextPage) return Promise.resolve();
    return this.performSearch(true);
  }

  private update(change: Partial<SearchState>): void {
    this.current = { ...this.current, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
