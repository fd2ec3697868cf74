import type { StandIn } from '../server';
import { signedIn } from './guard';

export function registerProfile(s: StandIn): void {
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
