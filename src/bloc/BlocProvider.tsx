import type { Bloc } from './bloc';
import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

/** Makes the holder on its first lookup, as screens first ask for it. */
class LazyBloc<B> {
  private instance: B | undefined;
  constructor(private readonly create: () => B) {}
  get(): B {
    this.instance ??= this.create();
    return this.instance;
  }
}

/** A provider for one kind of state holder, and the hooks that look it up from the component tree. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function createBlocScope<B extends Bloc<any, any>>(name: string) {
  const Context = createContext<LazyBloc<B> | null>(null);

  function Provider({ create, children }: { create: () => B; children: ReactNode }) {
    const [lazy] = useState(() => new LazyBloc(create));
    return <Context.Provider value={lazy}>{children}</Context.Provider>;
  }

  function useBloc(): B {
    const lazy = useContext(Context);
    if (!lazy) throw new Error(`${name} is not provided above this component`);
    return lazy.get();
  }

  /** The current state; the component rebuilds on every change. */
  function useBlocState(): B['state'] {
    const bloc = useBloc();
    return useSyncExternalStore(
      (onChange) => bloc.subscribe(onChange),
      () => bloc.state,
    );
  }

  /** Runs `react` once for every state emitted while the component is shown. */
  function useBlocListener(react: (state: B['state']) => void): void {
    const bloc = useBloc();
    const latest = useRef(react);
    useEffect(() => {
      latest.current = react;
    });
    useEffect(() => bloc.subscribe((state: B['state']) => latest.current(state)), [bloc]);
  }

  return { Provider, useBloc, useBlocState, useBlocListener };
}
