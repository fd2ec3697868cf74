/*
 * Mounts small component trees around the bloc bindings, pushes states into cubits and checks the
 * text on screen and the calls that spies recorded. State changes run inside `act`, so React has
 * re-rendered before the next assertion reads the page. Providers put off closing to a microtask,
 * so tests that check `isClosed` after an unmount first await a resolved promise. Frame
 * declarations sit in a module-level map that no cleanup resets, so the frame tests share them and
 * their order matters.
 */
import { StrictMode, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Bloc, Cubit } from './bloc';
import {
  BlocBuilder,
  BlocConsumer,
  BlocListener,
  BlocProvider,
  declareFrameBlocs,
  FrameBlocProvider,
  MultiBlocProvider,
  useBloc,
  useBlocState,
} from './bloc_react';

// `getByTestId` throws on duplicate ids, so a tree left over from one test would break the next.
// Restoring mocks also brings back `console.error` where a test silenced it.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

class CounterCubit extends Cubit<number> {
  constructor(start = 0) {
    super(start);
  }
  set(n: number) {
    this.emit(n);
  }
}

class NameCubit extends Cubit<string> {
  constructor(name = 'anon') {
    super(name);
  }
  set(name: string) {
    this.emit(name);
  }
}

class PingEvent {}
/**
 * The first state is computed from the source at construction, so a cubit holding 'ada' gives
 * 'echo of ada' and reveals which cubit the reader handed over.
 */
class EchoBloc extends Bloc<PingEvent, string> {
  constructor(readonly source: NameCubit) {
    super(`echo of ${source.state}`);
    this.on(PingEvent, (_e, emit) => emit(`pinged ${this.source.state}`));
  }
}

function ShowCounter() {
  const state = useBlocState(useBloc(CounterCubit));
  return <p data-testid="counter">{state}</p>;
}

function ShowName() {
  return <p data-testid="name">{useBlocState(useBloc(NameCubit))}</p>;
}

/**
 * Throws unless exactly one element has the id, so each read also checks that the component is on
 * screen once.
 */
const text = (id: string) => screen.getByTestId(id).textContent;

