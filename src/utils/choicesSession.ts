import { Loader } from './loader';

/**
 * The frame of a search screen's session apart from the UI: the user's choices as they stand beside what the
 * requests loaded, published together as one state. One loader for every request: the latest wins, and
 * nothing lands once the screen is gone.
 */
export abstract class ChoicesSession<Choices extends { query: string }, Results, State> {
  protected choices: Choices;
  protected readonly requests: Loader<Results>;
  private current: State;
  private readonly listeners = new Set<() => void>();

  constructor(initialChoices: Choices, initialResults: Results) {
    this.choices = initialChoices;
    this.requests = new Loader<Results>({ initial: initialResults, startsLoading: false });
    this.current = this.compose(initialChoices, initialResults, false);
    this.requests.subscribe(() => this.publish());
  }

  get state(): State {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The screen is shown (again). */
  open(): void {
    this.requests.open();
  }

  /** The screen has gone: a reply arriving later changes nothing and shows nothing. */
  close(): void {
    this.requests.close();
  }

  setQuery(query: string): void {
    this.choose({ query } as Partial<Choices>);
  }

  /** The published state of the choices and the loaded results; it must read nothing else. */
  protected abstract compose(choices: Choices, results: Results, loading: boolean): State;

  protected choose(change: Partial<Choices>): void {
    this.choices = { ...this.choices, ...change };
    this.publish();
  }

  private publish(): void {
    const { data, loading } = this.requests.snapshot();
    this.current = this.compose(this.choices, data, loading);
    for (const listener of [...this.listeners]) listener();
  }
}
