import { Bloc } from '../bloc';

export abstract class CreateEventEvent {}
export class CreateEventInitialState {}
export type CreateEventState = CreateEventInitialState;

/** The new-meeting form; its events come with its screens. */
export class CreateEventBloc extends Bloc<CreateEventEvent, CreateEventState> {
  constructor() {
    super(new CreateEventInitialState());
  }
}
