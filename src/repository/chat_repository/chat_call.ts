import { send, type Method } from '../rest/rest_client';

/** A chat call's answer: its status and its body read as JSON. */
export interface ChatAnswer {
  status: number;
  json: unknown;
}

/**
 * One chat call: only "Authorization" (form and Blob bodies add their type), no token refresh on 401,
 * and the body read as JSON before the status is looked at. A request that gets no answer,
 * or an answer that is not JSON, fails; each method decides which failures it catches.
 */
export async function chatCall(method: Method, url: string, body?: URLSearchParams | Blob): Promise<ChatAnswer> {
  const answer = await send({ method, url, headers: 'bearerOnly', body, refreshOn401: false });
  return { status: answer.status, json: answer.json() };
}

/** A form body with its fields in the given order; an absent value goes as "null". */
export function formBody(fields: [string, string | null | undefined][]): URLSearchParams {
  return new URLSearchParams(fields.map(([k, v]) => [k, v ?? 'null']));
}
