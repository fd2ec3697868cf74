// The signed-in user's profile as the stand-in serves it: the person, the post and the
// photo, which the stand-in draws itself.

export const PROFILE_PHOTO_PATH = '/uploads/images/profile/karimova_aziza.svg';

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

/** A portrait of initials on a coloured disc, as an SVG picture. */
export function initialsPicture(initials: string, background: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">` +
    `<rect width="256" height="256" fill="${background}"/>` +
    `<circle cx="128" cy="100" r="48" fill="#ffffff" fill-opacity="0.85"/>` +
    `<path d="M40 236c8-52 48-80 88-80s80 28 88 80z" fill="#ffffff" fill-opacity="0.85"/>` +
    `<text x="128" y="116" font-family="sans-serif" font-size="40" font-weight="700" text-anchor="middle" fill="${background}">${initials}</text>` +
    `</svg>`
  );
}
