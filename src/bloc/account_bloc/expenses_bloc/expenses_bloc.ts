import { Bloc } from '../../bloc';

export abstract class ExpensesEvent {}
export class ExpensesInitialState {}
export type ExpensesState = ExpensesInitialState;

/** The expenses page; its events come with its screens. */
export class ExpensesBloc extends Bloc<ExpensesEvent, ExpensesState> {
  constructor() {
    super(new ExpensesInitialState());
  }
}
