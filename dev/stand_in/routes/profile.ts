import { COUNTRIES, DISTRICTS, REGIONS } from '../data/profile';
import { personPicture } from '../pictures';
import type { StandIn } from '../server';
import { signedIn } from './guard';

declare module '../server' {
  interface StandIn {
    profileDesk: ProfileDesk;
  }
}

/** One part of a multipart upload, as it arrived. */
export interface UploadedPart {
  field: string | null;
  fileName: string | null;
  type: string | null;
  size: number;
}

/** What the profile editor's writes brought: each upload's parts and each saved body, in order. */
export class ProfileDesk {
  readonly uploads: { contentType: string | undefined; parts: UploadedPart[]; id: string }[] = [];
  readonly edits: string[] = [];
  nextUpload = 1;

  reset(): void {
    this.uploads.length = 0;
    this.edits.length = 0;
    this.nextUpload = 1;
  }
}

/** The parts of a multipart body: their names, file names and types. */
function multipartParts(contentType: string | undefined, body: string): UploadedPart[] | null {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  if (!contentType?.toLowerCase().startsWith('multipart/form-data') || !boundary) return null;
  const mark = `--${boundary[1] ?? boundary[2]}`;
  const parts: UploadedPart[] = [];
  for (const chunk of body.split(mark).slice(1)) {
    if (chunk.startsWith('--')) break;
    const end = chunk.indexOf('\r\n\r\n');
    if (end < 0) continue;
    const head = chunk.slice(0, end);
    const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
    parts.push({
      field: /\bname="([^"]*)"/.exec(disposition)?.[1] ?? null,
      fileName: /\bfilename="([^"]*)"/.exec(disposition)?.[1] ?? null,
      type: /content-type:\s*([^\r\n]*)/i.exec(head)?.[1]?.trim() ?? null,
      size: Math.max(0, chunk.length - end - 4 - 2),
    });
  }
  return parts;
}

const nullable = (v: unknown) => (v === '' ? null : v);

