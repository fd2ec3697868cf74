import { Bloc } from '../bloc';
import type { OrganizationModel } from '../../model/profile/organization_model';
import { ProfileRepository } from '../../repository/profile_repository';
import { log } from '../../utils/log';
import { Utils } from '../../utils/utils';

export abstract class AccountEvent {}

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
    readonly userModel: unknown,
    readonly organizationModel: OrganizationModel | null,
  ) {
    super();
  }
}
export class ErrorAccountState extends AccountState {}

/** The account tab's profile and the organisation switch's list; one instance serves both. */
export class AccountBloc extends Bloc<AccountEvent, AccountState> {
  // Kept between events: the organisation sheet shows the profile the account tab loaded.
  protected userModel: unknown = null;
  protected organizationModel: OrganizationModel | null = null;

  #searches = 0;

  constructor() {
    super(new AccountInitial());
    this.on(FetchingDataAccountEvent2, async (event, emit) => {
      // Searches are not queued; an answer that comes back after a newer search started
      // would put a list for old text under the field, so only the newest one counts.
      const search = ++this.#searches;
      try {
        const organizations = await ProfileRepository.instance.getOrganisationData(Utils.getUserID(), event.name);
        if (search !== this.#searches) return;
        this.organizationModel = organizations;
        emit(new LoadedAccountState(this.userModel, this.organizationModel));
      } catch (e) {
        if (search !== this.#searches) return;
        log('Organisations failed:', e);
        // the loading state in between makes listeners see a repeated error too
        emit(new LoadingAccountState());
        emit(new ErrorAccountState());
      }
    });
  }
}
