import { NetworkError } from '../platform/http_transport';
import { log } from '../utils/log';
import { send, type RestAnswer } from './rest/rest_client';

type PlainMethod = 'GET' | 'POST';

/**
 * A sign-in call with its own header list, outside the header sets: no token is sent and
 * a 401 is a plain refusal, so the token refresh is not involved. A missing answer
 * reaches the caller.
 */
export function plainSend(method: PlainMethod, url: string, headers: [string, string][], body?: string): Promise<RestAnswer> {
  return send({ method, url, headers, body, refreshOn401: false });
}

/** Prints a failed sign-in call without its query (it may carry a code). */
export function logPlainFailure(method: PlainMethod, url: string, e: unknown): void {
  log(`${method} ${url.split('?')[0]} failed:`, e instanceof NetworkError ? e.name : e);
}

/**
 * As `plainSend`, with the body decoded before the status is looked at; null when there
 * is no answer or it is not JSON.
 */
export async function plainExchange(
  method: PlainMethod,
  url: string,
  headers: [string, string][],
  body?: string,
): Promise<{ status: number; json: unknown } | null> {
  try {
    const answer = await plainSend(method, url, headers, body);
    return { status: answer.status, json: answer.json() };
  } catch (e) {
    logPlainFailure(method, url, e);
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
