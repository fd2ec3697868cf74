/*
 * Loads the device list through ProfileRepository and emits it as a single state. Each fetch takes
 * the next number and, once its call ends, goes on only while that number is the newest, so an
 * older fetch emits neither its answer nor its failure.
 */
import type { DevicesModel } from '../../../model/device_model/devices_model';
import { ProfileRepository } from '../../../repository/profile_repository';
import { log } from '../../../utils/log';
import { Bloc } from '../../bloc';

export abstract class DeviceEvent {}
export class FetchDevicesEvent extends DeviceEvent {}

export abstract class DeviceState {}
export class DeviceInitial extends DeviceState {}
export class DeviceLoadingState extends DeviceState {}
export class DeviceLoadedState extends DeviceState {
  /** none when the call gave no result */
  constructor(readonly model: DevicesModel | null) {
    super();
  }
}
export class DeviceErorState extends DeviceState {}

/** The devices the account signed in on. Fetches are not queued: the newest started decides. */
export class DeviceBloc extends Bloc<DeviceEvent, DeviceState> {
  #fetches = 0;

  constructor() {
    super(new DeviceInitial());
    this.on(FetchDevicesEvent, async (_event, emit) => {
      const fetch = ++this.#fetches;
      try {
        const model = await ProfileRepository.instance.getDevice();
        // With two fetches under way the counter is 2, so the first, holding 1, stops here.
        if (fetch !== this.#fetches) return;
        emit(new DeviceLoadedState(model));
      } catch (e) {
        if (fetch !== this.#fetches) return;
        log('Devices failed:', e);
        // Emitted only on failure, so that two errors in a row are separated by another state.
        emit(new DeviceLoadingState());
        emit(new DeviceErorState());
      }
    });
  }
}
