import { NetworkError } from '../platform/http_transport';
import { log } from '../utils/log';
import { send } from './rest/rest_client';

/**
 * A sign-in call with its own header list, outside the header sets: no token is sent and
 * a 401 is a plain refusal, so the token refresh is not involved. The body is decoded
 * before the status is looked at; null when there is no answer or it is not JSON.
 */
export async function plainExchange(
  method: 'GET' | 'POST',
  url: string,
  headers: [string, string][],
  body?: string,
): Promise<{ status: number; json: unknown } | null> {
  try {
    const answer = await send({ method, url, headers, body, refreshOn401: false });
    return { status: answer.status, json: answer.json() };
  } catch (e) {
    log(`${method} ${url.split('?')[0]} failed:`, e instanceof NetworkError ? e.name : e);
    return null;
  }
}

/** The value at a path of nested objects, or undefined. */
export function at(json: unknown, ...path: string[]): unknown {
  let v = json;
  for (const k of path) {
    if (v === null || typeof v !== 'object' || Array.isArray(v)) return undefined;
    v = (v as Record<string, unknown>)[k];
  }
  return v;
}
