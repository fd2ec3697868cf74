import { Bloc } from '../bloc';

export abstract class ResolutionDetailsEvent {}
export class ResolutionDetailsInitialState {}
export type ResolutionDetailsState = ResolutionDetailsInitialState;

/** A resolution's details; its events come with its screens. */
export class ResolutionDetailsBloc extends Bloc<ResolutionDetailsEvent, ResolutionDetailsState> {
  constructor() {
    super(new ResolutionDetailsInitialState());
  }
}
