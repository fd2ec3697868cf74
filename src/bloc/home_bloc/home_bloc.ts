import { Bloc } from '../bloc';

export abstract class HomeEvent {}
export class HomeInitialState {}
export type HomeState = HomeInitialState;

/** The dashboard's task previews and daily rating; its events come with its screens. */
export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  constructor(readonly userRepository: unknown) {
    super(new HomeInitialState());
  }
}