describe('BlocProvider', () => {
  it('creates the bloc only when a child first reads it, and only once', () => {
    const create = vi.fn(() => new CounterCubit(7));
    // Holds its children back until the click, so the provider can be mounted for a while with
    // nothing below it reading the bloc.
    function Toggle({ children }: { children: ReactNode }) {
      const [shown, setShown] = useState(false);
      return (
        <>
          <button onClick={() => setShown(true)}>show</button>
          {shown && children}
        </>
      );
    }
    const { rerender } = render(
      <BlocProvider type={CounterCubit} create={create}>
        <Toggle>
          <ShowCounter />
        </Toggle>
      </BlocProvider>,
    );
    expect(create).not.toHaveBeenCalled();

    act(() => screen.getByText('show').click());
    expect(text('counter')).toBe('7');
    expect(create).toHaveBeenCalledTimes(1);

    // `Toggle` keeps its state across the rerender, so both counters show at once and the second
    // reads the stored instance. The text is not read here because two elements now share the test
    // id.
    rerender(
      <BlocProvider type={CounterCubit} create={create}>
        <Toggle>
          <ShowCounter />
          <ShowCounter />
        </Toggle>
      </BlocProvider>,
    );
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('closes the bloc it created when unmounted, but not a given one', async () => {
    let created: CounterCubit | undefined;
    const given = new CounterCubit();
    // `ShowCounter` finds `given` in the inner provider, while `ShowCounterOnce` sits outside it
    // and so forces the outer provider to create its own. Without that second reader, `created`
    // would stay undefined and there would be nothing to close.
    const { unmount } = render(
      <BlocProvider type={CounterCubit} create={() => (created = new CounterCubit())}>
        <BlocProvider value={given}>
          <ShowCounter />
        </BlocProvider>
        <ShowCounterOnce />
      </BlocProvider>,
    );
    expect(created).toBeDefined();
    unmount();
    // The effect cleanup has already queued the close, so this await resumes after it has run.
    await Promise.resolve();
    expect(created?.isClosed).toBe(true);
    expect(given.isClosed).toBe(false);
  });

  it('keeps the bloc open through strict mode remounting, and closes it on unmount', async () => {
    const create = vi.fn(() => new CounterCubit());
    const { unmount } = render(
      <StrictMode>
        <BlocProvider type={CounterCubit} create={create}>
          <ShowCounter />
        </BlocProvider>
      </StrictMode>,
    );
    // Strict mode runs the effect, its cleanup and the effect again. The cleanup's queued check
    // must get its turn before the assertion, or the test would pass without showing that the
    // check sees `mounted` true again.
    await act(async () => {});
    // Takes the latest result instead of assuming a single call, since strict mode may repeat work
    // while rendering.
    const bloc = create.mock.results.at(-1)?.value as CounterCubit;
    expect(bloc.isClosed).toBe(false);
    act(() => bloc.set(3));
    expect(text('counter')).toBe('3');

    unmount();
    await Promise.resolve();
    expect(bloc.isClosed).toBe(true);
  });

  it('lets create read blocs provided above', () => {
    const name = new NameCubit('ada');
    function Echo() {
      const bloc = useBloc(EchoBloc);
      return <p data-testid="echo">{useBlocState(bloc)}</p>;
    }
    // The reader given to `create` starts at the provider's parent, not at the provider itself, so
    // `NameCubit` has to come from the outer one.
    render(
      <BlocProvider value={name}>
        <BlocProvider type={EchoBloc} create={(read) => new EchoBloc(read(NameCubit))}>
          <Echo />
        </BlocProvider>
      </BlocProvider>,
    );
    expect(text('echo')).toBe('echo of ada');
  });

  it('names the missing class when no provider is above', () => {
    // React logs errors thrown while rendering; the spy keeps the expected ones out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<ShowCounter />)).toThrow(/useBloc\(CounterCubit\).*no BlocProvider of CounterCubit/);
    // Here the chain is not empty: the lookup passes over the `NameCubit` entry, runs out of
    // parents and then throws the same error.
    expect(() =>
      render(
        <BlocProvider value={new NameCubit()}>
          <ShowCounter />
        </BlocProvider>,
      ),
    ).toThrow(/CounterCubit/);
  });

  it('looks a given bloc up by its own class unless told otherwise', () => {
    class SpecialCounter extends CounterCubit {}
    function ShowSpecial() {
      return <p data-testid="special">{useBlocState(useBloc(SpecialCounter))}</p>;
    }
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <BlocProvider value={new SpecialCounter(5)}>
        <ShowSpecial />
      </BlocProvider>,
    );
    expect(text('special')).toBe('5');
    cleanup();

    // Classes are matched by identity, so a value keyed by its own constructor, `SpecialCounter`,
    // is not found under the base class it extends.
    expect(() =>
      render(
        <BlocProvider value={new SpecialCounter(5)}>
          <ShowCounter />
        </BlocProvider>,
      ),
    ).toThrow(/CounterCubit/);
    cleanup();

    // An explicit `type` replaces the constructor as the key, which makes the subclass instance
    // available to code that asks for the base class.
    render(
      <BlocProvider type={CounterCubit} value={new SpecialCounter(6)}>
        <ShowCounter />
      </BlocProvider>,
    );
    expect(text('counter')).toBe('6');
  });
});

// Reads the counter once without subscribing, enough to force its creation.
function ShowCounterOnce() {
  return <p>{useBloc(CounterCubit).state}</p>;
}

describe('FrameBlocProvider', () => {
  // classes of their own: declarations last for the test file's life
  class FrameCounter extends CounterCubit {}
  class KeptElsewhere extends NameCubit {}
  // Must stay out of every `declareFrameBlocs` call in these tests, or the lookup that expects an
  // error would find a bloc.
  class NeverDeclared extends CounterCubit {}

  function Show({ id }: { id: string }) {
    const bloc = useBloc(FrameCounter);
    return <p data-testid={id}>{useBlocState(bloc)}</p>;
  }

  it('makes a declared bloc on its first look-up, one per frame, shared by every screen, and closes it with the frame', async () => {
    const made: FrameCounter[] = [];
    const kept = new KeptElsewhere('kept');
    // The start value is `made.length` before the push, so the first frame's counter starts at 0
    // and the second frame's at 1. The comma expression then returns the instance just pushed.
    declareFrameBlocs([
      { type: FrameCounter, create: () => (made.push(new FrameCounter(made.length)), made[made.length - 1]) },
      { type: KeptElsewhere, create: () => kept, owned: false },
    ]);
    // a later declaration of the same class does not replace the first
    declareFrameBlocs([{ type: FrameCounter, create: () => new FrameCounter(99) }]);
    function ShowKept() {
      return <p data-testid="kept">{useBlocState(useBloc(KeptElsewhere))}</p>;
    }
    // One element is rendered twice below. Blocs belong to the mounted provider's state, not to
    // the element, so each mount gets a fresh set.
    const frame = (
      <FrameBlocProvider>
        <Show id="a" />
        <Show id="b" />
        <ShowKept />
      </FrameBlocProvider>
    );
    const { unmount } = render(frame);
    // Two `Show` components looked the class up, yet only the first look-up ran `create`.
    expect(made).toHaveLength(1);
    act(() => made[0].set(5));
    expect([text('a'), text('b'), text('kept')]).toEqual(['5', '5', 'kept']);
    unmount();
    await Promise.resolve();
    expect(made[0].isClosed).toBe(true);
    // `owned: false` leaves closing to whoever made the bloc, even though the frame read it.
    expect(kept.isClosed).toBe(false);

    // a new frame (after a sign-out) makes its own
    render(frame);
    expect(made).toHaveLength(2);
    expect(text('a')).toBe('1');
  });

  it('gives a nearer provider first, and names a class no area declared', () => {
    // Ignored if the class was declared by an earlier test. The result holds either way, because
    // the walk goes outwards and stops at the nearer provider's 7 before it reaches the frame.
    declareFrameBlocs([{ type: FrameCounter, create: () => new FrameCounter(1) }]);
    render(
      <FrameBlocProvider>
        <BlocProvider value={new FrameCounter(7)}>
          <Show id="near" />
        </BlocProvider>
      </FrameBlocProvider>,
    );
    expect(text('near')).toBe('7');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Missing() {
      useBloc(NeverDeclared);
      return null;
    }
    // The frame's entry has a null `type` and does not provide this class, so the walk moves past
    // it to the end of the chain.
    expect(() =>
      render(
        <FrameBlocProvider>
          <Missing />
        </FrameBlocProvider>,
      ),
    ).toThrow('no BlocProvider of NeverDeclared');
  });
});

describe('MultiBlocProvider', () => {
  it('nests providers in order, so later ones read earlier ones', () => {
    const name = new NameCubit('grace');
    function Echo() {
      return <p data-testid="echo">{useBlocState(useBloc(EchoBloc))}</p>;
    }
    // The array is folded from its end with `cloneElement`, each provider receiving the inner tree
    // as its children. `NameCubit` ends up outermost, where the `create` of `EchoBloc` can reach
    // it.
    render(
      <MultiBlocProvider
        providers={[
          <BlocProvider value={name} />,
          <BlocProvider type={EchoBloc} create={(read) => new EchoBloc(read(NameCubit))} />,
          <BlocProvider type={CounterCubit} create={() => new CounterCubit(2)} />,
        ]}
      >
        <Echo />
        <ShowName />
        <ShowCounter />
      </MultiBlocProvider>,
    );
    expect(text('echo')).toBe('echo of grace');
    expect(text('name')).toBe('grace');
    expect(text('counter')).toBe('2');
  });

  it('gives the nearest of two providers of one class', () => {
    // The last listed is the innermost, so the walk from `ShowCounter` meets the counter holding 2
    // first.
    render(
      <MultiBlocProvider
        providers={[
          <BlocProvider type={CounterCubit} create={() => new CounterCubit(1)} />,
          <BlocProvider type={CounterCubit} create={() => new CounterCubit(2)} />,
        ]}
      >
        <ShowCounter />
      </MultiBlocProvider>,
    );
    expect(text('counter')).toBe('2');
  });

  it('fails when a later provider reads one listed after it', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Echo() {
      return <p>{useBlocState(useBloc(EchoBloc))}</p>;
    }
    // `EchoBloc` is outermost here and its reader looks only upwards, where there is nothing; the
    // `NameCubit` below it is out of reach.
    expect(() =>
      render(
        <MultiBlocProvider
          providers={[
            <BlocProvider type={EchoBloc} create={(read) => new EchoBloc(read(NameCubit))} />,
            <BlocProvider value={new NameCubit()} />,
          ]}
        >
          <Echo />
        </MultiBlocProvider>,
      ),
    ).toThrow(/NameCubit/);
  });
});

