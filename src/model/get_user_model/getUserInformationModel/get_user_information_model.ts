import { text, whole } from '../../decode';
import { type Columns, type FieldsOf, recordBase, recordSchema } from '../../task/record';

const PERSON_COLUMNS = {
  id: ['id', whole],
  name: ['name', text],
  name2: ['name2', text],
  birthDate: ['birth_date', text],
  birthDay: ['birth_day', text],
  birthYear: ['birth_year', text],
  birthMonth: ['birth_month', text],
  email: ['email', text],
  phone: ['phone', text],
  leader: ['leader', text],
  staffs: ['staffs', text],
  image: ['image', text],
  newImagePath: ['new_image_path', text],
  workPhone: ['work_phone', text],
  position: ['position', text],
  department: ['department', text],
  country: ['country', text],
  nation: ['nation', text],
  constantLivingAddress: ['constant_living_address', text],
  constantLivingCountry: ['constant_living_country', text],
  constantLivingRegion: ['constant_living_region', text],
  constantLivingDistrict: ['constant_living_district', text],
  orgName: ['org_name', text],
  orgId: ['org_id', whole],
  pinfl: ['pinfl', whole],
  countryId: ['country_id', whole],
  regionId: ['region_id', whole],
  districtId: ['district_id', whole],
  categoryName: ['category_name', text],
} as const satisfies Columns;

type PersonFields = FieldsOf<typeof PERSON_COLUMNS>;

/** Written back without the three address ids, which only start the editor's pickers. */
const NOT_WRITTEN = ['country_id', 'region_id', 'district_id'];

/** The person: "image" is the stored photo's file id, "new_image_path" its full address. */
export interface GetPerson extends PersonFields {}
export class GetPerson extends recordBase(PERSON_COLUMNS) {
  static readonly schema = recordSchema(PERSON_COLUMNS, (f) => new GetPerson(f));

  override toJson(): Record<string, unknown> {
    const json = super.toJson();
    for (const key of NOT_WRITTEN) delete json[key];
    return json;
  }
}

const STAFFS_COLUMNS = { staff: ['staff', text] } as const satisfies Columns;
type StaffsFields = FieldsOf<typeof STAFFS_COLUMNS>;
export interface GetStaffs extends StaffsFields {}
export class GetStaffs extends recordBase(STAFFS_COLUMNS) {
  static readonly schema = recordSchema(STAFFS_COLUMNS, (f) => new GetStaffs(f));
}

const LEADER_COLUMNS = { leader: ['leader', text] } as const satisfies Columns;
type LeaderFields = FieldsOf<typeof LEADER_COLUMNS>;
export interface GetLeader extends LeaderFields {}
export class GetLeader extends recordBase(LEADER_COLUMNS) {
  static readonly schema = recordSchema(LEADER_COLUMNS, (f) => new GetLeader(f));
}

const DATA_COLUMNS = {
  getPerson: ['get_person', GetPerson.schema, 'record'],
  getStaffs: ['get_staffs', GetStaffs.schema, 'record'],
  getLeader: ['get_leader', GetLeader.schema, 'record'],
} as const satisfies Columns;

type DataFields = FieldsOf<typeof DATA_COLUMNS>;
export interface Data extends DataFields {}
export class Data extends recordBase(DATA_COLUMNS) {
  static readonly schema = recordSchema(DATA_COLUMNS, (f) => new Data(f));
}

const MODEL_COLUMNS = { data: ['data', Data.schema, 'record'] } as const satisfies Columns;
type ModelFields = FieldsOf<typeof MODEL_COLUMNS>;

/** The signed-in employee's personal information. */
export interface GetUserInformationModel extends ModelFields {}
export class GetUserInformationModel extends recordBase(MODEL_COLUMNS) {
  static readonly schema = recordSchema(MODEL_COLUMNS, (f) => new GetUserInformationModel(f));
}
