import type { StandIn } from '../server';
import { signedIn } from './guard';

export function registerProfile(s: StandIn): void {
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
}
