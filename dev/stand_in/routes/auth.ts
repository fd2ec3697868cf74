import type { StandIn } from '../server';

export function registerAuth(s: StandIn): void {
  // Rotating refresh: each refresh token works once.
  s.route('GET', '/api/refresh/token', (ctx) => {
    const pair = s.tokens.rotate(ctx.bearer());
    if (!pair) return { status: 401, body: { message: 'Refresh token is invalid' } };
    return { status: 200, body: { success: true, data: pair } };
  });
}
