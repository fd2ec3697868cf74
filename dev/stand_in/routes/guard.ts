import type { StandIn } from '../server';
import type { Reply, RouteContext } from '../types';

/** The signed-in user of a request, or the 401 answer the service gives. */
export function signedIn(s: StandIn, ctx: RouteContext): { user: string } | { reply: Reply } {
  const user = s.tokens.userOf(ctx.bearer());
  if (user === undefined) return { reply: { status: 401, body: { message: 'Unauthenticated.' } } };
  return { user };
}
