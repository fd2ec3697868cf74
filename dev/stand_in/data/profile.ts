// The signed-in user's profile as the stand-in serves it: the person, the post and the
// photo, which the stand-in draws itself.

import { personPicture } from '../pictures';

/**
 * Built once at module load and used by both seedProfile and seedPerson, so the header photo and
 * the person record's image point at the same picture.
 */
export const PROFILE_PHOTO_PATH = personPicture('karimova_aziza');

export interface SampleProfile {
  personName: string;
  shortName: string;
  position: string;
  department: string;
  postName: string;
  /**
   * Held as a number: the 14 digits of the seed stay well below 2^53, so no digit is rounded. A
   * leading zero would be lost.
   */
  pinfl: number;
  /** address path of the photo on the stand-in, or null for none */
  photoPath: string | null;
  parentOrgId: string;
  orgType: number;
  type: string;
  regionId: number;
  districtId: number;
  permissions: string[];
}

/**
 * Builds a new object and a new permissions array on each call, so changing one seeded profile
 * can't leak into the next. The region and district ids have to match rows of REGIONS and
 * DISTRICTS, and they repeat those of seedPerson.
 */
export function seedProfile(): SampleProfile {
  return {
    personName: 'Karimova Aziza Rustamovna',
    shortName: 'Karimova A. R.',
    position: 'Yetakchi mutaxassis',
    department: 'Axborot texnologiyalari',
    postName: 'Yetakchi mutaxassis',
    pinfl: 31507853440012,
    photoPath: PROFILE_PHOTO_PATH,
    parentOrgId: '100',
    orgType: 2,
    type: 'EMPLOYEE',
    regionId: 1726,
    districtId: 1726294,
    permissions: ['task.view', 'task.create', 'document.view', 'work_timer.use'],
  };
}

/** The person record of the personal information call; the editor's save changes it. */
export interface SamplePerson {
  id: number;
  name: string | null;
  name2: string;
  birthDate: string;
  email: string;
  phone: string;
  telegramPhone: string | null;
  leader: string;
  /**
   * One comma-separated string, not an array; a name that itself held a comma could not be told
   * apart from two names.
   */
  staffs: string;
  image: string;
  imagePath: string;
  workPhone: string | null;
  position: string;
  department: string;
  nation: string;
  address: string;
  countryId: number;
  regionId: number;
  districtId: number;
  categoryName: string;
}

/**
 * Returns a fresh record per call, so a saved edit lives only in the object the caller keeps. The
 * three address ids form a chain through the look-ups: district 1726294 has int01 1726, and region
 * 1726 has int02 1, which is countryId. Change one and the others must follow, or the record names
 * a district outside its region.
 */
export function seedPerson(): SamplePerson {
  return {
    id: 52817,
    name: 'Karimova Aziza',
    name2: 'Karimova Aziza Rustamovna',
    birthDate: '1991-04-17T00:00:00.000000Z',
    email: 'a.karimova@vornel.uz',
    phone: '+998901234567',
    telegramPhone: '+998901234567',
    leader: 'Nazarov Rustam Akmalovich',
    staffs: 'Toshmatov Jasur, Rahimova Dilnoza, Иванов Сергей, Yusupova Malika, Aliyev Bekzod',
    image: 'file-7f3a21c4',
    imagePath: PROFILE_PHOTO_PATH,
    workPhone: '+998712005040',
    position: 'Yetakchi mutaxassis',
    department: 'Axborot texnologiyalari boshqarmasi',
    nation: "o'zbek",
    address: "Amir Temur ko'chasi, 108-uy, 24-xonadon",
    countryId: 1,
    regionId: 1726,
    districtId: 1726294,
    categoryName: 'Yetakchi mutaxassis (2-toifa)',
  };
}

/** The address look-ups: countries, the regions of each ("int02") and the districts of each region ("int01"). */
export const COUNTRIES = [
  { id: 1, name: "O'zbekiston" },
  { id: 2, name: 'Қозоғистон' },
  { id: 3, name: 'Тоҷикистон' },
];

/**
 * Each int02 must equal an id in COUNTRIES; region 2001 carries 2, for example, so it belongs to
 * the second country.
 */
export const REGIONS = [
  { id: 1726, name: 'Toshkent shahri', int02: 1 },
  { id: 1718, name: 'Samarqand viloyati', int02: 1 },
  { id: 1730, name: "Farg'ona viloyati", int02: 1 },
  { id: 1706, name: 'Buxoro viloyati', int02: 1 },
  { id: 2001, name: 'Алматинская область', int02: 2 },
  { id: 2002, name: 'Туркестанская область', int02: 2 },
  { id: 3001, name: 'Согдийская область', int02: 3 },
];

/**
 * Each int01 must equal an id in REGIONS. Region 2002 has no row here, so filtering by it gives an
 * empty list, which callers have to accept.
 */
export const DISTRICTS = [
  { id: 1726294, name: 'Yunusobod tumani', int01: 1726 },
  { id: 1726269, name: 'Chilonzor tumani', int01: 1726 },
  { id: 1726273, name: "Mirzo Ulug'bek tumani", int01: 1726 },
  { id: 1718401, name: 'Samarqand shahri', int01: 1718 },
  { id: 1718224, name: 'Urgut tumani', int01: 1718 },
  { id: 1730408, name: "Qo'qon shahri", int01: 1730 },
  { id: 1730405, name: "Marg'ilon shahri", int01: 1730 },
  { id: 1706401, name: 'Buxoro shahri', int01: 1706 },
  { id: 1706219, name: "G'ijduvon tumani", int01: 1706 },
  { id: 2001101, name: 'Талгарский район', int01: 2001 },
  { id: 3001101, name: 'Худжанд', int01: 3001 },
];

export interface SampleDevice {
  device_id: string;
  device_name: string | null;
  device_model: string | null;
  last_login_at: string | null;
}

/**
 * Formats a moment some minutes before now as "yyyy-MM-dd HH:mm:ss" in the machine's local time,
 * without a zone mark.
 */
const loginTime = (now: Date, minutesAgo: number) => {
  // Subtracting milliseconds from the instant lets the date roll back by itself: 5 minutes before
  // 00:03 gives 23:58 of the previous day.
  const d = new Date(now.getTime() - minutesAgo * 60_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};

/**
 * Logins lie 5 minutes, 27 hours and 9 days before now, newest first, so the list never ages. Pass
 * a fixed now for repeatable text; the default is read anew on each call. The last device has a
 * null name but a model, which covers the nullable case.
 */
export function seedDevices(now = new Date()): SampleDevice[] {
  return [
    { device_id: 'b0c5a1e4-3d7f-5a2b-9c8e-1f2a3b4c5d6e', device_name: 'SM-A525F', device_model: 'samsung', last_login_at: loginTime(now, 5) },
    { device_id: '5e9d2c71-8a4b-5f60-b1c3-7d8e9f0a1b2c', device_name: 'Redmi Note 12', device_model: 'Xiaomi', last_login_at: loginTime(now, 60 * 27) },
    { device_id: '0f1e2d3c-4b5a-5968-8776-655443322110', device_name: null, device_model: 'HUAWEI', last_login_at: loginTime(now, 60 * 24 * 9) },
  ];
}
