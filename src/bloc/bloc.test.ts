import { afterEach, describe, expect, it, vi } from 'vitest';
import { Bloc, Cubit, statesEqual, type BlocOptions } from './bloc';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

afterEach(() => {
  vi.restoreAllMocks();
});

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

class Model {
  constructor(public name: string) {}
}

abstract class TestState {}
class InitialState extends TestState {}
class LoadingState extends TestState {}
class LoadedState extends TestState {
  constructor(
    public model: Model | null,
    public label: string,
  ) {
    super();
  }
}
class OtherLoadedState extends TestState {
  constructor(
    public model: Model | null,
    public label: string,
  ) {
    super();
  }
}

abstract class TestEvent {}
class SlowEvent extends TestEvent {
  constructor(public gate: Promise<void>) {
    super();
  }
}
class FastEvent extends TestEvent {}
class FailEvent extends TestEvent {
  constructor(public async: boolean) {
    super();
  }
}
class SpecialFastEvent extends FastEvent {}
class UnhandledEvent extends TestEvent {}

class TestBloc extends Bloc<TestEvent, TestState> {
  readonly model = new Model('first');
  readonly started: string[] = [];
  readonly errors: { error: unknown; event: unknown }[] = [];

  constructor(options?: BlocOptions) {
    super(new InitialState(), options);
    this.on(SlowEvent, async (event, emit) => {
      this.started.push('slow');
      await event.gate;
      emit(new LoadedState(this.model, 'slow'));
    });
    this.on(FastEvent, (_event, emit) => {
      this.started.push('fast');
      emit(new LoadedState(this.model, 'fast'));
    });
    this.on(FailEvent, async (event, emit) => {
      this.started.push('fail');
      emit(new LoadingState());
      if (event.async) await Promise.resolve();
      throw new Error('request failed');
    });
  }

  protected override onError(error: unknown, event?: unknown): void {
    this.errors.push({ error, event });
  }
}

function record<S>(bloc: { listen(fn: (s: S) => void): () => void }): S[] {
  const seen: S[] = [];
  bloc.listen((s) => seen.push(s));
  return seen;
}

const labels = (states: TestState[]) =>
  states.map((s) => (s instanceof LoadedState ? s.label : s.constructor.name));

describe('statesEqual', () => {
  const model = new Model('a');
  const list = [1, 2];
  const cases: [string, unknown, unknown, boolean][] = [
    ['the same instance', model, model, true],
    ['same class, same primitive fields', new LoadedState(null, 'x'), new LoadedState(null, 'x'), true],
    ['same class, same model instance', new LoadedState(model, 'x'), new LoadedState(model, 'x'), true],
    ['same class, equal but distinct models', new LoadedState(new Model('a'), 'x'), new LoadedState(new Model('a'), 'x'), false],
    ['same class, one field differs', new LoadedState(model, 'x'), new LoadedState(model, 'y'), false],
    ['different classes with the same fields', new LoadedState(model, 'x'), new OtherLoadedState(model, 'x'), false],
    ['field-less states of one class', new LoadingState(), new LoadingState(), true],
    ['field-less states of different classes', new LoadingState(), new InitialState(), false],
    ['arrays inside compare by identity', { list }, { list: [1, 2] }, false],
    ['the same array inside', { list }, { list }, true],
    ['an extra field', { a: 1 }, { a: 1, b: undefined }, false],
    ['same count, different keys', { a: undefined }, { b: undefined }, false],
    ['equal primitives', 3, 3, true],
    ['different primitives', 3, 4, false],
    ['null against an object', null, {}, false],
    ['an object against null', {}, null, false],
  ];
  it.each(cases)('%s', (_name, a, b, expected) => {
    expect(statesEqual(a, b)).toBe(expected);
    expect(statesEqual(b, a)).toBe(expected);
  });
});

