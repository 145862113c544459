import type { QuizService } from '../../../api/quiz';
import type { QuizResponseModel } from '../../../models/serverQuiz';
import { ChoicesSession } from '../../../utils/choicesSession';
import { errorText } from '../../../utils/errors';
import { log } from '../../../utils/log';
import {
  DEFAULT_SORT_KEY,
  DEFAULT_SORT_ORDER,
  type SortKey,
  type SortOrder,
  type Visibility,
} from './searchOptions';

/** What the student has chosen: the search text, the sort and the visibility. */
interface SearchChoices {
  /** The search field's current text, submitted or not. */
  query: string;
  sortBy: SortKey;
  sortOrder: SortOrder;
  isPublic: Visibility;
}

/** What the searches load: the list and where its paging stands. */
interface SearchResults {
  results: readonly QuizResponseModel[];
  /** On once a list has been received: chooses the result views over the start view. */
  searched: boolean;
  /** The last page received. */
  currentPage: number;
  hasNextPage: boolean;
}

export interface SearchState extends SearchChoices, SearchResults {
  loading: boolean;
}

const initialChoices: SearchChoices = {
  query: '',
  sortBy: DEFAULT_SORT_KEY,
  sortOrder: DEFAULT_SORT_ORDER,
  isPublic: undefined,
};

const initialResults: SearchResults = { results: [], searched: false, currentPage: 1, hasNextPage: false };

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
  currentToken: () => string | null;
}

/**
 * The search screen's state and loaders, apart from the UI. At most one search runs at a time: a search asked
 * for while one runs is dropped. The page number moves only when a page arrives, so a failed next page is
 * asked for again rather than skipped.
 */
export class SearchSession extends ChoicesSession<SearchChoices, SearchResults, SearchState> {
  constructor(private readonly deps: SearchSessionDeps) {
    super(initialChoices, initialResults);
  }

  chooseSortBy(sortBy: SortKey): void {
    this.choose({ sortBy });
  }

  chooseSortOrder(sortOrder: SortOrder): void {
    this.choose({ sortOrder });
  }

  chooseVisibility(isPublic: Visibility): void {
    this.choose({ isPublic });
  }

  clearSort(): void {
    this.choose({ sortBy: DEFAULT_SORT_KEY, sortOrder: DEFAULT_SORT_ORDER });
  }

  clearVisibility(): void {
    this.choose({ isPublic: undefined });
  }

  /** Sort and visibility back to their defaults; the query stays. */
  resetFilters(): void {
    this.choose({ sortBy: DEFAULT_SORT_KEY, sortOrder: DEFAULT_SORT_ORDER, isPublic: undefined });
  }

  /** Query and choices back to their defaults, then the full list again. */
  resetSearch(): Promise<void> {
    this.choose(initialChoices);
    return this.loadInitialQuizzes();
  }

  /** Every quiz the user may see, unpaged. */
  async loadInitialQuizzes(): Promise<void> {
    const token = this.deps.currentToken();
    if (token === null) return;
    await this.requests.run(async ({ previous }) => {
      try {
        const quizzes = await this.deps.quizService.getAllQuizzes(token);
        // The full list has no further pages; a flag left from an earlier search would page it.
        return { results: quizzes, searched: true, currentPage: 1, hasNextPage: false };
      } catch (error) {
        log(`Error loading initial quizzes: ${errorText(error)}`);
        return previous;
      }
    });
  }

  /** A new search from page 1, or with `loadMore` the page after the last one received, appended. */
  async performSearch(loadMore = false): Promise<void> {
    if (this.state.loading) return;
    const token = this.deps.currentToken();
    if (token === null) return;
    const page = loadMore ? this.state.currentPage + 1 : 1;
    // A new search empties the list while it runs.
    if (!loadMore) this.requests.setData((shown) => ({ ...shown, currentPage: 1, results: [] }));
    const { query, sortBy, sortOrder, isPublic } = this.choices;
    await this.requests.run(async ({ previous }) => {
      try {
        const reply = await this.deps.quizService.searchQuizzes({
          token,
          searchTerm: query === '' ? undefined : query,
          sortBy,
          sortOrder,
          page,
          isPublic,
        });
        if (!reply) return previous;
        return {
          results: loadMore ? [...previous.results, ...reply.quizzes] : reply.quizzes,
          hasNextPage: reply.pagination.hasNextPage,
          currentPage: reply.pagination.currentPage,
          searched: true,
        };
      } catch (error) {
        log(`Error performing search: ${errorText(error)}`);
        return previous;
      }
    });
  }

  /** The list was scrolled to its end: the next page, unless one is loading or there is none. */
  loadNextPage(): Promise<void> {
    if (this.state.loading || !this.state.hasNextPage) return Promise.resolve();
    return this.performSearch(true);
  }

  protected compose(choices: SearchChoices, data: SearchResults, loading: boolean): SearchState {
    return { ...choices, ...data, loading };
  }
}
