import { list, text } from '../decode';
import { type Columns, type FieldsOf, recordBase, recordSchema } from '../task/record';

const DEVICE_COLUMNS = {
  deviceId: ['device_id', text],
  deviceName: ['device_name', text],
  deviceModel: ['device_model', text],
  lastLoginAt: ['last_login_at', text],
} as const satisfies Columns;

type DeviceFields = FieldsOf<typeof DEVICE_COLUMNS>;

/** One device the account signed in on; "last_login_at" is shown as the service wrote it. */
export interface GetDevices extends DeviceFields {}
export class GetDevices extends recordBase(DEVICE_COLUMNS) {
  static readonly schema = recordSchema(DEVICE_COLUMNS, (f) => new GetDevices(f));
}

const DATA_COLUMNS = {
  getDevices: ['get_devices', list(GetDevices.schema), 'list'],
} as const satisfies Columns;

type DataFields = FieldsOf<typeof DATA_COLUMNS>;
export interface Data extends DataFields {}
export class Data extends recordBase(DATA_COLUMNS) {
  static readonly schema = recordSchema(DATA_COLUMNS, (f) => new Data(f));
}

const MODEL_COLUMNS = { data: ['data', Data.schema, 'record'] } as const satisfies Columns;
type ModelFields = FieldsOf<typeof MODEL_COLUMNS>;

/** The devices the user's account signed in on, in the service's order. */
export interface DevicesModel extends ModelFields {}
export class DevicesModel extends recordBase(MODEL_COLUMNS) {
  static readonly schema = recordSchema(MODEL_COLUMNS, (f) => new DevicesModel(f));
}
