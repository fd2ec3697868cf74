// The signed-in user's profile as the stand-in serves it: the person, the post and the
// photo, which the stand-in draws itself.

import { personPicture } from '../pictures';

export const PROFILE_PHOTO_PATH = personPicture('karimova_aziza');

export interface SampleProfile {
  personName: string;
  shortName: string;
  position: string;
  department: string;
  postName: string;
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
