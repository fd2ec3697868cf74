import { Bloc, type Emit } from '../bloc';
import type { UserModel } from '../../model/get_user_model/user_model';
import type { OrganizationModel } from '../../model/profile/organization_model';
import { ProfileRepository } from '../../repository/profile_repository';
import { log } from '../../utils/log';
import { Utils } from '../../utils/utils';

export abstract class AccountEvent {}

/** Loads the profile (storing the user's identifiers) and then the organisations. */
export class FetchingDataAccountEvent extends AccountEvent {}

/** Reloads the organisation list, filtered by `name` when there is one. */
export class FetchingDataAccountEvent2 extends AccountEvent {
  constructor(readonly name?: string | null) {
    super();
  }
}

export abstract class AccountState {}
export class AccountInitial extends AccountState {}
export class LoadingAccountState extends AccountState {}
export class LoadedAccountState extends AccountState {
  constructor(
    /** The profile loaded by the account tab, or null while none was loaded. */
    readonly userModel: UserModel | null,
    readonly organizationModel: OrganizationModel | null,
  ) {
    super();
  }
}
export class ErrorAccountState extends AccountState {}

/** The account tab's profile and the organisation switch's list; one instance serves both. */
export class AccountBloc extends Bloc<AccountEvent, AccountState> {
  // Kept between events: the organisation sheet shows the profile the account tab loaded.
  protected userModel: UserModel | null = null;
  protected organizationModel: OrganizationModel | null = null;

  // Neither kind is queued. Only the newest full fetch keeps its profile, and only the
  // newest organisations request (a search's or a full fetch's) sets the list.
  #fetches = 0;
  #searches = 0;
  #profileFailed = false;

  /** The profile the account tab loaded, or null while none was. */
  get profile(): UserModel | null {
    return this.userModel;
  }

  /** Whether the newest profile fetch failed (the account tab then says so in its header). */
  get profileFailed(): boolean {
    return this.#profileFailed;
  }

  constructor() {
    super(new AccountInitial());
    this.on(FetchingDataAccountEvent, async (_event, emit) => {
      const fetch = ++this.#fetches;
      try {
        const user = await ProfileRepository.instance.getUserData();
        if (fetch !== this.#fetches) return;
        // a profile that was not read is a failed load, not a user without a name
        if (user === null) {
          this.#profileFailed = true;
          this.#fail(emit, 'no profile');
          return;
        }
        this.#profileFailed = false;
        this.userModel = user;
        await ProfileRepository.instance.getUserID();
        if (fetch !== this.#fetches) return;
        await this.#organizations(null, emit, () => fetch === this.#fetches);
      } catch (e) {
        if (fetch !== this.#fetches) return;
        if (this.userModel === null) this.#profileFailed = true;
        this.#fail(emit, e);
      }
    });
    this.on(FetchingDataAccountEvent2, async (event, emit) => {
      try {
        await this.#organizations(event.name, emit, () => true);
      } catch (e) {
        this.#fail(emit, e);
      }
    });
  }

  async #organizations(name: string | null | undefined, emit: Emit<AccountState>, current: () => boolean): Promise<void> {
    const search = ++this.#searches;
    let failure: unknown;
    let organizations: OrganizationModel | null = null;
    try {
      organizations = await ProfileRepository.instance.getOrganisationData(Utils.getUserID(), name);
    } catch (e) {
      failure = e;
    }
    // a newer request owns the list (and reports its own failure)
    if (search !== this.#searches || !current()) return;
    if (failure !== undefined) throw failure;
    this.organizationModel = organizations;
    emit(new LoadedAccountState(this.userModel, this.organizationModel));
  }

  #fail(emit: Emit<AccountState>, e: unknown): void {
    log('Account data failed:', e);
    // the loading state in between makes listeners see a repeated error too
    emit(new LoadingAccountState());
    emit(new ErrorAccountState());
  }
}
