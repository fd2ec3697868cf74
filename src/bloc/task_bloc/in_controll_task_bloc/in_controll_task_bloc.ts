import { Bloc } from '../../bloc';

export abstract class InControllTaskEvent {}

export class FetchInControllTaskEvent extends InControllTaskEvent {
  constructor(readonly task_state: string) {
    super();
  }
}

export abstract class InControllTaskState {}
export class InControllTaskInitial extends InControllTaskState {}
export class InControllTaskLoading extends InControllTaskState {}
export class InControllTaskError extends InControllTaskState {}

/**
 * Provided by the frame but used by no screen: the controlled tasks come from `TaskBloc`.
 * Its one event only reports a failure.
 */
export class InControllTaskBloc extends Bloc<InControllTaskEvent, InControllTaskState> {
  constructor() {
    super(new InControllTaskInitial());
    this.on(FetchInControllTaskEvent, (event, emit) => {
      void event.task_state;
      emit(new InControllTaskLoading());
      emit(new InControllTaskError());
    });
  }
}
