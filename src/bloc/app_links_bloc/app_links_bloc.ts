import { appLinks, type AppLinks } from '../../platform/app_links';
import { Bloc } from '../bloc';

export abstract class AppLinksEvent {}
export class InitializeAppLinks extends AppLinksEvent {}
export class UriReceived extends AppLinksEvent {
  constructor(readonly uri: string) {
    super();
  }
}

export abstract class AppLinksState {}
export class AppLinksInitial extends AppLinksState {}
export class AppLinkLoaded extends AppLinksState {
  constructor(
    readonly uri: string,
    readonly query: string,
  ) {
    super();
  }
}
export class AppLinksError extends AppLinksState {
  constructor(readonly message: string) {
    super();
  }
}

/** The query part of a link without "?", empty when there is none. */
export function queryOf(uri: string): string {
  const q = uri.indexOf('?');
  if (q < 0) return '';
  const hash = uri.indexOf('#', q);
  return uri.slice(q + 1, hash < 0 ? undefined : hash);
}

/** Follows the links that open the app. */
export class AppLinksBloc extends Bloc<AppLinksEvent, AppLinksState> {
  private facility: AppLinks | undefined;
  private unsubscribe: (() => void) | undefined;

  constructor() {
    super(new AppLinksInitial());
    this.on(InitializeAppLinks, (_e, emit) => {
      this.facility = appLinks();
      try {
        this.unsubscribe = this.facility.subscribe(
          (uri) => void this.add(new UriReceived(uri)),
          (error) => emit(new AppLinksError(String((error as Error)?.message ?? error))),
        );
      } catch (error) {
        emit(new AppLinksError(String((error as Error)?.message ?? error)));
      }
    });
    this.on(UriReceived, (e, emit) => emit(new AppLinkLoaded(e.uri, queryOf(e.uri))));
  }

  override close(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    super.close();
  }
}