describe('useBlocState', () => {
  it('re-renders on a new state and not on a dropped one', () => {
    const counter = new CounterCubit();
    let renders = 0;
    function Show() {
      renders += 1;
      return <p data-testid="v">{useBlocState(counter)}</p>;
    }
    render(<Show />);
    // Renders are compared with a recorded count rather than a fixed number, so the test does not
    // depend on how many a mount takes.
    const base = renders;
    act(() => counter.set(1));
    expect(text('v')).toBe('1');
    const afterChange = renders;
    expect(afterChange).toBeGreaterThan(base);
    // The state is already 1, so the cubit drops this emit and subscribers hear nothing.
    act(() => counter.set(1));
    expect(renders).toBe(afterChange);
  });

  it('caches a selection per state, so a selector may build new objects', () => {
    const counter = new CounterCubit(2);
    const selections: { doubled: number }[] = [];
    function Show() {
      // `useSyncExternalStore` compares snapshots by identity. Without the cache, this selector
      // would return a different object on every check and React would keep re-rendering.
      const selected = useBlocState(counter, (n) => ({ doubled: n * 2 }));
      // With no dependency list the effect runs after every commit, so the log holds one entry per
      // commit: 2 gives 4, then 5 gives 10.
      useEffect(() => {
        selections.push(selected);
      });
      return <p data-testid="v">{selected.doubled}</p>;
    }
    render(<Show />);
    act(() => counter.set(5));
    expect(text('v')).toBe('10');
    expect(selections.map((s) => s.doubled)).toEqual([4, 10]);
  });

  it('follows a new bloc given in place of the old one', () => {
    const a = new CounterCubit(1);
    const b = new CounterCubit(2);
    function Show({ bloc }: { bloc: CounterCubit }) {
      return <p data-testid="v">{useBlocState(bloc)}</p>;
    }
    const { rerender } = render(<Show bloc={a} />);
    rerender(<Show bloc={b} />);
    expect(text('v')).toBe('2');
    // The old bloc still emits, but the subscription moved with the `bloc` prop, so 9 must not
    // reach the screen.
    act(() => a.set(9));
    expect(text('v')).toBe('2');
    act(() => b.set(3));
    expect(text('v')).toBe('3');
  });
});