export function registerProfile(s: StandIn): void {
  s.profileDesk = new ProfileDesk();
  const baseReset = s.reset.bind(s);
  s.reset = () => {
    baseReset();
    s.profileDesk.reset();
  };
  const currentOrg = () => s.data.organizations.find((o) => o.id === s.data.currentOrgId);

  // Every field of the user and the post, in the service's order.
  s.route('GET', '/api/v1/mobile/get_user', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    const { user, profile: p } = s.data;
    return {
      status: 200,
      body: {
        success: true,
        data: {
          extraData: {
            org_id: s.data.currentOrgId,
            parent_org_id: p.parentOrgId,
            org_type: p.orgType,
            staff_id: user.staffId,
            post_name: p.postName,
            type: p.type,
            region_id: p.regionId,
            district_id: p.districtId,
            pinfl: p.pinfl,
            permissions: p.permissions,
          },
          user: {
            new_user_id: user.id,
            pinfl: p.pinfl,
            staff_id: user.staffId,
            org_id: s.data.currentOrgId,
            org_name: currentOrg()?.name ?? null,
            position: p.position,
            department: p.department,
            person_name: p.personName,
            short_name: p.shortName,
            image: p.photoPath === null ? null : s.url + p.photoPath,
            post_name: p.postName,
          },
        },
      },
    };
  });

  // The account service's view of the same user (services base).
  s.route('GET', '/services/korvix-core/user-info', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    return {
      status: 200,
      body: {
        success: true,
        data: { id: s.data.user.id, login: s.data.user.login, extraData: { org_id: s.data.currentOrgId, staff_id: s.data.user.staffId } },
      },
    };
  });

  // The app sends the text "null" when the search field is empty: no filter then.
  s.route('GET', '/api/v1/mobile/user/orgs', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    const name = ctx.params.get('name');
    const needle = name === null || name === 'null' ? '' : name.toLocaleLowerCase();
    const data = s.data.organizations.filter((o) => o.name.toLocaleLowerCase().includes(needle));
    return { status: 200, body: { success: true, data } };
  });

  s.route('POST', '/api/v1/mobile/set/user/roles', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    const body = (ctx.json ?? {}) as { user_id?: unknown; org_id?: unknown };
    const org = s.data.organizations.find((o) => String(o.id) === String(body.org_id));
    if (org === undefined) return { status: 404, body: { success: false, message: 'Organization not found' } };
    s.data.currentOrgId = org.id;
    return { status: 200, body: { success: true, message: 'Organization changed' } };
  });

  // The personal information: the person with every field, the birth date as a date-time.
  s.route('GET', '/api/v1/mobile/staffs', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    const p = s.data.person;
    const country = COUNTRIES.find((c) => c.id === p.countryId);
    const region = REGIONS.find((r) => r.id === p.regionId);
    const district = DISTRICTS.find((d) => d.id === p.districtId);
    const [year, month, day] = p.birthDate.slice(0, 10).split('-');
    return {
      status: 200,
      body: {
        success: true,
        data: {
          get_person: {
            id: p.id,
            name: p.name,
            name2: p.name2,
            birth_date: p.birthDate,
            birth_day: day,
            birth_year: year,
            birth_month: month,
            email: p.email,
            phone: p.phone,
            leader: p.leader,
            staffs: p.staffs,
            image: p.image,
            new_image_path: s.url + p.imagePath,
            work_phone: p.workPhone,
            position: p.position,
            department: p.department,
            country: country?.name ?? null,
            nation: p.nation,
            constant_living_address: p.address,
            constant_living_country: country?.name ?? null,
            constant_living_region: region?.name ?? null,
            constant_living_district: district?.name ?? null,
            org_name: s.data.organizations.find((o) => o.id === s.data.currentOrgId)?.name ?? null,
            org_id: s.data.currentOrgId,
            pinfl: s.data.profile.pinfl,
            country_id: p.countryId,
            region_id: p.regionId,
            district_id: p.districtId,
            category_name: p.categoryName,
          },
          get_staffs: { staff: p.staffs },
          get_leader: { leader: p.leader },
        },
      },
    };
  });

  s.route('GET', '/api/v1/mobile/country', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    return { status: 200, body: { success: true, data: { countries: COUNTRIES } } };
  });

  // "null" (no country held) matches nothing
  s.route('GET', '/api/v1/mobile/regions', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    const id = Number(ctx.params.get('int02'));
    return { status: 200, body: { success: true, data: { regions: REGIONS.filter((r) => r.int02 === id) } } };
  });

  s.route('GET', '/api/v1/mobile/districts', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    const id = Number(ctx.params.get('int01'));
    return { status: 200, body: { success: true, data: { districts: DISTRICTS.filter((d) => d.int01 === id) } } };
  });

  // The photo upload: one part "file"; the new file's id comes back.
  s.route('POST', '/files/upload/category/employee', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    const contentType = ctx.header('content-type');
    const parts = multipartParts(contentType, ctx.req.body);
    if (!parts || !parts.some((p) => p.field === 'file' && p.fileName)) {
      return { status: 422, body: { success: false, message: 'file is required' } };
    }
    const id = `file-up-${String(s.profileDesk.nextUpload++).padStart(4, '0')}`;
    s.profileDesk.uploads.push({ contentType, parts, id });
    return { status: 200, body: { id, name: parts[0].fileName, path: `/uploads/images/employee/${id}` } };
  });

  // The profile save: recorded as sent and applied to the person.
  s.route('PUT', '/api/v1/mobile/person/edit', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    s.profileDesk.edits.push(ctx.req.body);
    const b = ctx.json as Record<string, unknown> | undefined;
    if (!b || typeof b !== 'object' || b.staff_id !== s.data.user.staffId) {
      return { status: 422, body: { success: false, message: 'staff_id does not match' } };
    }
    const p = s.data.person;
    if (typeof b.email === 'string') p.email = b.email;
    if (typeof b.mobile_phone === 'string') p.phone = b.mobile_phone;
    if (typeof b.work_phone === 'string') p.workPhone = nullable(b.work_phone) as string | null;
    p.telegramPhone = typeof b.telegram_phone === 'string' ? b.telegram_phone : null;
    if (typeof b.address === 'string') p.address = b.address;
    if (typeof b.country === 'number') p.countryId = b.country;
    if (typeof b.region === 'number') p.regionId = b.region;
    if (typeof b.district === 'number') p.districtId = b.district;
    if (typeof b.main_image === 'string' && b.main_image !== p.image) {
      p.image = b.main_image;
      p.imagePath = personPicture(b.main_image);
    }
    return { status: 200, body: { success: true, message: 'Saved' } };
  });

  s.route('GET', '/api/v1/mobile/devices', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    return { status: 200, body: { success: true, data: { get_devices: s.data.devices } } };
  });
}
