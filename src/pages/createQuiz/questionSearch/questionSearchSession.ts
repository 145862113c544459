import type { QuizService } from '../../../api/quiz';
import { NotSignedInException } from '../../../bloc/auth/signedIn';
import type { Difficulty, QuestionSearchResult } from '../../../models/createQuiz';
import { errorText } from '../../../utils/errors';
import { ChoicesSession } from '../../../utils/choicesSession';

/** What one search asks the bank for; its next pages ask for the same, whatever the field and filters say now. */
export interface QuestionSearchTerms {
  /** The trimmed search text; absent when that is empty. */
  query?: string;
  subject?: string;
  difficulty?: Difficulty;
}

/** The teacher's choices as they stand: the field's text and the two filters. */
interface Choices {
  query: string;
  subject?: string;
  difficulty?: Difficulty;
}

/** What the searches load. */
interface Results {
  results: readonly QuestionSearchResult[];
  /** The last page received said that more pages exist. */
  hasNext: boolean;
  /** The page the next request of the search shown asks for. */
  currentPage: number;
  terms: QuestionSearchTerms;
}

export interface QuestionSearchState extends Choices {
  results: readonly QuestionSearchResult[];
  hasNext: boolean;
  loading: boolean;
}

const initialResults: Results = { results: [], hasNext: true, currentPage: 1, terms: {} };

export interface QuestionSearchDeps {
  quizService: Pick<QuizService, 'searchQuestions'>;
  /** The bearer token while someone is signed in, read at each request rather than followed. */
  currentToken: () => string | null;
  /** Shows a search's failure text; told only while the screen is shown. */
  showError: (text: string) => void;
}

/**
 * The bank search's state and requests, apart from the UI. One request at a time: a search or next page asked
 * for while one runs is dropped. A request that brings no reply changes nothing, so a failed next page is asked
 * for again when the list's end next comes into view.
 */
export class QuestionSearchSession extends ChoicesSession<Choices, Results, QuestionSearchState> {
  constructor(private readonly deps: QuestionSearchDeps) {
    super({ query: '' }, initialResults);
  }

  /** The subject chip was tapped: it becomes the filter, or clears it when it was the filter already. */
  toggleSubject(subject: string): void {
    this.choose({ subject: this.choices.subject === subject ? undefined : subject });
  }

  toggleDifficulty(difficulty: Difficulty): void {
    this.choose({ difficulty: this.choices.difficulty === difficulty ? undefined : difficulty });
  }

  /** Clears the filter without searching: the results shown still reflect it until the next search. */
  clearSubject(): void {
    this.choose({ subject: undefined });
  }

  clearDifficulty(): void {
    this.choose({ difficulty: undefined });
  }

  /** A new search from page 1 with the field and the filters as they stand; the list empties while it runs. */
  async search(): Promise<void> {
    if (this.state.loading) return;
    const { query, subject, difficulty } = this.choices;
    const terms: QuestionSearchTerms = { query: query.trim() || undefined, subject, difficulty };
    this.requests.setData((shown) => ({ ...shown, results: [], currentPage: 1, terms }));
    await this.request(false);
  }

  /** The end of the list came into view: the next page of the search shown, unless one is loading or none is left. */
  async loadNextPage(): Promise<void> {
    if (this.state.loading || !this.state.hasNext) return;
    await this.request(true);
  }

  private request(append: boolean): Promise<void> {
    return this.requests.run(async ({ previous, current }) => {
      const { terms, currentPage } = previous;
      try {
        const token = this.deps.currentToken();
        if (token === null) throw new NotSignedInException();
        const reply = await this.deps.quizService.searchQuestions(token, { ...terms, page: currentPage });
        if (!reply) return previous;
        return {
          results: append ? [...previous.results, ...reply.questions] : reply.questions,
          hasNext: reply.hasNext,
          currentPage: currentPage + 1,
          terms,
        };
      } catch (error) {
        if (current()) this.deps.showError(`Error searching questions: ${errorText(error)}`);
        return previous;
      }
    });
  }

  protected compose(choices: Choices, data: Results, loading: boolean): QuestionSearchState {
    return { ...choices, results: data.results, hasNext: data.hasNext, loading };
  }
}
