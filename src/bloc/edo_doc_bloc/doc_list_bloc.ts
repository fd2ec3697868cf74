import { log } from '../../utils/log';
import { Bloc, type ClassOf } from '../bloc';

/** How one list bloc names its states. */
export interface ListStates<S, M> {
  loading: () => S;
  loaded: (model: M | null) => S;
  error: () => S;
}

/**
 * One document list: its fetch event loads the list and emits loading, then loaded or loading,
 * error. No model (500, another status, no connection) is a failed load like an exception, so
 * a card never counts a list it could not read as empty. Fetches can overlap (a card starting while a refresh
 * runs); the latest one wins, so an overtaken fetch emits nothing after its loading state
 * and does not replace the last result.
 */
export abstract class DocListBloc<E, S, M> extends Bloc<E, S> {
  /** The result of the last fetch that completed without an exception. */
  lastResult: M | null = null;
  #ticket = 0;

  protected constructor(initial: S, fetch: ClassOf<E>, load: () => Promise<M | null>, states: ListStates<S, M>) {
    super(initial);
    this.on(fetch, async (_event, emit) => {
      const ticket = ++this.#ticket;
      emit(states.loading());
      try {
        const model = await load();
        if (ticket !== this.#ticket) return;
        this.lastResult = model;
        if (model === null) {
          emit(states.error());
          return;
        }
        emit(states.loaded(model));
      } catch (e) {
        if (ticket !== this.#ticket) return;
        log(`${this.constructor.name}: the list could not be read:`, e);
        emit(states.loading());
        emit(states.error());
      }
    });
  }
}
