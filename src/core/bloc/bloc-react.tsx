import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from "react";
import type { Cubit } from "./cubit.ts";
import { statesEqual } from "./cubit.ts";

// Any state holder; the state type does not matter to the provider.
interface AnyCubit {
  close(): Promise<void>;
}
type Constructor<T> = abstract new (...args: never[]) => T;

const ProvidedBlocs = createContext<ReadonlyMap<Constructor<AnyCubit>, AnyCubit>>(new Map());

interface BlocProviderProps<B extends AnyCubit> {
  /**
   * Makes the holder; the provider closes it when it unmounts. React may drop a drawing before it is
   * shown (a part of it waited for a chunk, or a more urgent change came first) and draw again, and each
   * drawing makes a holder of its own: what must happen once belongs in `start`.
   */
  create?: () => B;
  /**
   * What the made holder begins with when it must begin once (a download, a request that changes the
   * server), run once the provider is in the document: only the holder that is shown begins, however often
   * the drawing was dropped. The provider draws the holder's first state before it begins.
   */
  start?: (bloc: B) => void;
  /** An existing holder that the provider shares but does not close. */
  value?: B;
  children: ReactNode;
}

/** Provides a state holder to the subtree, found by its class. */
export function BlocProvider<B extends AnyCubit>({ create, start, value, children }: BlocProviderProps<B>) {
  const [created] = useState(() => (value ? undefined : create?.()));
  const bloc = value ?? created;
  if (!bloc) throw new Error("BlocProvider needs create or value");
  const [begin] = useState(() => start);
  // Before the first paint, as a start made while drawing did.
  useLayoutEffect(() => {
    if (created) begin?.(created);
  }, [created, begin]);
  useEffect(() => {
    return () => {
      if (created) void created.close();
    };
  }, [created]);
  const parent = useContext(ProvidedBlocs);
  const [map] = useState(() => new Map(parent));
  map.set(bloc.constructor as Constructor<AnyCubit>, bloc);
  return <ProvidedBlocs.Provider value={map}>{children}</ProvidedBlocs.Provider>;
}

/** The nearest provided holder of the given class. */
export function useBloc<B extends AnyCubit>(type: Constructor<B>): B {
  const map = useContext(ProvidedBlocs);
  for (const [key, bloc] of map) {
    if (key === type || bloc instanceof type) return bloc as B;
  }
  throw new Error(`No ${type.name} provided above this component`);
}

/** A subscribe function that stays the same for one holder, so React does not subscribe again on every render. */
function useSubscribe<S>(bloc: Cubit<S>): (onChange: () => void) => () => void {
  return useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
}

/** The holder's current state; re-renders on every new state. */
export function useBlocState<S>(bloc: Cubit<S>): S {
  const subscribe = useSubscribe(bloc);
  return useSyncExternalStore(
    subscribe,
    () => bloc.state,
    () => bloc.state,
  );
}

/** A value selected from the holder's state; re-renders only when the selected value changes. */
export function useBlocSelector<S, T>(bloc: Cubit<S>, select: (state: S) => T): T {
  const cache = useRef<{ state: S; value: T } | null>(null);
  const read = () => {
    const state = bloc.state;
    if (cache.current && cache.current.state === state) return cache.current.value;
    const value = select(state);
    if (cache.current && statesEqual(cache.current.value, value)) {
      cache.current = { state, value: cache.current.value };
    } else {
      cache.current = { state, value };
    }
    return cache.current.value;
  };
  return useSyncExternalStore(useSubscribe(bloc), read, read);
}

interface BlocBuilderProps<S> {
  bloc: Cubit<S>;
  /** Rebuild only when this returns true for the previous and the new state. */
  buildWhen?: (previous: S, current: S) => boolean;
  builder: (state: S) => ReactNode;
}

/** Draws from the holder's state, optionally skipping states that the build condition refuses. */
export function BlocBuilder<S>({ bloc, buildWhen, builder }: BlocBuilderProps<S>) {
  const shown = useRef(bloc.state);
  const read = () => {
    const state = bloc.state;
    if (state !== shown.current && (!buildWhen || buildWhen(shown.current, state))) shown.current = state;
    return shown.current;
  };
  const state = useSyncExternalStore(useSubscribe(bloc), read, read);
  return <>{builder(state)}</>;
}

interface BlocListenerProps<S> {
  bloc: Cubit<S>;
  /** Call the listener only when this returns true for the previous and the new state. */
  listenWhen?: (previous: S, current: S) => boolean;
  listener: (state: S) => void;
  children?: ReactNode;
}

/**
 * Runs a side effect for each new state (once per state, never for the one it was first drawn with). The
 * subscription starts after the first commit; a holder that moved on before that (a screen that starts its
 * work as it is built) is caught up at once with its newest state, so a last state is never missed.
 */
export function BlocListener<S>({ bloc, listenWhen, listener, children }: BlocListenerProps<S>) {
  const latest = useRef({ listener, listenWhen });
  const seen = useRef({ bloc, state: bloc.state });
  useEffect(() => {
    latest.current = { listener, listenWhen };
  });
  useEffect(() => {
    if (seen.current.bloc !== bloc) seen.current = { bloc, state: bloc.state };
    const notify = (state: S) => {
      const previous = seen.current.state;
      seen.current = { bloc, state };
      const { listener: listen, listenWhen: when } = latest.current;
      if (!when || when(previous, state)) listen(state);
    };
    const unsubscribe = bloc.subscribe(notify);
    if (bloc.state !== seen.current.state) notify(bloc.state);
    return unsubscribe;
  }, [bloc]);
  return <>{children}</>;
}

interface BlocSelectorProps<S, T> {
  bloc: Cubit<S>;
  selector: (state: S) => T;
  builder: (value: T) => ReactNode;
}

/** Draws from one value of the state; re-renders only when that value changes. */
export function BlocSelector<S, T>({ bloc, selector, builder }: BlocSelectorProps<S, T>) {
  const value = useBlocSelector(bloc, selector);
  return <>{builder(value)}</>;
}
