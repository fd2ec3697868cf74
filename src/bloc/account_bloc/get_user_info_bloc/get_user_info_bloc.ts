import type { GetUserInformationModel } from '../../../model/get_user_model/getUserInformationModel/get_user_information_model';
import { ProfileRepository } from '../../../repository/profile_repository';
import { log } from '../../../utils/log';
import { Bloc } from '../../bloc';

export abstract class GetUserInfoEvent {}
/** Loads the personal information afresh. */
export class FetChUserDataEvent extends GetUserInfoEvent {}

export abstract class GetUserInfoState {}
export class GetUserInfoInitial extends GetUserInfoState {}
export class LoadingGetUserInfoState extends GetUserInfoState {}
export class LoadedGetUserInfoState extends GetUserInfoState {
  /** none when the call gave no result */
  constructor(readonly model: GetUserInformationModel | null) {
    super();
  }
}
export class ErrorGetUserInfoState extends GetUserInfoState {}

/** The personal information page's data; the editor asks it to load again after a save. */
export class GetUserInfoBloc extends Bloc<GetUserInfoEvent, GetUserInfoState> {
  model: GetUserInformationModel | null = null;
  #fetches = 0;

  constructor() {
    super(new GetUserInfoInitial());
    this.on(FetChUserDataEvent, async (_event, emit) => {
      const fetch = ++this.#fetches;
      emit(new LoadingGetUserInfoState());
      try {
        const model = await ProfileRepository.instance.getUserDataInfo();
        // a later fetch owns the page now
        if (fetch !== this.#fetches) return;
        this.model = model;
        emit(new LoadedGetUserInfoState(model));
      } catch (e) {
        if (fetch !== this.#fetches) return;
        log('Personal information failed:', e);
        emit(new LoadingGetUserInfoState());
        emit(new ErrorGetUserInfoState());
      }
    });
    // Once the first frame with the bloc is drawn it loads once on its own, keeping the
    // result without a state; the handler's own result replaces it before anything reads it.
    setTimeout(() => {
      if (this.isClosed) return;
      ProfileRepository.instance
        .getUserDataInfo()
        .then((model) => {
          if (this.#fetches === 0) this.model = model;
        })
        .catch((e: unknown) => log('Personal information failed:', e));
    }, 0);
  }
}
