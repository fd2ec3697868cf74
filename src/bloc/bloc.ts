// The bloc container: a state holder that screens listen to and send events to.
//
// Two rules shape every bloc in the app:
// - Events are not queued. `add` starts the handler at once, so a handler that
//   is waiting for a request does not hold back the next event; handlers read
//   the bloc's fields again when they resume. A bloc that must take its events
//   one at a time passes `{ sequential: true }` to the constructor.
// - `emit` drops a state equal to the current one (see `statesEqual`). Models
//   inside states compare by identity, so a model changed in place and put in
//   a new state is dropped; emitting a loading state in between is what makes
//   the screen redraw.
// - A handler started before an exit emits nothing after it (session_generation.ts).

import { sessionMark } from '../utils/session_generation';

/** Any class, abstract or not, whose instances are `T`. */
export type ClassOf<T> = abstract new (...args: never[]) => T;

export type Emit<S> = (state: S) => void;

export type EventHandler<E, S> = (event: E, emit: Emit<S>) => void | Promise<void>;

export interface BlocOptions {
  /** Start each event's handler only after the previous one has finished. */
  sequential?: boolean;
}

/**
 * Two states are equal when they are the same value, or objects of the same
 * class whose own enumerable fields are pairwise `===`. Nothing is compared
 * deeper: models, arrays and maps inside compare by identity.
 */
export function statesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return false;
  const fieldsA = a as Record<string, unknown>;
  const fieldsB = b as Record<string, unknown>;
  return keysA.every((key) => Object.hasOwn(b, key) && fieldsA[key] === fieldsB[key]);
}

// Method syntax keeps `BlocBase<Sub>` assignable to `BlocBase<unknown>`.
interface Subscription<S> {
  fn(state: S): void;
}

/** What `Bloc` and `Cubit` share: the current state, listeners and closing. */
export abstract class BlocBase<S> {
  #state: S;
  #closed = false;
  readonly #subscriptions = new Set<Subscription<S>>();

  constructor(initialState: S) {
    this.#state = initialState;
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Calls `fn` with every new state; returns the unsubscribe function. */
  listen(fn: (state: S) => void): () => void {
    if (this.#closed) return () => {};
    // Wrapped so the same function can be subscribed twice and removed once.
    const subscription: Subscription<S> = { fn };
    this.#subscriptions.add(subscription);
    return () => {
      this.#subscriptions.delete(subscription);
    };
  }

  protected emit(state: S): void {
    if (this.#closed || statesEqual(state, this.#state)) return;
    this.#state = state;
    for (const subscription of [...this.#subscriptions]) {
      // One that unsubscribed during this round is not called any more.
      if (!this.#subscriptions.has(subscription)) continue;
      try {
        subscription.fn(state);
      } catch (error) {
        this.onError(error);
      }
    }
  }

  /** After closing, events and states are ignored and no listener is called. */
  close(): void {
    this.#closed = true;
    this.#subscriptions.clear();
  }

  /** Failures of handlers and listeners end up here; override to route them elsewhere. */
  protected onError(error: unknown, event?: unknown): void {
    if (event === undefined) console.error(`${this.constructor.name}:`, error);
    else console.error(`${this.constructor.name} while handling`, event, error);
  }
}

/** A bloc without events: its methods emit states directly. */
export abstract class Cubit<S> extends BlocBase<S> {}

interface Registration<E, S> {
  type: ClassOf<E>;
  handler: EventHandler<E, S>;
}

interface QueuedEvent<E, S> {
  registration: Registration<E, S>;
  event: E;
  done: () => void;
}

export abstract class Bloc<E, S> extends BlocBase<S> {
  readonly #registrations: Registration<E, S>[] = [];
  readonly #sequential: boolean;
  readonly #queue: QueuedEvent<E, S>[] = [];
  #draining = false;

  constructor(initialState: S, options: BlocOptions = {}) {
    super(initialState);
    this.#sequential = options.sequential ?? false;
  }

  /**
   * Registers the handler for events of `type` and its subclasses. An event
   * goes to the first registration it is an instance of.
   */
  protected on<T extends E>(type: ClassOf<T>, handler: EventHandler<T, S>): void {
    // The handler is only ever called with events that passed `instanceof type`.
    this.#registrations.push({ type, handler: handler as EventHandler<E, S> });
  }

  /**
   * Starts the event's handler (or queues it in a sequential bloc). The result
   * settles when the handler has finished; it never rejects, as failures go to
   * `onError`.
   */
  add(event: E): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    const registration = this.#registrations.find((r) => event instanceof r.type);
    if (registration === undefined) {
      this.onError(new Error(`${this.constructor.name}: no handler for ${describe(event)}`), event);
      return Promise.resolve();
    }
    if (!this.#sequential) return this.#run(registration, event);
    return new Promise((done) => {
      this.#queue.push({ registration, event, done });
      if (!this.#draining) void this.#drain();
    });
  }

  override close(): void {
    super.close();
    for (const queued of this.#queue.splice(0)) queued.done();
  }

  async #drain(): Promise<void> {
    this.#draining = true;
    try {
      for (let next = this.#queue.shift(); next !== undefined; next = this.#queue.shift()) {
        await this.#run(next.registration, next.event);
        next.done();
      }
    } finally {
      this.#draining = false;
    }
  }

  #run(registration: Registration<E, S>, event: E): Promise<void> {
    // a handler that outlives an exit shows nothing of its answer
    const session = sessionMark();
    const emit: Emit<S> = (state) => {
      if (!session.ended(`a state of ${this.constructor.name}`)) this.emit(state);
    };
    try {
      const result = registration.handler(event, emit);
      return Promise.resolve(result).then(
        () => {},
        (error: unknown) => this.onError(error, event),
      );
    } catch (error) {
      this.onError(error, event);
      return Promise.resolve();
    }
  }
}

function describe(event: unknown): string {
  if (typeof event === 'object' && event !== null) return event.constructor?.name ?? 'event';
  return String(event);
}
