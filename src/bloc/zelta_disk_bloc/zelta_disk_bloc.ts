import { Bloc } from '../bloc';

export abstract class ZeltaDiskEvent {}
export class ZeltaDiskInitialState {}
export type ZeltaDiskState = ZeltaDiskInitialState;

/** The personal file store; its events come with its screens. */
export class ZeltaDiskBloc extends Bloc<ZeltaDiskEvent, ZeltaDiskState> {
  constructor() {
    super(new ZeltaDiskInitialState());
  }
}
