/*
 * Tests the event queue and the emit rules of `Bloc` with a small counter whose events set a
 * value, optionally after a delay, or throw. Listeners stand in for screens, and awaiting `add`
 * marks the point where an event has been handled.
 */
import { describe, expect, it, vi } from 'vitest';
import { Bloc } from './bloc';
import { Equatable } from './equatable';

class Count extends Equatable {
  constructor(readonly value: number) {
    super();
  }
  protected get props() {
    return [this.value];
  }
}

class SetValue extends Object {
  constructor(
    readonly value: number,
    readonly delayMs = 0,
  ) {
    super();
  }
}
class Fail extends Object {}

class CounterBloc extends Bloc<object, Count> {
  constructor() {
    super(new Count(0));
    this.on(SetValue, async (event, emit) => {
      await new Promise((resolve) => setTimeout(resolve, event.delayMs));
      emit(new Count(event.value));
    });
    this.on(Fail, () => {
      throw new Error('boom');
    });
  }
}

describe('Bloc', () => {
  it('handles events one at a time in the order added', async () => {
    const bloc = new CounterBloc();
    const seen: number[] = [];
    bloc.subscribe((state) => seen.push(state.value));
    // Not awaited, so the second event is queued while the first still waits its 30 ms. Handled
    // side by side, they would give [2, 1].
    void bloc.add(new SetValue(1, 30));
    await bloc.add(new SetValue(2, 0));
    expect(seen).toEqual([1, 2]);
  });

  it('does not emit a state equal to the current one', async () => {
    const bloc = new CounterBloc();
    const listener = vi.fn();
    bloc.subscribe(listener);
    // 0 equals the initial state and the second 3 equals the first, so of three events just one
    // reaches the listener.
    await bloc.add(new SetValue(0));
    await bloc.add(new SetValue(3));
    await bloc.add(new SetValue(3));
    expect(listener).toHaveBeenCalledTimes(1);
    expect(bloc.state.value).toBe(3);
  });

  it('goes on handling events after a handler fails', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const bloc = new CounterBloc();
    // This resolves although the handler throws: `add` returns the queue's promise, whose error is
    // already caught and logged.
    await bloc.add(new Fail());
    await bloc.add(new SetValue(5));
    expect(bloc.state.value).toBe(5);
  });

  it('stops notifying after unsubscribe', async () => {
    const bloc = new CounterBloc();
    const listener = vi.fn();
    const unsubscribe = bloc.subscribe(listener);
    unsubscribe();
    await bloc.add(new SetValue(9));
    expect(listener).not.toHaveBeenCalled();
  });
});
