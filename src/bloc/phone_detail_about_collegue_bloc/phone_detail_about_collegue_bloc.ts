import { PhoneBookData1, type PhoneBook } from '../../model/phone_book/phone_book';
import { type PhoneBookSource, UserRepository } from '../../repository/user_repository';
import { log } from '../../utils/log';
import { Bloc } from '../bloc';

/** The first page asks this many colleagues, every further page `PHONE_BOOK_PAGE_LIMIT`. */
export const PHONE_BOOK_FIRST_LIMIT = 15;
export const PHONE_BOOK_PAGE_LIMIT = 10;

export abstract class PhoneDetailAboutCollegueEvent {}

/** A first page: a search, an opening or "Reload". */
export class FetchingDataPhoneDetailsEvent extends PhoneDetailAboutCollegueEvent {
  constructor(
    readonly text: string,
    readonly lang: string,
  ) {
    super();
  }
}

/** A further page of the list in hand. */
export class PaginationDataPhoneDetailsEvent extends PhoneDetailAboutCollegueEvent {
  constructor(
    readonly page: number,
    readonly text: string | null | undefined,
    readonly lang: string,
  ) {
    super();
  }
}

export abstract class PhoneDetailAboutCollegueState {}
export class PhoneDetailAboutCollegueInitial extends PhoneDetailAboutCollegueState {}
export class LoadingPhoneDetailsState extends PhoneDetailAboutCollegueState {}
/**
 * The kept record itself (it grows in place), or none when the first page gave none, and the
 * further page that failed last, if any, which the list offers to ask again.
 */
export class LoadedPhoneDetailsState extends PhoneDetailAboutCollegueState {
  constructor(
    readonly phoneBook: PhoneBook | null,
    readonly failedPage: number | null = null,
  ) {
    super();
  }
}
export class ErrorPhoneDetailsState extends PhoneDetailAboutCollegueState {
  constructor(readonly message: string) {
    super();
  }
}

/** The process-wide mark of a further page on its way; the phone book shows a strip while it is set. */
class PhoneBookFlags {
  #loadingMore = false;
  readonly #listeners = new Set<{ fn: () => void }>();

  get phoneBookLoadingMore(): boolean {
    return this.#loadingMore;
  }
  set phoneBookLoadingMore(value: boolean) {
    if (this.#loadingMore === value) return;
    this.#loadingMore = value;
    for (const entry of [...this.#listeners]) entry.fn();
  }

  listen(fn: () => void): () => void {
    const entry = { fn };
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }
}

export const phoneBookFlags = new PhoneBookFlags();

/** What makes two colleagues the same: the row number, or the whole record where there is none. */
function colleagueKey(c: PhoneBookData1): string {
  return c.rownum != null ? `#${c.rownum}` : JSON.stringify(c.toJson());
}

/**
 * The phone book: the last first page, grown page by page.
 *
 * Pages overlap (the first asks 15, the next ones 10 from offset 10), so a page appends only
 * colleagues not yet listed. Each first page starts a new list: an answer to an older first
 * page, and a page asked before the newest first page, are dropped. After a page shorter than
 * its limit there is nothing more to ask until the next first page; a page that gave nothing
 * is kept as failed, and the screen asks it again.
 */
export class PhoneDetailAboutCollegueBloc extends Bloc<PhoneDetailAboutCollegueEvent, PhoneDetailAboutCollegueState> {
  phoneBook: PhoneBook | null = null;
  /** False once a page came back shorter than its limit. */
  hasMorePages = false;
  /** The further page whose request gave nothing (a failure, not an end), until it is asked again. */
  failedPage: number | null = null;
  #list = 0;

  constructor(readonly userRepository: PhoneBookSource = UserRepository.instance) {
    super(new PhoneDetailAboutCollegueInitial());
    this.on(FetchingDataPhoneDetailsEvent, async (event, emit) => {
      const list = ++this.#list;
      try {
        const book = await this.userRepository.getPhoneDetailsAboutCollegue(1, PHONE_BOOK_FIRST_LIMIT, event.text, event.lang);
        if (list !== this.#list) return;
        this.phoneBook = book;
        this.failedPage = null;
        this.hasMorePages = (book?.data?.data?.length ?? 0) >= PHONE_BOOK_FIRST_LIMIT;
        emit(new LoadedPhoneDetailsState(this.phoneBook));
      } catch (error) {
        if (list !== this.#list) return;
        emit(new LoadingPhoneDetailsState());
        emit(new ErrorPhoneDetailsState(String((error as Error)?.message ?? error)));
      }
    });
    this.on(PaginationDataPhoneDetailsEvent, async (event, emit) => {
      const list = this.#list;
      try {
        const page = await this.userRepository.getPhoneDetailsAboutCollegue(event.page, PHONE_BOOK_PAGE_LIMIT, event.text ?? '', event.lang);
        if (list !== this.#list) {
          log(`Phone book page ${event.page} dropped: a newer first page came`);
          phoneBookFlags.phoneBookLoadingMore = false;
          return;
        }
        const rows = page?.data?.data;
        // no answer is a failure, not the end of the book: the same page is asked again later
        this.failedPage = page === null ? event.page : null;
        if (page !== null) this.hasMorePages = (rows?.length ?? 0) >= PHONE_BOOK_PAGE_LIMIT;
        const listed = this.phoneBook?.data?.data;
        if (listed && rows) {
          const seen = new Set(listed.map(colleagueKey));
          for (const row of rows) {
            const key = colleagueKey(row);
            if (seen.has(key)) continue;
            seen.add(key);
            listed.push(row);
          }
        }
        // the record grew in place, so the loaded state alone would equal the one shown
        emit(new LoadingPhoneDetailsState());
        phoneBookFlags.phoneBookLoadingMore = false;
        emit(new LoadedPhoneDetailsState(this.phoneBook, this.failedPage));
      } catch (error) {
        if (list !== this.#list) return;
        emit(new LoadingPhoneDetailsState());
        emit(new ErrorPhoneDetailsState(String((error as Error)?.message ?? error)));
      }
    });
  }
}
