import type { RouteContext } from '../types';

/** The fields of a form-encoded body, or none when the request did not send one. */
export function formOf(ctx: RouteContext): URLSearchParams | undefined {
  const type = ctx.header('content-type') ?? '';
  if (!/^application\/x-www-form-urlencoded\b/i.test(type)) return undefined;
  return new URLSearchParams(ctx.req.body);
}
