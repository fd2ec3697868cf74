import { Bloc } from '../../bloc';

export abstract class GetUserInfoEvent {}
export class GetUserInfoInitialState {}
export type GetUserInfoState = GetUserInfoInitialState;

/** The personal information page; its events come with its screens. */
export class GetUserInfoBloc extends Bloc<GetUserInfoEvent, GetUserInfoState> {
  constructor() {
    super(new GetUserInfoInitialState());
  }
}
