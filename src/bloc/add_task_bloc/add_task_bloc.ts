import { Bloc } from '../bloc';

export abstract class AddTaskEvent {}
export class AddTaskInitialState {}
export type AddTaskState = AddTaskInitialState;

/** The task form's look-ups; its events come with its screens. */
export class AddTaskBloc extends Bloc<AddTaskEvent, AddTaskState> {
  constructor() {
    super(new AddTaskInitialState());
  }
}
