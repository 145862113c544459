import type { Equatable } from './equatable';

type EventType<E> = abstract new (...args: never[]) => E;
type Handler<E, S> = (event: E, emit: (state: S) => void) => Promise<void> | void;

/**
 * An event-driven state holder: events are handled one at a time in the order added; a handler may emit
 * several states; a state equal to the current one is not emitted.
 */
export abstract class Bloc<E extends object, S extends Equatable> {
  private current: S;
  private readonly listeners = new Set<(state: S) => void>();
  private readonly handlers: [EventType<E>, Handler<E, S>][] = [];
  private queue: Promise<void> = Promise.resolve();
  private closed = false;

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  protected on<T extends E>(type: EventType<T>, handler: Handler<T, S>): void {
    this.handlers.push([type, handler as Handler<E, S>]);
  }

  /** Queues an event; the promise settles once its handler has finished. */
  add(event: E): Promise<void> {
    const entry = this.handlers.find(([type]) => event instanceof type);
    if (!entry) throw new Error(`No handler registered for ${event.constructor.name}`);
    const run = this.queue.then(() => entry[1](event, (state) => this.emit(state)));
    this.queue = run.catch((error: unknown) =>
      console.log(`Unhandled error in ${this.constructor.name}: ${String(error)}`),
    );
    return this.queue;
  }

  /** Calls the listener with every state emitted from now on; returns the unsubscribe function. */
  subscribe(listener: (state: S) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  private emit(state: S): void {
    if (this.closed || state.equals(this.current)) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
