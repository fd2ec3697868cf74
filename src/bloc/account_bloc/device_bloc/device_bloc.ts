import { Bloc } from '../../bloc';

export abstract class DeviceEvent {}
export class DeviceInitialState {}
export type DeviceState = DeviceInitialState;

/** The signed-in devices; its events come with its screens. */
export class DeviceBloc extends Bloc<DeviceEvent, DeviceState> {
  constructor() {
    super(new DeviceInitialState());
  }
}