describe('Bloc events', () => {
  it('starts a handler at once, without waiting for one still running', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    const gate = deferred();

    const slowDone = bloc.add(new SlowEvent(gate.promise));
    bloc.add(new FastEvent());

    expect(bloc.started).toEqual(['slow', 'fast']);
    expect(labels(seen)).toEqual(['fast']);

    gate.resolve();
    await slowDone;
    expect(labels(seen)).toEqual(['fast', 'slow']);
    expect(bloc.state).toBeInstanceOf(LoadedState);
    expect((bloc.state as LoadedState).label).toBe('slow');
  });

  it('runs one handler at a time when made sequential', async () => {
    const bloc = new TestBloc({ sequential: true });
    const seen = record(bloc);
    const first = deferred();
    const second = deferred();

    const done1 = bloc.add(new SlowEvent(first.promise));
    const done2 = bloc.add(new FastEvent());
    const done3 = bloc.add(new SlowEvent(second.promise));
    expect(bloc.started).toEqual(['slow']);

    second.resolve(); // the third may not overtake the first
    await flush();
    expect(bloc.started).toEqual(['slow']);
    expect(seen).toEqual([]);

    first.resolve();
    await done1;
    await done2;
    await done3;
    expect(bloc.started).toEqual(['slow', 'fast', 'slow']);
    expect(labels(seen)).toEqual(['slow', 'fast', 'slow']);
  });

  it('keeps a sequential queue moving after a failing handler', async () => {
    const bloc = new TestBloc({ sequential: true });
    const seen = record(bloc);
    bloc.add(new FailEvent(true));
    await bloc.add(new FastEvent());
    expect(bloc.started).toEqual(['fail', 'fast']);
    expect(bloc.errors).toHaveLength(1);
    expect(labels(seen)).toEqual(['LoadingState', 'fast']);
  });

  it('goes to the first registration the event is an instance of', async () => {
    class OrderBloc extends Bloc<TestEvent, string> {
      constructor(specialFirst: boolean) {
        super('');
        const special = () => this.emit('special');
        const general = () => this.emit('general');
        if (specialFirst) this.on(SpecialFastEvent, special);
        this.on(FastEvent, general);
        this.on(SpecialFastEvent, special);
      }
    }
    const cases: [boolean, TestEvent, string][] = [
      [true, new SpecialFastEvent(), 'special'],
      [true, new FastEvent(), 'general'],
      [false, new SpecialFastEvent(), 'general'],
    ];
    for (const [specialFirst, event, expected] of cases) {
      const bloc = new OrderBloc(specialFirst);
      await bloc.add(event);
      expect(bloc.state).toBe(expected);
    }
  });

  it('settles the result of add only when the handler has finished', async () => {
    const bloc = new TestBloc();
    const gate = deferred();
    let settled = false;
    void bloc.add(new SlowEvent(gate.promise)).then(() => (settled = true));
    await flush();
    expect(settled).toBe(false);
    gate.resolve();
    await flush();
    expect(settled).toBe(true);
  });
});

describe('Bloc emit', () => {
  it('drops an equal state and keeps the current instance', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    await bloc.add(new FastEvent());
    const current = bloc.state;

    bloc.model.name = 'changed in place';
    await bloc.add(new FastEvent()); // new state, same model instance: equal

    expect(seen).toHaveLength(1);
    expect(bloc.state).toBe(current);
  });

  it('passes a state that carries a new model object', () => {
    class SwapBloc extends Bloc<TestEvent, TestState> {
      constructor() {
        super(new InitialState());
        this.on(FastEvent, (_e, emit) => emit(new LoadedState(new Model('same'), 'x')));
      }
    }
    const bloc = new SwapBloc();
    const seen = record(bloc);
    bloc.add(new FastEvent());
    bloc.add(new FastEvent());
    expect(seen).toHaveLength(2);
    expect((seen[0] as LoadedState).model).not.toBe((seen[1] as LoadedState).model);
  });

  it('passes the same loaded state again after a loading state in between', () => {
    class PageBloc extends Bloc<TestEvent, TestState> {
      readonly model = new Model('list');
      constructor() {
        super(new InitialState());
        this.on(FastEvent, (_e, emit) => {
          emit(new LoadingState());
          emit(new LoadedState(this.model, 'page'));
        });
      }
    }
    const bloc = new PageBloc();
    const seen = record(bloc);
    bloc.add(new FastEvent());
    bloc.add(new FastEvent());
    expect(labels(seen)).toEqual(['LoadingState', 'page', 'LoadingState', 'page']);
  });

  it('drops a state equal to the initial one', () => {
    class Counter extends Cubit<number> {
      set(n: number) {
        this.emit(n);
      }
    }
    const counter = new Counter(0);
    const seen = record(counter);
    counter.set(0);
    counter.set(1);
    counter.set(1);
    counter.set(0);
    expect(seen).toEqual([1, 0]);
  });
});