describe('BlocBuilder', () => {
  it('rebuilds on each new state', () => {
    const counter = new CounterCubit();
    const builder = vi.fn((n: number) => <p data-testid="v">{n}</p>);
    render(<BlocBuilder bloc={counter} builder={builder} />);
    expect(text('v')).toBe('0');
    act(() => counter.set(4));
    expect(text('v')).toBe('4');
    expect(builder).toHaveBeenLastCalledWith(4);
    const calls = builder.mock.calls.length;
    act(() => counter.set(4));
    expect(builder).toHaveBeenCalledTimes(calls);
  });

  it('rebuilds only when buildWhen holds, given the previous state of the bloc', () => {
    const counter = new CounterCubit();
    const buildWhen = vi.fn((_prev: number, next: number) => next % 2 === 0);
    render(<BlocBuilder bloc={counter} buildWhen={buildWhen} builder={(n) => <p data-testid="v">{n}</p>} />);
    act(() => counter.set(1));
    expect(text('v')).toBe('0');
    act(() => counter.set(2));
    expect(text('v')).toBe('2');
    act(() => counter.set(3));
    act(() => counter.set(5));
    expect(text('v')).toBe('2');
    // The previous value advances even when a state is refused: after 3 is turned down, the next
    // pair is [3, 5], not [2, 5] from the last state shown.
    expect(buildWhen.mock.calls).toEqual([
      [0, 1],
      [1, 2],
      [2, 3],
      [3, 5],
    ]);
  });

  it('shows a state that came between its render and its subscription', () => {
    const counter = new CounterCubit();
    function SetOnMount() {
      // Runs in the commit, after the builder rendered 0 but before it subscribes. No notification
      // arrives for the 5, so the builder must compare states as it subscribes.
      useLayoutEffect(() => counter.set(5), []);
      return null;
    }
    render(
      <>
        <BlocBuilder bloc={counter} builder={(n) => <p data-testid="v">{n}</p>} />
        <SetOnMount />
      </>,
    );
    expect(text('v')).toBe('5');
  });
});

