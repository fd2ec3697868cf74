// React bindings of the bloc container. Providers key blocs by their class, so
// a screen asks for `useBloc(TaskBloc)` and gets the nearest one provided.

import {
  cloneElement,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import type { BlocBase, ClassOf } from './bloc';

type AnyBloc = BlocBase<unknown>;

/** Looks up a bloc provided above; handed to `create` for blocs built on other blocs. */
export type BlocReader = <B extends AnyBloc>(type: ClassOf<B>) => B;

interface ProvidedBloc {
  type: ClassOf<AnyBloc> | null;
  read: () => AnyBloc;
  parent: ProvidedBloc | null;
  /** the frame's blocs, at the root of the chain */
  frame?: FrameBlocs;
}

const BlocContext = createContext<ProvidedBloc | null>(null);

function lookup<B extends AnyBloc>(from: ProvidedBloc | null, type: ClassOf<B>): B {
  for (let entry = from; entry !== null; entry = entry.parent) {
    if (entry.type === type) return entry.read() as B;
    if (entry.frame?.provides(type)) return entry.frame.read(type);
  }
  throw new Error(`useBloc(${type.name}): no BlocProvider of ${type.name} above this component`);
}

/** One bloc the frame provides: the class it is looked up by and how it is made. */
export interface FrameBlocDeclaration<B extends AnyBloc = AnyBloc> {
  type: ClassOf<B>;
  create: () => B;
  /** false for a bloc another owner closes (the service locator's); the frame then never closes it */
  owned?: boolean;
}

const declared = new Map<ClassOf<AnyBloc>, FrameBlocDeclaration>();

/**
 * Declares blocs the frame provides. Each area's code declares the blocs its screens look up
 * when its chunk loads, so no bloc's code is fetched before an area that uses it; a class
 * declared again keeps its first declaration.
 */
export function declareFrameBlocs(declarations: FrameBlocDeclaration[]): void {
  for (const d of declarations) if (!declared.has(d.type)) declared.set(d.type, d);
}

/** The frame's blocs: each made on its first look-up and kept as long as the frame. */
export class FrameBlocs {
  private readonly made = new Map<ClassOf<AnyBloc>, AnyBloc>();

  provides(type: ClassOf<AnyBloc>): boolean {
    return declared.has(type);
  }

  read<B extends AnyBloc>(type: ClassOf<B>): B {
    let bloc = this.made.get(type);
    if (bloc === undefined) {
      bloc = declared.get(type)!.create();
      this.made.set(type, bloc);
    }
    return bloc as B;
  }

  /** Closes the blocs it made and owns. */
  close(): void {
    for (const [type, bloc] of this.made) if (declared.get(type)?.owned !== false) void bloc.close();
    this.made.clear();
  }
}

/** The root of the frame: the blocs that areas declare, made on first look-up, closed when it unmounts. */
export function FrameBlocProvider({ children }: { children?: ReactNode }) {
  const parent = useContext(BlocContext);
  const [state] = useState(() => ({ frame: new FrameBlocs(), mounted: false }));
  const entry = useMemo<ProvidedBloc>(
    () => ({
      type: null,
      read: () => {
        throw new Error('The frame is no bloc');
      },
      parent,
      frame: state.frame,
    }),
    [state, parent],
  );
  useEffect(() => {
    state.mounted = true;
    return () => {
      state.mounted = false;
      // as for a provider: strict mode's remount in one go closes nothing
      queueMicrotask(() => {
        if (!state.mounted) state.frame.close();
      });
    };
  }, [state]);
  return <BlocContext.Provider value={entry}>{children}</BlocContext.Provider>;
}

export type BlocProviderProps<B extends AnyBloc> =
  | {
      /** The class the bloc is looked up by. */
      type: ClassOf<B>;
      /** Called once, when a descendant first reads the bloc. */
      create: (read: BlocReader) => B;
      value?: undefined;
      children?: ReactNode;
    }
  | {
      /** An existing bloc; the provider never closes it. */
      value: B;
      /** Defaults to the bloc's own class. */
      type?: ClassOf<B>;
      create?: undefined;
      children?: ReactNode;
    };

/**
 * Provides a bloc to its descendants. A created bloc is made on first read and
 * closed when the provider unmounts; a given `value` is left to its owner.
 * Later changes of `create` are ignored, as the bloc is made only once.
 */
export function BlocProvider<B extends AnyBloc>(props: BlocProviderProps<B>) {
  const parent = useContext(BlocContext);
  const [owned] = useState(() => ({
    create: props.create,
    instance: null as B | null,
    mounted: false,
  }));
  const { value } = props;
  const type: ClassOf<AnyBloc> = props.type ?? ((value as B).constructor as ClassOf<B>);

  const entry = useMemo<ProvidedBloc>(() => {
    const read =
      value !== undefined
        ? () => value
        : () => {
            if (owned.instance === null) {
              if (owned.create === undefined) throw new Error(`BlocProvider of ${type.name} has neither create nor value`);
              owned.instance = owned.create((wanted) => lookup(parent, wanted));
            }
            return owned.instance;
          };
    return { type, read, parent };
  }, [type, value, parent, owned]);

  useEffect(() => {
    owned.mounted = true;
    return () => {
      owned.mounted = false;
      // Strict mode unmounts and remounts effects in one go; close only when
      // the provider is really gone.
      queueMicrotask(() => {
        if (!owned.mounted) owned.instance?.close();
      });
    };
  }, [owned]);

  return <BlocContext.Provider value={entry}>{props.children}</BlocContext.Provider>;
}

export interface MultiBlocProviderProps {
  /** `BlocProvider` elements; the first is the outermost, so later ones can read earlier ones. */
  providers: ReactElement<{ children?: ReactNode }>[];
  children?: ReactNode;
}

export function MultiBlocProvider({ providers, children }: MultiBlocProviderProps) {
  return <>{providers.reduceRight<ReactNode>((inner, provider) => cloneElement(provider, undefined, inner), children)}</>;
}

/** The nearest provided bloc of this class; does not subscribe to its states. */
export function useBloc<B extends AnyBloc>(type: ClassOf<B>): B {
  return lookup(useContext(BlocContext), type);
}

/**
 * The bloc's current state, or a part of it; re-renders when it changes. The
 * selection is cached per state, so a selector may build a new object.
 */
export function useBlocState<S>(bloc: BlocBase<S>): S;
export function useBlocState<S, T>(bloc: BlocBase<S>, selector: (state: S) => T): T;
export function useBlocState<S, T>(bloc: BlocBase<S>, selector?: (state: S) => T): S | T {
  const subscribe = useCallback((onChange: () => void) => bloc.listen(onChange), [bloc]);
  const cache = useRef<{ state: S; selector: (state: S) => T; selected: T } | null>(null);
  const getSnapshot = (): S | T => {
    const state = bloc.state;
    if (selector === undefined) return state;
    const cached = cache.current;
    if (cached !== null && cached.state === state && cached.selector === selector) return cached.selected;
    const selected = selector(state);
    cache.current = { state, selector, selected };
    return selected;
  };
  return useSyncExternalStore(subscribe, getSnapshot);
}

type StateFilter<S> = (previous: S, next: S) => boolean;

// The state to build from: each new state of the bloc passes when `when(previous, next)`
// holds, `previous` being the bloc's state before it (shown or not).
function useStateWhen<S>(bloc: BlocBase<S>, when: StateFilter<S> | undefined): S {
  const whenRef = useRef(when);
  useLayoutEffect(() => {
    whenRef.current = when;
  });
  const gate = useMemo(() => {
    let shown = bloc.state;
    let previous = bloc.state;
    const offer = (next: S) => {
      if (whenRef.current?.(previous, next) ?? true) shown = next;
      previous = next;
    };
    return {
      subscribe(onChange: () => void) {
        // A state may have come between the render and this subscription.
        if (bloc.state !== previous) offer(bloc.state);
        return bloc.listen((next) => {
          offer(next);
          onChange();
        });
      },
      snapshot: () => shown,
    };
  }, [bloc]);
  return useSyncExternalStore(gate.subscribe, gate.snapshot);
}

export interface BlocBuilderProps<S> {
  bloc: BlocBase<S>;
  builder: (state: S) => ReactNode;
  /** Rebuild for a new state only when this holds. */
  buildWhen?: StateFilter<S>;
}

export function BlocBuilder<S>({ bloc, builder, buildWhen }: BlocBuilderProps<S>) {
  const state = useStateWhen(bloc, buildWhen);
  return <>{builder(state)}</>;
}

export interface BlocListenerProps<S> {
  bloc: BlocBase<S>;
  /** Called once for each new state after mounting, never for the state found at mount. */
  listener: (state: S) => void;
  listenWhen?: StateFilter<S>;
  children?: ReactNode;
}

export function BlocListener<S>({ bloc, listener, listenWhen, children }: BlocListenerProps<S>) {
  const latest = useRef({ listener, listenWhen });
  const tracker = useMemo(() => ({ previous: bloc.state }), [bloc]);
  useLayoutEffect(() => {
    latest.current = { listener, listenWhen };
  });
  // A layout effect, so the subscription is in place before the children's
  // effects send their first events.
  useLayoutEffect(() => {
    const offer = (next: S) => {
      const previous = tracker.previous;
      tracker.previous = next;
      const { listener: call, listenWhen: when } = latest.current;
      if (when?.(previous, next) ?? true) call(next);
    };
    // Children's layout effects run first and may already have changed it.
    if (bloc.state !== tracker.previous) offer(bloc.state);
    return bloc.listen(offer);
  }, [bloc, tracker]);
  return <>{children}</>;
}

export interface BlocConsumerProps<S> extends BlocBuilderProps<S> {
  listener: (state: S) => void;
  listenWhen?: StateFilter<S>;
}

export function BlocConsumer<S>({ bloc, builder, buildWhen, listener, listenWhen }: BlocConsumerProps<S>) {
  return (
    <BlocListener bloc={bloc} listener={listener} listenWhen={listenWhen}>
      <BlocBuilder bloc={bloc} builder={builder} buildWhen={buildWhen} />
    </BlocListener>
  );
}