describe('Bloc errors', () => {
  const cases: [string, boolean][] = [
    ['thrown before the first await', false],
    ['rejected after an await', true],
  ];
  it.each(cases)('reports a failure %s and keeps working', async (_name, async) => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    const event = new FailEvent(async);

    await expect(bloc.add(event)).resolves.toBeUndefined();
    expect(bloc.errors).toHaveLength(1);
    expect(bloc.errors[0].event).toBe(event);
    expect((bloc.errors[0].error as Error).message).toBe('request failed');

    await bloc.add(new FastEvent());
    expect(labels(seen)).toEqual(['LoadingState', 'fast']);
  });

  it('writes to the console by default', async () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    class PlainBloc extends Bloc<TestEvent, TestState> {
      constructor() {
        super(new InitialState());
        this.on(FastEvent, () => {
          throw new Error('boom');
        });
      }
    }
    await new PlainBloc().add(new FastEvent());
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy.mock.calls[0].join(' ')).toContain('PlainBloc');
    expect(spy.mock.calls[0]).toContainEqual(new Error('boom'));
  });

  it('reports an event that has no handler', async () => {
    const bloc = new TestBloc();
    const event = new UnhandledEvent();
    await bloc.add(event);
    expect(bloc.errors).toHaveLength(1);
    expect(bloc.errors[0].event).toBe(event);
    expect(String(bloc.errors[0].error)).toContain('UnhandledEvent');
  });

  it('reports a throwing listener and still calls the others', async () => {
    const bloc = new TestBloc();
    const seen: TestState[] = [];
    bloc.listen(() => {
      throw new Error('listener broke');
    });
    bloc.listen((s) => seen.push(s));
    await bloc.add(new FastEvent());
    expect(seen).toHaveLength(1);
    expect(bloc.state).toBe(seen[0]);
    expect(bloc.errors.map((e) => (e.error as Error).message)).toEqual(['listener broke']);
  });
});

describe('Bloc listeners and closing', () => {
  it('stops calling a listener once unsubscribed, even within the same round', () => {
    class Counter extends Cubit<number> {
      set(n: number) {
        this.emit(n);
      }
    }
    const counter = new Counter(0);
    const calls: string[] = [];
    let offB = () => {};
    counter.listen((n) => {
      calls.push(`a${n}`);
      offB();
    });
    offB = counter.listen((n) => calls.push(`b${n}`));
    const fn = (n: number) => calls.push(`c${n}`);
    const offC1 = counter.listen(fn);
    counter.listen(fn);
    counter.set(1);
    offC1();
    counter.set(2);
    expect(calls).toEqual(['a1', 'c1', 'c1', 'a2', 'c2']);
  });

  it('ignores events and states after close', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    const gate = deferred();
    const inFlight = bloc.add(new SlowEvent(gate.promise));

    bloc.close();
    expect(bloc.isClosed).toBe(true);
    await bloc.add(new FastEvent());
    expect(bloc.started).toEqual(['slow']);

    gate.resolve();
    await inFlight;
    expect(seen).toEqual([]);
    expect(bloc.state).toBeInstanceOf(InitialState);

    const late: TestState[] = [];
    bloc.listen((s) => late.push(s));
    await bloc.add(new FastEvent());
    expect(late).toEqual([]);
  });

  it('drops queued events of a sequential bloc on close and settles them', async () => {
    const bloc = new TestBloc({ sequential: true });
    const gate = deferred();
    const first = bloc.add(new SlowEvent(gate.promise));
    const queued = bloc.add(new FastEvent());
    bloc.close();
    await queued;
    gate.resolve();
    await first;
    expect(bloc.started).toEqual(['slow']);
    expect(bloc.state).toBeInstanceOf(InitialState);
  });
});