describe('BlocListener', () => {
  it('calls the listener once per new state after mount, not for the state at mount', () => {
    const counter = new CounterCubit(1);
    const listener = vi.fn();
    // Strict mode sets the subscription up twice, so one left behind by the first round would show
    // as doubled calls.
    render(
      <StrictMode>
        <BlocListener bloc={counter} listener={listener}>
          <p>child</p>
        </BlocListener>
      </StrictMode>,
    );
    expect(screen.getByText('child')).toBeTruthy();
    expect(listener).not.toHaveBeenCalled();
    // The listener is called from the bloc's own subscription, not from a render, so React's
    // batching does not swallow the 2; only the repeated 2 is dropped.
    act(() => {
      counter.set(2);
      counter.set(2);
      counter.set(3);
    });
    expect(listener.mock.calls).toEqual([[2], [3]]);
  });

  it('respects listenWhen and uses the latest listener', () => {
    const counter = new CounterCubit();
    const first = vi.fn();
    const second = vi.fn();
    const listenWhen = (prev: number, next: number) => next > prev;
    const { rerender } = render(<BlocListener bloc={counter} listener={first} listenWhen={listenWhen} />);
    act(() => counter.set(5));
    act(() => counter.set(3));
    rerender(<BlocListener bloc={counter} listener={second} listenWhen={listenWhen} />);
    // Passes because 4 is compared with the refused 3, not with the 5 last heard. The new listener
    // is reached through a ref that is renewed after each render.
    act(() => counter.set(4));
    expect(first.mock.calls).toEqual([[5]]);
    expect(second.mock.calls).toEqual([[4]]);
  });

  // Emits once before its await and once after, so one event tests both the states missed before
  // subscribing and those that come later.
  class LoadBloc extends Bloc<PingEvent, string> {
    constructor() {
      super('initial');
      this.on(PingEvent, async (_e, emit) => {
        emit('loading');
        await Promise.resolve();
        emit('loaded');
      });
    }
  }
  // A child's layout effects run before its parent's, so this event is sent before the listener
  // has subscribed.
  function LayoutScreen({ bloc }: { bloc: LoadBloc }) {
    useLayoutEffect(() => {
      bloc.add(new PingEvent());
    }, [bloc]);
    return null;
  }
  // Plain effects run after the layout effects of the commit, so here the subscription is already
  // in place.
  function Screen({ bloc }: { bloc: LoadBloc }) {
    useEffect(() => {
      bloc.add(new PingEvent());
    }, [bloc]);
    return null;
  }
  const mountCases: [string, (bloc: LoadBloc) => ReactNode][] = [
    ['a layout effect', (bloc) => <LayoutScreen bloc={bloc} />],
    ['an effect', (bloc) => <Screen bloc={bloc} />],
  ];
  it.each(mountCases)('hears the states a child emits from %s as it mounts', async (_name, child) => {
    const bloc = new LoadBloc();
    const listener = vi.fn();
    render(
      <BlocListener bloc={bloc} listener={listener}>
        {child(bloc)}
      </BlocListener>,
    );
    // Gives the handler time to get past its await and emit 'loaded'.
    await act(async () => {});
    expect(listener.mock.calls).toEqual([['loading'], ['loaded']]);
  });
});

describe('BlocConsumer', () => {
  it('builds and listens from one bloc, each with its own filter', () => {
    const counter = new CounterCubit();
    const listener = vi.fn();
    // The filters refuse different states: 2 reaches only the listener and 3 only the builder, so
    // mixing them up would fail both checks.
    render(
      <BlocConsumer
        bloc={counter}
        builder={(n) => <p data-testid="v">{n}</p>}
        buildWhen={(_p, n) => n !== 2}
        listener={listener}
        listenWhen={(_p, n) => n !== 3}
      />,
    );
    act(() => counter.set(2));
    expect(text('v')).toBe('0');
    act(() => counter.set(3));
    expect(text('v')).toBe('3');
    expect(listener.mock.calls).toEqual([[2]]);
  });
});
